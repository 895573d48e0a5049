import { DateTime } from 'luxon';
import type { CourseSignature } from '../attendance/course';
import { isRecord, mapEach } from '../attendance/list-answer';
import type { PayloadId } from '../attendance/passphrase';
import { toDateTime } from '../sign-in/date-time';

/** What the institution decided about a request; the server may one day send other values. */
export type JustificationStatus = 'pending' | 'accepted' | 'refused';

export type PersonRole = 'student' | 'trainer' | 'manager';

/** Who made a request. */
export interface JustificationRequester {
  readonly id?: PayloadId;
  readonly type?: PersonRole | string;
  readonly lastName?: string;
  readonly firstName?: string;
  /** ISO date-time of the request. */
  readonly on?: string;
}

/** Who accepted or refused a request. */
export interface JustificationProcessor {
  readonly type?: PersonRole | string;
  readonly lastName?: string;
  readonly firstName?: string;
  /** ISO date-time of the decision. */
  readonly on?: string;
}

/** The supporting document of a request. */
export interface JustificationDocument {
  /** Where the file is downloaded from. */
  readonly url?: string;
  /** The file name shown. */
  readonly name?: string;
}

/** One course of a period or of a request, completed on arrival. */
export interface JustificationCourse {
  readonly [field: string]: unknown;
  readonly id: PayloadId;
  readonly name?: string;
  /** Day of the course, "yyyy-MM-dd". */
  readonly date: string;
  /** Times of day on that day. */
  readonly start: string;
  readonly end: string;
  /** The learner's attendance; absent while the course is not signed. */
  readonly signature?: CourseSignature;
  /** The tick: the server's in a request's own courses, computed (then toggled by the learner) in a period's. */
  isJustified: boolean;
  readonly startDate: DateTime;
  readonly endDate: DateTime;
  /** The course had not started when it was mapped. */
  readonly inFuture: boolean;
}

/** The ticked courses when `onlyJustified` is set, else the very list given. */
export function justifiedCourses(
  courses: readonly JustificationCourse[] | null | undefined,
  onlyJustified = true,
): readonly JustificationCourse[] {
  const list = courses ?? [];
  return onlyJustified ? list.filter((course) => course.isJustified) : list;
}

/** How many courses are ticked, and how many of those had not started when mapped. */
export function tickedCounts(courses: readonly JustificationCourse[] | null | undefined): {
  readonly ticked: number;
  readonly inFuture: number;
} {
  const ticked = justifiedCourses(courses);
  return { ticked: ticked.length, inFuture: ticked.filter((course) => course.inFuture).length };
}

/** One justification request, completed on arrival. */
export interface Justification {
  readonly [field: string]: unknown;
  readonly id: PayloadId;
  /** First and last day of the period, ISO 8601. */
  readonly from: string;
  readonly to: string;
  /** A `JustificationStatus`, or a value the app does not know. */
  readonly status?: JustificationStatus | string;
  /** The reason's display text, as the learner chose it. */
  readonly reason?: string;
  /** Number of courses the request covers. */
  readonly courseCount: number;
  readonly requested?: JustificationRequester;
  readonly processed?: JustificationProcessor;
  readonly reasonRefusal?: string;
  readonly document?: JustificationDocument;
  /** The request's own courses; empty unless the request was fetched alone. */
  readonly courses: JustificationCourse[];
  readonly fromDate: DateTime;
  readonly toDate: DateTime;
  readonly isSameDayPeriod: boolean;
}

/** The learner's requests, each list newest period first. */
export interface JustificationList {
  readonly pending: Justification[];
  readonly processed: Justification[];
  /** Records the server sent, also those standing in neither list. */
  readonly nbTotal: number;
}

/** A justification reason as a choice of the dropdown. */
export interface ReasonOption {
  readonly value: PayloadId;
  readonly text: string;
}

/** The supporting document as the wizard keeps it. */
export interface JustificationFile {
  /** File name with its extension. */
  readonly name: string;
  /** The whole file as a data URL. */
  readonly base64: string;
}

/** The JSON body of a new request. */
export interface JustificationCreateBody {
  /** First and last day, "yyyy-MM-dd". */
  readonly from: string;
  readonly to: string;
  /** The reason's display text, not its identifier: the server stores the text. */
  readonly reason: string;
  readonly file: string;
  readonly fileName: string;
  /** Every course listed for the period, ticked or not, in the list's order. */
  readonly courses: readonly { readonly id: PayloadId; readonly isJustified: boolean }[];
}

const UNTICKED_STATUSES: ReadonlySet<string> = new Set(['present', 'present-token']);

