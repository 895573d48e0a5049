/*
 * Checks the decision functions behind the home page as tables, one situation and one expected
 * answer per row. The functions depend on their arguments alone, so no page, stub or clock is
 * needed. Rows name only the fields that differ from a base course, which makes the deciding field
 * visible.
 */
import { type User, userFromProfile } from '../../sign-in/user';
import type { Course } from '../course';
import { backAction, isCourseUnavailable, refreshAction, selectionTarget, signingTarget } from './home-steps';

/**
 * The fields are spread last and so win over the defaults. An empty object therefore means a
 * running, unsigned course that needs a proof and has no document. The cast hides the fields left
 * out, which would read as undefined.
 */
function course(fields: Partial<Course>): Course {
  return { id: 1, timeStatus: 'present', signature: null, type: 'type1', hasDocumentToSign: false, ...fields } as Course;
}

const drawing = { requiredSignature: true } as User;
const noDrawing = { requiredSignature: false } as User;

describe('home page steps', () => {
  it.each<[string, Partial<Course>, string]>([
    ['running unsigned course', {}, 'detection'],
    ['running unsigned course without proof', { type: 'type8' }, 'signing'],
    ['running signed course', { signature: { status: 'present' } }, 'detail'],
    ['running course with a signature record but no status', { signature: { url: 'a' } as Course['signature'] }, 'detection'],
    ['past unsigned course', { timeStatus: 'past' }, 'detail'],
    ['past unsigned course without proof', { timeStatus: 'past', type: 'type8' }, 'detail'],
  ])('a selected %s goes to %s', (_name, fields, expected) => {
    // The time is tested before the type: a past 'type8' course gives 'detail', not 'signing'. A
    // signature with a url but no status still counts as unsigned.
    expect(selectionTarget(course(fields))).toBe(expected);
  });

  it.each<[string, User | undefined, Partial<Course>, string]>([
    ['document comes first, even with a drawing', drawing, { hasDocumentToSign: true }, 'document'],
    ['document without a drawing', noDrawing, { hasDocumentToSign: true }, 'document'],
    ['drawing required', drawing, {}, 'signature'],
    ['neither', noDrawing, {}, 'presentToken'],
    ['a profile sent without the drawing flag', userFromProfile({ id: 1, firstName: 'A', lastName: 'B' }), {}, 'signature'],
    ['no profile', undefined, {}, 'presentToken'],
  ])('signing: %s', (_name, user, fields, expected) => {
    // The document is tested before the user's flag. Only a flag that is exactly true leads to
    // 'signature', so the row with a missing flag also requires userFromProfile to turn it into
    // true.
    expect(signingTarget(user, course(fields))).toBe(expected);
  });

  it.each<[string, Course | undefined, boolean]>([
    ['no answer', undefined, true],
    ['a course moved to the future', course({ timeStatus: 'future' }), true],
    ['a running course', course({}), false],
    ['a past course', course({ timeStatus: 'past' }), false],
  ])('a reloaded course with %s is unavailable: %s', (_name, reloaded, expected) => {
    // A past course stays available; only a missing one or a future one is dropped.
    expect(isCourseUnavailable(reloaded)).toBe(expected);
  });

  it.each([
    ['home', false, 'unselectCourse'],
    ['schedule', false, 'unselectCourse'],
    ['settings', false, 'unselectCourse'],
    ['justification', true, 'justificationList'],
    ['justification', false, 'settings'],
    ['accounts', false, 'settings'],
  ] as const)('back on %s (item open: %s) does %s', (menu, open, expected) => {
    // The open item matters on the justification menu alone, which is why that menu has two rows.
    expect(backAction(menu, open)).toBe(expected);
  });

  it.each([
    [true, 'settings', 'course'],
    [false, 'schedule', 'schedule'],
    [false, 'justification', 'justification'],
    [false, 'home', 'none'],
    [false, 'accounts', 'none'],
  ] as const)('refresh with a course %s on %s reloads %s', (selected, menu, expected) => {
    // A selected course wins over the menu: 'settings' reloads nothing by itself, yet gives
    // 'course' here.
    expect(refreshAction(selected, menu)).toBe(expected);
  });
});
