/*
 * Checks how a server course becomes the course the app shows: its dates and time status, trainer
 * text, beacons and document flag, then what happens to answers that cannot be read. Cases change
 * a few fields of one valid record and pass `now` where the status matters. Course times carry no
 * offset and are read in the default zone, which the daylight-saving tests fix to Paris.
 */
import { DateTime, Settings } from 'luxon';
import type { ServerCourse } from './course';
import { mapCourse, mapCourses, mergeCourseBeacons, trainerText } from './course-mapping';
import { computeTimeStatus } from './course-time-status';
import { DEMO_ORIGIN } from '../../testing/demo-origin';

const STORAGE = `${DEMO_ORIGIN}/storage/`;

/**
 * The start has no seconds and the end has them, so both forms of time go through parsing. An
 * explicit `undefined` in `fields` replaces the default, which is how cases take a field away.
 */
function course(fields: Partial<ServerCourse> = {}): ServerCourse {
  return {
    id: 7,
    name: 'Gestion de projet',
    date: '2025-03-12',
    start: '09:00',
    end: '12:00:00',
    openingDelay: 15,
    closingDelay: 30,
    trainer: { lastName: 'Martin', firstName: 'SOPHIE' },
    place: { name: 'Salle A', dataBeacon: [{ id: 'AA01', pw: 59 }] },
    secondaryPlaces: [],
    documentToSignUrlValidate: '',
    signature: null,
    type: 'type1',
    ...fields,
  };
}

function local(text: string): DateTime {
  return DateTime.fromISO(text);
}