function isId(value: unknown): value is PayloadId {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function readRecord<T>(value: unknown, fields: readonly string[]): T | undefined {
  if (!isRecord(value)) {
    return undefined;
  }
  const read: Record<string, unknown> = { ...value };
  for (const field of fields) {
    if (field === 'id' ? !isId(read[field]) : typeof read[field] !== 'string') {
      delete read[field];
    }
  }
  return read as T;
}

function readDateTime(value: unknown, field: string): DateTime {
  const dateTime = typeof value === 'string' ? toDateTime(value) : undefined;
  if (!dateTime?.isValid) {
    throw new Error(`The record has no readable ${field}`);
  }
  return dateTime;
}

function readSignature(value: unknown): CourseSignature | undefined {
  return isRecord(value) && typeof value['status'] === 'string' ? (value as unknown as CourseSignature) : undefined;
}

function mapJustificationCourse(record: unknown, keepServerTicks: boolean, now: DateTime): JustificationCourse {
  if (!isRecord(record) || !isId(record['id'])) {
    throw new Error('The course is not a record with an id');
  }
  const { date, start, end } = record;
  if (typeof date !== 'string' || typeof start !== 'string' || typeof end !== 'string') {
    throw new Error('The course has no day or times');
  }
  const startDate = readDateTime(`${date}T${start}`, 'start');
  const endDate = readDateTime(`${date}T${end}`, 'end');
  const signature = readSignature(record['signature']);
  const isJustified = keepServerTicks
    ? record['isJustified'] === true
    : !(signature && UNTICKED_STATUSES.has(signature.status));
  const course: JustificationCourse = {
    ...record,
    id: record['id'],
    name: textOrUndefined(record['name']),
    date,
    start,
    end,
    signature,
    isJustified,
    startDate,
    endDate,
    inFuture: now.toMillis() < startDate.toMillis(),
  };
  if (!signature) {
    // A null signature from the server means "not signed", as does no field at all.
    delete (course as { signature?: unknown }).signature;
  }
  return course;
}

/**
 * Completes the courses of a period or of a request and orders them by their midpoint; courses
 * with the same midpoint keep the server's order. The server's ticks are kept when asked,
 * otherwise every course starts ticked unless the learner was present. A course whose day or
 * times cannot be read is left out; an answer that is not a list fails.
 */
export function mapJustificationCourses(
  records: unknown,
  keepServerTicks = false,
  now: DateTime = DateTime.now(),
): JustificationCourse[] {
  const courses = mapEach(records, (record) => mapJustificationCourse(record, keepServerTicks, now));
  const midpoint = (course: JustificationCourse) => course.startDate.toMillis() + course.endDate.toMillis();
  return courses.sort((a, b) => midpoint(a) - midpoint(b));
}

/**
 * Completes one request: its period as date-times, whether it lies on one day, and its own
 * courses with the server's ticks (empty when it has none). Parts that cannot be read (a person,
 * the document, a course) are left out; a request without an id or a readable period fails, as
 * it can neither be ordered nor opened.
 */
export function mapJustification(record: unknown, now: DateTime = DateTime.now()): Justification {
  if (!isRecord(record) || !isId(record['id'])) {
    throw new Error('The request is not a record with an id');
  }
  const fromDate = readDateTime(record['from'], 'from');
  const toDate = readDateTime(record['to'], 'to');
  const courseCount = record['courseCount'];
  const justification: Record<string, unknown> = {
    ...record,
    status: textOrUndefined(record['status']),
    reason: textOrUndefined(record['reason']),
    reasonRefusal: textOrUndefined(record['reasonRefusal']),
    courseCount: typeof courseCount === 'number' && Number.isFinite(courseCount) ? courseCount : 0,
    requested: readRecord<JustificationRequester>(record['requested'], ['id', 'type', 'lastName', 'firstName', 'on']),
    processed: readRecord<JustificationProcessor>(record['processed'], ['type', 'lastName', 'firstName', 'on']),
    document: readRecord<JustificationDocument>(record['document'], ['url', 'name']),
    courses: Array.isArray(record['courses']) ? mapJustificationCourses(record['courses'], true, now) : [],
    fromDate,
    toDate,
    isSameDayPeriod: fromDate.toLocal().hasSame(toDate.toLocal(), 'day'),
  };
  for (const [field, value] of Object.entries(justification)) {
    if (value === undefined) {
      delete justification[field];
    }
  }
  return justification as Justification;
}

/**
 * The requests sorted newest period first (equal periods keep the server's order), split into
 * pending and processed; `nbTotal` counts every record sent, also those left out because they
 * could not be read or have a status of no list. An answer that is not a list fails.
 */
export function mapJustifications(records: unknown, now: DateTime = DateTime.now()): JustificationList {
  const justifications = mapEach(records, (record) => mapJustification(record, now));
  justifications.sort((a, b) => b.fromDate.toMillis() - a.fromDate.toMillis());
  return {
    pending: justifications.filter((justification) => justification.status === 'pending'),
    processed: justifications.filter(
      (justification) => justification.status === 'accepted' || justification.status === 'refused',
    ),
    nbTotal: (records as unknown[]).length,
  };
}

/** The reasons as dropdown choices, in the server's order; a reason without id or name is left out. */
export function mapReasonOptions(records: unknown): ReasonOption[] {
  return mapEach(records, (record) => {
    if (!isRecord(record) || !isId(record['id']) || typeof record['name'] !== 'string') {
      throw new Error('The reason has no id or name');
    }
    return { value: record['id'], text: record['name'] };
  });
}
