import type { DateTime } from 'luxon';
import type { PayloadId } from './passphrase';

/** "future" before the opening date, "past" after the end, "present" between, both bounds included. */
export type TimeStatus = 'future' | 'present' | 'past';

/** The attendance the server recorded for a course. */
export type SignatureStatus =
  | 'present'
  | 'present-token'
  | 'present-justified'
  | 'absent'
  | 'justified'
  | 'absent-justified'
  | 'deleted'
  | 'request';

/** One Bluetooth beacon of a room: hardware address in hexadecimal without colons, and reference power. */
export interface CourseBeacon {
  readonly id: string;
  readonly pw: number;
}

export interface ServerTrainer {
  readonly lastName?: string | null;
  readonly firstName?: string | null;
}

export interface ServerPlace {
  readonly name?: string | null;
  readonly dataBeacon?: readonly CourseBeacon[] | null;
}

export interface CourseSignature {
  readonly status: SignatureStatus;
  readonly url?: string | null;
}

/** The fields of a server course that the app reads. */
export interface CourseFields {
  readonly id: PayloadId;
  readonly name?: string | null;
  /** Day of the course, "yyyy-MM-dd". */
  readonly date: string;
  /** Times of day, ISO 8601 ("HH:mm" or "HH:mm:ss"). */
  readonly start: string;
  readonly end: string;
  /** Minutes before the start from which the course can be signed. */
  readonly openingDelay?: number | null;
  /** Minutes after the start during which beacon detection is accepted. */
  readonly closingDelay?: number | null;
  readonly trainer?: ServerTrainer | null;
  readonly place?: ServerPlace | null;
  readonly secondaryPlaces?: readonly ServerPlace[] | null;
  readonly documentToSignUrlValidate?: string | null;
  readonly signature?: CourseSignature | null;
  /** "type8" asks for no presence proof. */
  readonly type?: string | null;
}

/** A course as the institution server sends it, with fields the app does not read. */
export interface ServerCourse extends CourseFields {
  readonly [field: string]: unknown;
}

/** The derived fields that a course and a signature request both carry. */
export interface CourseTimes {
  readonly startDate: DateTime;
  readonly endDate: DateTime;
  readonly hasDocumentToSign: boolean;
}

/** A course completed on arrival. `timeStatus` is advanced in place by the countdowns. */
export interface Course extends Omit<CourseFields, 'trainer'>, CourseTimes {
  readonly [field: string]: unknown;
  /** "LASTNAME Firstname", or null without trainer. */
  readonly trainer: string | null;
  readonly openingDate: DateTime;
  readonly closingDate: DateTime;
  timeStatus: TimeStatus;
  readonly beacons: readonly CourseBeacon[];
}

/** A recovery record as the server sends it: its own id, the course, and fields of its own. */
export interface ServerRecovery {
  readonly id: PayloadId;
  readonly course?: ServerCourse | null;
  readonly [field: string]: unknown;
}

/** A recovery without its course; its `id` is the one to sign. */
export type Recovery = Omit<ServerRecovery, 'course'>;

/**
 * A pending signature, from a recovery (it then carries `recovery`) or a present token. Its
 * `id` is the course's; the trainer stays the server's record.
 */
export interface SignatureRequest extends ServerCourse, CourseTimes {
  readonly recovery?: Recovery;
}
