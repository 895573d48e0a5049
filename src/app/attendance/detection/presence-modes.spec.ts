/*
 * Checks which ways of proving presence are offered for given rights on a platform, and which one
 * is shown first. A table feeds rights built from three flags to offeredModes and compares the
 * values, in order, and the current mode. Two further tests pin the label keys and the answer for
 * rights that are not known yet.
 */
import type { PlatformName } from '../../shell/platform/platform.service';
import { DEFAULT_RIGHTS, type Rights } from '../../sign-in/rights';
import { offeredModes } from './presence-modes';

/**
 * The defaults are spread first, so the three flags override them and the other rights keep their
 * default values.
 */
function rights(beacon: boolean, qr: boolean, code: boolean): Rights {
  return { ...DEFAULT_RIGHTS, signBeacon: beacon, signQRCode: qr, signCode: code };
}

describe('offeredModes', () => {
  // With several modes the second is current, so all three on a phone give 'qrcode'. In a browser
  // the beacon drops out before that choice, and the same rights give 'code'.
  it.each<[string, Rights, PlatformName, string[], string | undefined]>([
    ['all three on a phone', rights(true, true, true), 'android', ['beacon', 'qrcode', 'code'], 'qrcode'],
    ['beacon and QR code', rights(true, true, false), 'ios', ['beacon', 'qrcode'], 'qrcode'],
    ['beacon and course code', rights(true, false, true), 'android', ['beacon', 'code'], 'code'],
    ['QR code and course code', rights(false, true, true), 'android', ['qrcode', 'code'], 'code'],
    ['the beacon alone', rights(true, false, false), 'ios', ['beacon'], 'beacon'],
    ['the QR code alone', rights(false, true, false), 'android', ['qrcode'], 'qrcode'],
    ['the course code alone', rights(false, false, true), 'android', ['code'], 'code'],
    ['none', rights(false, false, false), 'android', [], undefined],
    ['all three in a browser, which hears no beacon', rights(true, true, true), 'web', ['qrcode', 'code'], 'code'],
    ['the beacon alone in a browser', rights(true, false, false), 'web', [], undefined],
  ])('%s', (_case, given, platform, values, current) => {
    const offered = offeredModes(given, platform);

    expect(offered.options.map((mode) => mode.value)).toEqual(values);
    expect(offered.current).toBe(current);
  });

  it('labels the modes with their keys, in table order', () => {
    expect(offeredModes(rights(true, true, true), 'android').options.map((mode) => mode.text)).toEqual([
      'BluetoothBeacon',
      'CourseQRCode',
      'CourseCode',
    ]);
  });

  it('offers nothing before the rights are known', () => {
    expect(offeredModes(undefined, 'android')).toEqual({ options: [], current: undefined });
  });
});
