import type { ServerCourse, ServerRecovery, SignatureRequest } from './course';
import { mapCourseTimes } from './course-mapping';
import { isRecord, mapEach } from './list-answer';

/** The pending signature of a recovery: its course, with the recovery (less its course) attached. */
export function mapRecoveryRequest(record: ServerRecovery): SignatureRequest {
  if (!isRecord(record) || !isRecord(record.course)) {
    throw new Error('The recovery has no course');
  }
  const { course, ...recovery } = record;
  return { ...course, ...mapCourseTimes(course), recovery };
}

/** The requests of a recovery answer in its order; recoveries without a readable course are left out. */
export function mapRecoveryRequests(records: unknown): SignatureRequest[] {
  return mapEach(records, (record) => mapRecoveryRequest(record as ServerRecovery));
}

/** The pending signature of a present token, a course-shaped record. */
export function mapPresentToken(record: ServerCourse): SignatureRequest {
  return { ...record, ...mapCourseTimes(record) };
}

/** The requests of a present-token answer in its order; unreadable ones are left out. */
export function mapPresentTokens(records: unknown): SignatureRequest[] {
  return mapEach(records, (record) => mapPresentToken(record as ServerCourse));
}

/**
 * One request per course id, in a new list: a recovery replaces a plain entry of the same course
 * where that entry stood, and otherwise the first entry wins.
 */
export function dedupeSignatureRequests(requests: readonly SignatureRequest[]): SignatureRequest[] {
  const kept: SignatureRequest[] = [];
  const indexOfId = new Map<unknown, number>();
  for (const request of requests) {
    const index = indexOfId.get(request.id);
    if (index === undefined) {
      indexOfId.set(request.id, kept.length);
      kept.push(request);
    } else if (!kept[index].recovery && request.recovery) {
      kept[index] = request;
    }
  }
  return kept;
}
