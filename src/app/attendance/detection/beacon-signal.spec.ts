/*
 * Pins the limits and selection rules that turn raw plugin readings into course beacons. The two
 * tables try readings on both sides of each limit, because levels and bar widths include their
 * limit while validity excludes it. The matching tests feed small events to matchBeacons and check
 * which readings survive, in what order and with which fields.
 */
import { beaconLevel, beaconSignalStep, matchBeacons } from './beacon-signal';

describe('beacon levels and bars', () => {
  // With a reference of -70 dBm, level 3 reaches down to -70, level 2 to -80 and level 1 to -90.
  // The -70 row matters most: full level, yet not valid.
  it.each([
    [-69, 3, true],
    [-70, 3, false],
    [-71, 2, false],
    [-80, 2, false],
    [-81, 1, false],
    [-90, 1, false],
    [-91, 0, false],
  ])('a reading of %i dBm against a reference power of 70 shows level %i, valid: %s', (rssi, level, valid) => {
    const [detected] = matchBeacons([{ macAddress: 'AA:01', rssi }], [{ id: 'AA01', pw: 70 }]);

    expect(beaconLevel(rssi, 70)).toBe(level);
    expect(detected.level).toBe(level);
    expect(detected.isValid).toBe(valid);
  });

  // The bar width depends on the absolute strength alone, not on the beacon's reference power.
  it.each([
    [-30, 100],
    [-31, 75],
    [-50, 75],
    [-51, 50],
    [-70, 50],
    [-71, 25],
    [-120, 25],
  ])('a reading of %i dBm draws a bar %i %% wide', (rssi, step) => {
    expect(beaconSignalStep(rssi)).toBe(step);
  });
});

describe('matchBeacons', () => {
  const course = [
    { id: 'C3000012AB01', pw: 59 },
    { id: 'C3000012AB02', pw: 61 },
    { id: 'C3000012AB03', pw: 61 },
    { id: 'C3000012AB04', pw: 61 },
  ];

  it('keeps the course beacons only, by their address without colons, with every field of the reading', () => {
    const detected = matchBeacons(
      [
        { macAddress: 'C3:00:00:12:AB:01', rssi: -58, name: 'room' },
        { macAddress: 'FF:00:00:00:00:00', rssi: -20 },
      ],
      course,
    );

    expect(detected).toEqual([
      { macAddress: 'C3:00:00:12:AB:01', rssi: -58, name: 'room', id: 'C3000012AB01', level: 3, step: 50, isValid: true },
    ]);
  });

  it('does not match an address that differs only in letter case', () => {
    expect(matchBeacons([{ macAddress: 'c3:00:00:12:ab:01', rssi: -40 }], course)).toEqual([]);
  });

  it('gives nothing for an event of foreign beacons only', () => {
    expect(matchBeacons([{ macAddress: '11:22', rssi: -40 }], course)).toEqual([]);
  });

  it('takes the three strongest, so a valid fourth is not tested in that event', () => {
    const detected = matchBeacons(
      [
        { macAddress: 'C3:00:00:12:AB:01', rssi: -58 },
        { macAddress: 'C3:00:00:12:AB:02', rssi: -75 },
        { macAddress: 'C3:00:00:12:AB:03', rssi: -70 },
        { macAddress: 'C3:00:00:12:AB:04', rssi: -72 },
      ],
      [...course.slice(1), { id: 'C3000012AB01', pw: 50 }],
    );

    expect(detected.map((beacon) => beacon.id)).toEqual(['C3000012AB01', 'C3000012AB03', 'C3000012AB04']);
    expect(detected.some((beacon) => beacon.isValid)).toBe(false);
  });

  it('keeps the order of the event between readings of equal strength', () => {
    const detected = matchBeacons(
      [
        { macAddress: 'C3:00:00:12:AB:02', rssi: -65 },
        { macAddress: 'C3:00:00:12:AB:01', rssi: -65 },
      ],
      course,
    );

    // Equal strengths compare as 0 and the sort is stable, so the event's order wins over the
    // course's.
    expect(detected.map((beacon) => beacon.id)).toEqual(['C3000012AB02', 'C3000012AB01']);
  });

  it('passes over readings the plugin sent without an address or a strength', () => {
    // The cast gets incomplete readings past the type checker, as native data could arrive at run
    // time.
    const readings = [{ rssi: -40 }, { macAddress: 'C3:00:00:12:AB:01' }] as never[];

    expect(matchBeacons(readings, course)).toEqual([]);
  });
});
