import type { BeaconReading } from '../../shell/platform/beacon-detection.service';
import type { CourseBeacon } from '../course';

/** A reading of one of the course's beacons, completed for the bars and the proof. */
export interface DetectedBeacon extends BeaconReading {
  /** `macAddress` without its colons, as the course lists its beacons. */
  readonly id: string;
  /** 0 (far) to 3 (close enough to the reference power). */
  readonly level: BeaconLevel;
  /** Width of the bar, in percent. */
  readonly step: number;
  /** Strictly stronger than the beacon's reference power: the proof may be sent. */
  readonly isValid: boolean;
}

export type BeaconLevel = 0 | 1 | 2 | 3;

/** How far below the reference level a reading may be for each level; tried in order. */
export const BEACON_LEVELS: readonly { readonly below: number; readonly level: BeaconLevel }[] = Object.freeze([
  { below: 0, level: 3 },
  { below: 10, level: 2 },
  { below: 20, level: 1 },
]);

/** Bar widths by absolute strength in dBm; tried in order, 25 % below the last. */
export const SIGNAL_STEPS: readonly { readonly from: number; readonly step: number }[] = Object.freeze([
  { from: -30, step: 100 },
  { from: -50, step: 75 },
  { from: -70, step: 50 },
]);

const LOWEST_STEP = 25;

/** Only the strongest few readings of an event are shown and tested. */
export const SHOWN_BEACONS = 3;

/** The level of a reading against the reference power `pw` of its beacon (the level is −pw dBm). */
export function beaconLevel(rssi: number, pw: number): BeaconLevel {
  const reference = -pw;
  return BEACON_LEVELS.find((row) => rssi >= reference - row.below)?.level ?? 0;
}

export function beaconSignalStep(rssi: number): number {
  return SIGNAL_STEPS.find((row) => rssi >= row.from)?.step ?? LOWEST_STEP;
}

/**
 * The readings of one detection event that belong to the course, strongest first (equal
 * strengths in the event's order), at most three, each completed with its level, bar width and
 * validity. Addresses are compared exactly, letter case included.
 */
export function matchBeacons(readings: readonly BeaconReading[], courseBeacons: readonly CourseBeacon[]): DetectedBeacon[] {
  const byId = new Map<string, CourseBeacon>();
  for (const beacon of courseBeacons) {
    if (!byId.has(beacon.id)) {
      byId.set(beacon.id, beacon);
    }
  }
  return readings
    .filter((reading) => typeof reading?.macAddress === 'string' && Number.isFinite(reading.rssi))
    .map((reading) => ({ reading, id: reading.macAddress.replaceAll(':', '') }))
    .filter(({ id }) => byId.has(id))
    .sort((a, b) => b.reading.rssi - a.reading.rssi)
    .slice(0, SHOWN_BEACONS)
    .map(({ reading, id }) => {
      const { pw } = byId.get(id) as CourseBeacon;
      return {
        ...reading,
        id,
        level: beaconLevel(reading.rssi, pw),
        step: beaconSignalStep(reading.rssi),
        isValid: reading.rssi > -pw,
      };
    });
}
