/*
 * Builds signature requests from server-shaped records and checks the mapping, the one-per-course
 * rule and the ordering. The builders go through the real mappers, so the lists handed to
 * dedupeSignatureRequests and sortCoursesByTime have the shape the app works with. Results are
 * mostly compared by course id and recovery id, which is enough to tell which of several entries
 * was kept and where it stands.
 */
import type { ServerCourse, SignatureRequest } from './course';
import { sortCoursesByTime } from './course-order';
import { dedupeSignatureRequests, mapPresentTokens, mapRecoveryRequest, mapRecoveryRequests } from './signature-requests';

function serverCourse(id: number, start = '09:00', end = '12:00'): ServerCourse {
  return { id, name: `Course ${id}`, date: '2025-03-10', start, end, trainer: { lastName: 'Martin', firstName: 'SOPHIE' } };
}

/**
 * An omitted time falls back to the default of serverCourse(). The list mapper drops records it
 * can't read, so an unreadable time would give undefined here rather than an error.
 */
function token(id: number, start?: string, end?: string): SignatureRequest {
  return mapPresentTokens([serverCourse(id, start, end)])[0];
}

function recovery(recoveryId: number, courseId: number): SignatureRequest {
  return mapRecoveryRequest({ id: recoveryId, createdAt: '2025-03-11', course: serverCourse(courseId) });
}

describe('signature requests', () => {
  it('takes a recovery course and keeps the recovery, less its course, to sign it by', () => {
    const request = recovery(9001, 601);

    expect(request.id).toBe(601);
    expect(request.recovery).toEqual({ id: 9001, createdAt: '2025-03-11' });
    expect(request.startDate.toFormat('HH:mm')).toBe('09:00');
    expect(request.trainer).toEqual({ lastName: 'Martin', firstName: 'SOPHIE' });
    expect('timeStatus' in request || 'beacons' in request || 'openingDate' in request).toBe(false);
  });

  it('leaves out recoveries without a readable course', () => {
    // Recovery 1 has no course and recovery 2 a course with a null date. Neither may fail the
    // whole list, so 3 still comes through.
    const list = [{ id: 1 }, { id: 2, course: { ...serverCourse(5), date: null } }, { id: 3, course: serverCourse(6) }];

    expect(mapRecoveryRequests(list).map((request) => request.recovery?.id)).toEqual([3]);
  });

  describe('one per course', () => {
    it.each([
      ['a recovery after a token of its course', () => [token(1), token(2), recovery(9, 1)], [1, 2], [9, undefined]],
      ['a recovery before a token of its course', () => [recovery(9, 1), token(1), token(2)], [1, 2], [9, undefined]],
      ['the first of two tokens', () => [token(1, '09:00'), token(1, '10:00')], [1], [undefined]],
      ['the first of two recoveries', () => [recovery(8, 1), recovery(9, 1)], [1], [8]],
    ])('keeps %s', (_label, build, ids, recoveries) => {
      const requests = build();
      // A shallow copy taken beforehand shows whether replacing a token by its recovery wrote into
      // the caller's list.
      const copy = [...requests];

      const kept = dedupeSignatureRequests(requests);

      expect(kept.map((request) => request.id)).toEqual(ids);
      expect(kept.map((request) => request.recovery?.id)).toEqual(recoveries);
      expect(requests).toEqual(copy);
    });

    it('keeps the first token of an id when two differ', () => {
      expect(dedupeSignatureRequests([token(1, '09:00'), token(1, '10:00')])[0].startDate.toFormat('HH:mm')).toBe('09:00');
    });

    it('tells a number id from the same digits as text', () => {
      // Map keys compare without conversion, so 1 and '1' stay two courses.
      const text = mapPresentTokens([{ ...serverCourse(0), id: '1' }])[0];

      expect(dedupeSignatureRequests([token(1), text])).toHaveLength(2);
    });
  });

  it('orders by start, then end, and keeps the server order of equal courses', () => {
    const list = [token(1, '10:00', '12:00'), token(2, '09:00', '12:00'), token(3, '09:00', '11:00'), token(4, '10:00', '12:00')];

    const sorted = sortCoursesByTime(list);

    // The same array comes back: the sort reorders the caller's list.
    expect(sorted).toBe(list);
    expect(sorted.map((request) => request.id)).toEqual([3, 2, 1, 4]);
  });
});
