import type { DateTime } from 'luxon';
import { toDateTime } from '../sign-in/date-time';
import { capitalizeWords } from '../../global/capitalize-words';
import type { Course, CourseBeacon, CourseTimes, ServerCourse, ServerPlace, ServerTrainer } from './course';
import { computeTimeStatus } from './course-time-status';
import { isStoredDocument } from './document-address';
import { isRecord, mapEach } from './list-answer';


function readDateTime(date: unknown, time: unknown, field: string): DateTime {
  const dateTime = typeof date === 'string' && typeof time === 'string' ? toDateTime(`${date}T${time}`) : undefined;
  if (!dateTime?.isValid) {
    throw new Error(`The course has no readable ${field}`);
  }
  return dateTime;
}

function minutesOf(delay: unknown): number {
  return typeof delay === 'number' && Number.isFinite(delay) ? delay : 0;
}

/**
 * The start, end and document flag of a course-shaped record. Throws when the day or a time is
 * missing or does not parse: such a course has no place in a list ordered by time.
 */
export function mapCourseTimes(record: ServerCourse): CourseTimes {
  if (!isRecord(record)) {
    throw new Error('The course is not a record');
  }
  return {
    startDate: readDateTime(record.date, record.start, 'start'),
    // Both times are read on the course's own day, so an end before the start stays on that day.
    endDate: readDateTime(record.date, record.end, 'end'),
    hasDocumentToSign: isStoredDocument(record.documentToSignUrlValidate),
  };
}

/** "LASTNAME Firstname" of the server's trainer, or null when there is none. */
export function trainerText(trainer: ServerTrainer | null | undefined): string | null {
  if (!isRecord(trainer)) {
    return null;
  }
  const lastName = typeof trainer.lastName === 'string' ? trainer.lastName.toUpperCase() : '';
  const firstName = typeof trainer.firstName === 'string' ? capitalizeWords(trainer.firstName) : '';
  const text = `${lastName} ${firstName}`.trim();
  return text === '' ? null : text;
}

function beaconsOf(place: ServerPlace | null | undefined): CourseBeacon[] {
  const list = isRecord(place) ? place.dataBeacon : undefined;
  return Array.isArray(list) ? list.filter((beacon) => isRecord(beacon) && typeof beacon.id === 'string') : [];
}

/**
 * The beacons of the main room followed by those of the secondary rooms, each id once: a
 * beacon listed again in another room keeps the first room's reference power.
 */
export function mergeCourseBeacons(record: ServerCourse): CourseBeacon[] {
  const secondary = Array.isArray(record.secondaryPlaces) ? record.secondaryPlaces : [];
  const seen = new Set<string>();
  const merged: CourseBeacon[] = [];
  for (const beacon of [record.place, ...secondary].flatMap(beaconsOf)) {
    if (!seen.has(beacon.id)) {
      seen.add(beacon.id);
      merged.push(beacon);
    }
  }
  return merged;
}

/**
 * A server course completed with its dates, time status, trainer text, merged beacons and
 * document flag; the server record is left as it came. Throws when the course's day or times
 * cannot be read.
 */
export function mapCourse(record: ServerCourse, now?: DateTime): Course {
  const times = mapCourseTimes(record);
  const openingDate = times.startDate.minus({ minutes: minutesOf(record.openingDelay) });
  return {
    ...record,
    ...times,
    openingDate,
    closingDate: times.startDate.plus({ minutes: minutesOf(record.closingDelay) }),
    timeStatus: computeTimeStatus(openingDate, times.endDate, now),
    trainer: trainerText(record.trainer),
    beacons: mergeCourseBeacons(record),
  };
}

/**
 * The courses of a server answer, in its order. A course that cannot be read is left out so the
 * others still show; an answer that is not a list fails.
 */
export function mapCourses(records: unknown, now?: DateTime): Course[] {
  return mapEach(records, (record) => mapCourse(record as ServerCourse, now));
}
