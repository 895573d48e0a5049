import { DateTime } from 'luxon';
import type { Course } from '../app/attendance/course';

/**
 * A course as the courses service completes it: one hour from `startDate`, open from 15 minutes
 * before its start until 30 minutes after, running and unsigned, unless `fields` say otherwise.
 */
export function testCourse(fields: Partial<Course> = {}, startDate = DateTime.fromISO('2025-03-10T09:00:00')): Course {
  const endDate = startDate.plus({ hours: 1 });
  return {
    id: 7,
    name: 'Algebra',
    date: startDate.toISODate() ?? '',
    start: startDate.toFormat('HH:mm'),
    end: endDate.toFormat('HH:mm'),
    startDate,
    endDate,
    openingDate: startDate.minus({ minutes: 15 }),
    closingDate: startDate.plus({ minutes: 30 }),
    hasDocumentToSign: false,
    timeStatus: 'present',
    trainer: null,
    beacons: [],
    signature: null,
    type: 'type1',
    ...fields,
  } as Course;
}
