import { Injectable } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';

/** Where a photo comes from: taken now, or chosen from the photo library. */
export type PhotoSource = 'camera' | 'photos';

export interface TakenPhoto {
  /** The image's content in Base64, without a data URL prefix. */
  base64: string;
  /** The image format, such as "jpeg" or "png". */
  format: string;
}

/** One photo from the camera or the photo library. */
@Injectable({ providedIn: 'root' })
export class CameraService {
  /**
   * Takes or chooses one photo. Fails when the learner cancels, when access is refused, or when
   * no image comes back.
   */
  async getPhoto(source: PhotoSource): Promise<TakenPhoto> {
    const photo = await Camera.getPhoto({
      quality: 80,
      allowEditing: false,
      resultType: CameraResultType.Base64,
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      saveToGallery: false,
      // Without the optional camera web elements the plugin falls back to a file picker anyway,
      // only after an error in the console.
      webUseInput: true,
    });
    // A photo without content would otherwise travel on as the text "undefined".
    if (!photo.base64String) {
      throw new Error('The camera answered no image.');
    }
    return { base64: photo.base64String, format: photo.format };
  }
}