describe('course mapping', () => {
  describe('time status against now', () => {
    const opening = local('2025-03-12T08:45:00.000');
    const end = local('2025-03-12T12:00:00.000');

    // Both bounds belong to the course: it takes one millisecond outside them to be future or
    // past.
    it.each([
      ['a millisecond before the opening', '2025-03-12T08:44:59.999', 'future'],
      ['the opening millisecond', '2025-03-12T08:45:00.000', 'present'],
      ['the end millisecond', '2025-03-12T12:00:00.000', 'present'],
      ['a millisecond after the end', '2025-03-12T12:00:00.001', 'past'],
    ])('is right at %s', (_label, now, expected) => {
      expect(computeTimeStatus(opening, end, local(now))).toBe(expected);
    });
  });

  describe('dates of a course', () => {
    // From a 09:00 start, 15 minutes back gives 08:45 and 30 forward 09:30. Each delay falls back
    // to zero on its own: with the text "ten" the opening moves to 09:00 while the closing stays
    // at 09:30.
    it.each([
      ['the opening delay before the start', {}, '08:45', '09:30'],
      ['no delay: opening at the start', { openingDelay: 0, closingDelay: 0 }, '09:00', '09:00'],
      ['missing delays as none', { openingDelay: undefined, closingDelay: null }, '09:00', '09:00'],
      ['a delay that is no number as none', { openingDelay: 'ten' as unknown as number }, '09:00', '09:30'],
    ])('puts %s', (_label, fields, opening, closing) => {
      const mapped = mapCourse(course(fields));

      expect(mapped.startDate.toFormat('yyyy-MM-dd HH:mm')).toBe('2025-03-12 09:00');
      expect(mapped.endDate.toFormat('yyyy-MM-dd HH:mm:ss')).toBe('2025-03-12 12:00:00');
      expect(mapped.openingDate.toFormat('HH:mm')).toBe(opening);
      expect(mapped.closingDate.toFormat('HH:mm')).toBe(closing);
    });

    it('keeps an end earlier than the start on the start day', () => {
      const mapped = mapCourse(course({ start: '22:00', end: '01:00' }));

      // The end is read on the course's own day, so 01:00 lands 21 hours before the 22:00 start
      // rather than on the next day.
      expect(mapped.endDate.toISODate()).toBe('2025-03-12');
      expect(mapped.endDate < mapped.startDate).toBe(true);
    });

    it.each([
      ['before the opening', '2025-03-12T08:00:00', 'future'],
      ['between opening and end', '2025-03-12T08:50:00', 'present'],
      ['after the end', '2025-03-12T12:01:00', 'past'],
    ])('gives the time status %s', (_label, now, expected) => {
      expect(mapCourse(course(), local(now)).timeStatus).toBe(expected);
    });
  });

  describe('on a daylight-saving day in the device zone', () => {
    let zone: typeof Settings.defaultZone;

    beforeEach(() => {
      // Luxon's default zone is a global setting: unless it is saved here and put back after each
      // test, later tests would read their times in Paris.
      zone = Settings.defaultZone;
      Settings.defaultZone = 'Europe/Paris';
    });

    afterEach(() => {
      Settings.defaultZone = zone;
    });

    it('reads the times as local wall-clock times, an hour short of the difference', () => {
      // Clocks go from 02:00 to 03:00 in Paris on this Sunday.
      const mapped = mapCourse(course({ date: '2025-03-30', start: '01:00', end: '04:00', openingDelay: 90 }));

      // 01:00 at +01:00 is 00:00 UTC and 04:00 at +02:00 is 02:00 UTC, hence two hours between
      // them. The opening goes back 90 minutes and crosses midnight into the 29th.
      expect(mapped.startDate.toISO()).toBe('2025-03-30T01:00:00.000+01:00');
      expect(mapped.endDate.toISO()).toBe('2025-03-30T04:00:00.000+02:00');
      expect(mapped.endDate.diff(mapped.startDate, 'hours').hours).toBe(2);
      expect(mapped.openingDate.toISO()).toBe('2025-03-29T23:30:00.000+01:00');
    });

    it('is present at half past three summer time', () => {
      // This is 03:30 in Paris at +02:00, half an hour before the end.
      const now = DateTime.fromISO('2025-03-30T01:30:00.000Z');

      expect(mapCourse(course({ date: '2025-03-30', start: '01:00', end: '04:00' }), now).timeStatus).toBe('present');
    });
  });

  describe('trainer text', () => {
    // A hyphen starts no new capital. When both names are missing the trimmed text is empty and
    // becomes null.
    it.each([
      ['capitals folded on each word', { lastName: 'Martin', firstName: 'SOPHIE ANNE' }, 'MARTIN Sophie Anne'],
      ['lower case after a hyphen', { lastName: 'lefèvre', firstName: 'JEAN-PIERRE' }, 'LEFÈVRE Jean-pierre'],
      ['no first name', { lastName: 'Martin', firstName: null }, 'MARTIN'],
      ['no names at all', { lastName: null, firstName: null }, null],
      ['no trainer', null, null],
    ])('writes %s', (_label, trainer, expected) => {
      expect(trainerText(trainer)).toBe(expected);
    });

    it('replaces the trainer record without changing the server record', () => {
      const record = course();

      expect(mapCourse(record).trainer).toBe('MARTIN Sophie');
      expect(record.trainer).toEqual({ lastName: 'Martin', firstName: 'SOPHIE' });
    });
  });

  describe('beacons', () => {
    // The main room comes first, so AA01 keeps 59 and the later 70 is dropped. Entries that are
    // null or have no text id are filtered out before ids are compared, which leaves CC03 alone in
    // the last case.
    it.each([
      [
        'a beacon of a secondary room again only once, with the main room power',
        {
          place: { name: 'A', dataBeacon: [{ id: 'AA01', pw: 59 }] },
          secondaryPlaces: [{ dataBeacon: [{ id: 'AA01', pw: 70 }, { id: 'BB02', pw: 61 }] }, { dataBeacon: [] }],
        },
        [
          { id: 'AA01', pw: 59 },
          { id: 'BB02', pw: 61 },
        ],
      ],
      ['none without place and secondary rooms', { place: undefined, secondaryPlaces: undefined }, []],
      [
        'the secondary rooms of a course without place',
        { place: null, secondaryPlaces: [{ dataBeacon: [{ id: 'BB02', pw: 61 }] }] },
        [{ id: 'BB02', pw: 61 }],
      ],
      [
        'null lists and malformed entries left out',
        {
          place: { name: 'A', dataBeacon: null },
          secondaryPlaces: [null, { dataBeacon: [null, { pw: 1 }, { id: 'CC03', pw: 50 }] }],
        },
        [{ id: 'CC03', pw: 50 }],
      ],
    ])('lists %s', (_label, fields, expected) => {
      expect(mergeCourseBeacons(course(fields as Partial<ServerCourse>))).toEqual(expected);
    });
  });

  describe('document to sign', () => {
    // The third address holds the storage address only inside its query, so finding it somewhere
    // in the text must not be enough.
    it.each([
      ['a document on file storage', `${STORAGE}documents/rules.pdf`, true],
      ['a document elsewhere', 'https://example.test/storage/rules.pdf', false],
      ['a storage address inside another address', `https://example.test/?next=${STORAGE}rules.pdf`, false],
      ['an empty address', '', false],
      ['no address', null, false],
    ])('is %s: %s', (_label, address, expected) => {
      expect(mapCourse(course({ documentToSignUrlValidate: address })).hasDocumentToSign).toBe(expected);
    });
  });

  describe('broken answers', () => {
    // A missing start is refused before parsing, as it is no text; the other two are joined as day
    // and time and give no valid date.
    it.each([
      ['no start', { start: undefined as unknown as string }],
      ['a day that does not parse', { date: '12/03/2025' }],
      ['an end that does not parse', { end: '25:99' }],
    ])('refuses a course with %s', (_label, fields) => {
      expect(() => mapCourse(course(fields))).toThrow();
    });

    it('leaves out only the courses that cannot be read, in the server order', () => {
      // Course 2 and the null entry throw while being mapped and are skipped one by one. Course 3
      // stays, since null secondary rooms count as none.
      const list = [course({ id: 1 }), course({ id: 2, start: undefined as unknown as string }), null, course({ id: 3, secondaryPlaces: null })];

      expect(mapCourses(list).map((mapped) => mapped.id)).toEqual([1, 3]);
    });

    // An answer that is wrong as a whole must fail rather than give an empty list, which would
    // read as no courses. A list wrapped in an object is not unwrapped.
    it.each([
      ['an object', { courses: [] }],
      ['null', null],
      ['a text', 'Maintenance'],
    ])('fails on an answer that is %s', (_label, answer) => {
      expect(() => mapCourses(answer)).toThrow('not a list');
    });
  });
});
