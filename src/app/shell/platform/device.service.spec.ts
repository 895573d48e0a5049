/*
 * Checks that the device description is cut down to five chosen fields of what the mocked device
 * plugin answers.
 */
import { TestBed } from '@angular/core/testing';
import type { DeviceInfo } from '@capacitor/device';
import { DeviceService } from './device.service';

const { device } = vi.hoisted(() => ({
  device: { getInfo: vi.fn(), getId: vi.fn(), getLanguageCode: vi.fn() },
}));
vi.mock('@capacitor/device', () => ({ Device: device }));

describe('DeviceService', () => {
  it('describes the device by system, version, model, manufacturer and platform, and by nothing else', async () => {
    // Filled well beyond the five fields, the device's own name included, so that a service
    // handing on the whole answer would be caught.
    const info: DeviceInfo = {
      name: "Camille's phone",
      model: 'Pixel 8',
      platform: 'android',
      operatingSystem: 'android',
      osVersion: '15',
      iOSVersion: undefined,
      androidSDKVersion: 35,
      manufacturer: 'Google',
      isVirtual: false,
      memUsed: 123456,
      webViewVersion: '131.0',
    };
    device.getInfo.mockResolvedValue(info);

    // `toEqual` rejects extra fields with a value, such as `name` or `memUsed`, but would overlook
    // one that is `undefined`, as `iOSVersion` is here.
    await expect(TestBed.inject(DeviceService).getInfo()).resolves.toEqual({
      operatingSystem: 'android',
      osVersion: '15',
      model: 'Pixel 8',
      manufacturer: 'Google',
      platform: 'android',
    });
  });
});
