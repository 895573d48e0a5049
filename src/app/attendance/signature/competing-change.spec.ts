/*
 * Runs hasCompetingChange over pairs of the signature shown before and the one reloaded now. A
 * current status is needed for a change, so a vanished signature or a record without status gives
 * false.
 */
import type { CourseSignature } from '../course';
import { hasCompetingChange } from './competing-change';

const signed = (status: CourseSignature['status']): CourseSignature => ({ status, url: null });

describe('hasCompetingChange', () => {
  // Null and undefined both stand for no signature, on either side; with a status on both, the two
  // must differ to count as a change.
  it.each([
    ['nothing before, nothing now', null, null, false],
    ['nothing before, nothing in the reloaded record', undefined, undefined, false],
    ['nothing before, a signature now', null, signed('present'), true],
    ['nothing before, a present token now', undefined, signed('present-token'), true],
    ['the same status on both sides (signing again)', signed('present'), signed('present'), false],
    ['present before, absent now', signed('present'), signed('absent'), true],
    ['a request before, justified now', signed('request'), signed('justified'), true],
    ['a signature that has gone from the server', signed('present'), null, false],
    ['a signature record without status now', null, { status: undefined } as unknown as CourseSignature, false],
  ])('%s', (_case, previous, current, expected) => {
    expect(hasCompetingChange(previous, current)).toBe(expected);
  });
});
