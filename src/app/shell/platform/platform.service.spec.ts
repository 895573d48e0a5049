/*
 * Checks how the host name reported by Capacitor maps to a platform and to native or not; an
 * unlisted host such as "electron" falls back to "web" and so is not native.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { PlatformService } from './platform.service';

describe('PlatformService', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['android', 'android', true],
    ['ios', 'ios', true],
    ['web', 'web', false],
    ['electron', 'web', false],
  ])('takes the host %s for %s', (host, platform, native) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(host);
    const service = TestBed.inject(PlatformService);

    expect(service.getPlatform()).toBe(platform);
    expect(service.isNative()).toBe(native);
  });
});
