import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';
import type { PlatformName } from './platform.service';

/** What the app reports about the device it runs on (the journal's device fields among others). */
export interface DeviceDetails {
  /** "android", "ios", "windows", "mac" or "unknown". */
  operatingSystem: string;
  osVersion: string;
  model: string;
  manufacturer: string;
  platform: PlatformName;
}

/**
 * The device's identity, description and language. The description keeps only the fields the
 * app reports: the plugin also answers the device's own name, which is often the owner's name.
 */
@Injectable({ providedIn: 'root' })
export class DeviceService {
  /** An identifier of this installation on this device, stable across starts. */
  async getId(): Promise<string> {
    const { identifier } = await Device.getId();
    return identifier;
  }

  /** The operating system and its version, the model, the manufacturer and the platform. */
  async getInfo(): Promise<DeviceDetails> {
    const info = await Device.getInfo();
    return {
      operatingSystem: info.operatingSystem,
      osVersion: info.osVersion,
      model: info.model,
      manufacturer: info.manufacturer,
      platform: info.platform,
    };
  }

  /** The code of the device's language without its region ("fr" for French in Canada). */
  async getLanguageCode(): Promise<string> {
    const { value } = await Device.getLanguageCode();
    return value;
  }
}
