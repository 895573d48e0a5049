import type { PlatformName } from '../../shell/platform/platform.service';
import type { Rights } from '../../sign-in/rights';

export type PresenceModeValue = 'beacon' | 'qrcode' | 'code';

/** One way of proving presence, as the mode switch lists it. */
export interface PresenceMode {
  /** Translation key of the label. */
  readonly text: string;
  readonly value: PresenceModeValue;
  /** The right that allows it. */
  readonly right: 'signBeacon' | 'signQRCode' | 'signCode';
}

export const PRESENCE_MODES: readonly PresenceMode[] = Object.freeze([
  { text: 'BluetoothBeacon', value: 'beacon', right: 'signBeacon' },
  { text: 'CourseQRCode', value: 'qrcode', right: 'signQRCode' },
  { text: 'CourseCode', value: 'code', right: 'signCode' },
]);

/** The modes the learner may use here, and the one shown first. */
export interface OfferedModes {
  readonly options: readonly PresenceMode[];
  readonly current: PresenceModeValue | undefined;
}

/**
 * The modes that the rights allow, in table order. Beacons are only heard by the native plugin,
 * so a browser never offers them. The second mode is shown first when there are several.
 */
export function offeredModes(rights: Rights | null | undefined, platform: PlatformName): OfferedModes {
  const options = PRESENCE_MODES.filter(
    (mode) => rights?.[mode.right] === true && (mode.value !== 'beacon' || platform !== 'web'),
  );
  const current = options.length >= 2 ? options[1].value : options[0]?.value;
  return { options, current };
}
