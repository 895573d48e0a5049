/*
 * Checks what the camera service asks of a mocked camera plugin and what it makes of the answer: a
 * trimmed photo, or an error when no image content came back.
 */
import { TestBed } from '@angular/core/testing';
import { CameraService } from './camera.service';

const { camera } = vi.hoisted(() => ({ camera: { getPhoto: vi.fn() } }));
vi.mock('@capacitor/camera', () => ({
  Camera: camera,
  CameraResultType: { Base64: 'base64' },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
}));

describe('CameraService', () => {
  // `as const` keeps the sources as literal types, which `getPhoto` requires; plain strings would
  // not compile.
  it.each([
    ['camera', 'CAMERA'],
    ['photos', 'PHOTOS'],
  ] as const)('asks the %s for one Base64 photo at quality 80, unedited and not saved', async (source, pluginSource) => {
    camera.getPhoto.mockResolvedValue({ base64String: 'iVBORw0KGgo=', format: 'png', saved: false });

    // `saved` from the plugin's answer must be dropped, since `toEqual` fails on an extra defined
    // field.
    await expect(TestBed.inject(CameraService).getPhoto(source)).resolves.toEqual({
      base64: 'iVBORw0KGgo=',
      format: 'png',
    });
    expect(camera.getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({
        quality: 80,
        allowEditing: false,
        resultType: 'base64',
        source: pluginSource,
        saveToGallery: false,
      }),
    );
  });

  it('fails when the camera answers no image', async () => {
    // An answer without `base64String` is still a fulfilled promise, so the service itself has to
    // turn it into a failure.
    camera.getPhoto.mockResolvedValue({ format: 'jpeg', saved: false });

    await expect(TestBed.inject(CameraService).getPhoto('camera')).rejects.toThrow();
  });
});
