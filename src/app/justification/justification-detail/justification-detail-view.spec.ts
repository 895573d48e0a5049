/*
 * Checks the plain functions that turn a justification request into the lines of its detail page,
 * with no component rendered. Names, roles, decisions and unreadable dates each have their own
 * table of cases. Course counts go through mapJustificationCourses first, with a fixed moment, so
 * that the split between started and upcoming courses does not depend on the day of the run.
 */
import { DateTime } from 'luxon';
import type { User } from '../../sign-in/user';
import { mapJustificationCourses, type JustificationRequester } from '../justification';
import { courseCountView, decisionView, momentOf, personName, requesterLine } from './justification-detail-view';
import { RolePipe, roleKey } from './role.pipe';

const learner: User = { id: 1001, firstName: 'Camille', lastName: 'Durand', requiredSignature: true };

describe('requesterLine', () => {
  const requested = (fields: Partial<JustificationRequester>): JustificationRequester => ({
    lastName: 'durand',
    firstName: 'CAMILLE',
    ...fields,
  });

  it.each([
    ['the learner, by the same id as text', requested({ id: '1001', type: 'student' })],
    ['the learner, by the same numeric id', requested({ id: 1001, type: 'student' })],
  ])('shows %s as "Yourself"', (_case, person) => {
    expect(requesterLine(person, learner)).toEqual({ kind: 'self' });
  });

  // The first two rows share the learner's id 1001 and fail on the type alone; the third has the
  // right type and fails on 1002 against 1001.
  it.each([
    ['a trainer with the learner\'s id', requested({ id: 1001, type: 'trainer' }), 'Trainer'],
    ['a manager with the learner\'s id', requested({ id: 1001, type: 'manager' }), 'Manager'],
    ['another learner', requested({ id: 1002, type: 'student' }), 'Student'],
    ['someone of a role the app does not know', requested({ id: 7, type: 'tutor' }), ''],
  ])('shows %s by name and role', (_case, person, key) => {
    const line = requesterLine(person, learner);

    expect(line).toEqual({ kind: 'person', name: 'DURAND Camille', role: person.type });
    expect(line.kind === 'person' && roleKey(line.role)).toBe(key);
  });

  it('shows the learner by name while the profile is not known', () => {
    expect(requesterLine(requested({ id: 1001, type: 'student' }), undefined)).toEqual({
      kind: 'person',
      name: 'DURAND Camille',
      role: 'student',
    });
  });

  // Without its own guard, a missing id could match a user without one, as both read "undefined"
  // once turned into text.
  it('never counts a request without requester id as the learner\'s', () => {
    expect(requesterLine(requested({ type: 'student' }), learner).kind).toBe('person');
  });

  // The line is built from an empty object here: both name parts are filtered out before the join,
  // so no stray space is left.
  it('shows an empty line, without failing, when the server sent no requester', () => {
    expect(requesterLine(undefined, learner)).toEqual({ kind: 'person', name: '', role: undefined });
  });
});

describe('personName', () => {
  // Title case restarts after white space only, so "jean-pierre" becomes "Jean-pierre" while "ANNE
  // MARIE" becomes "Anne Marie".
  it.each([
    [{ lastName: 'Le Goff', firstName: 'jean-pierre' }, 'LE GOFF Jean-pierre'],
    [{ lastName: 'martin', firstName: 'ANNE MARIE' }, 'MARTIN Anne Marie'],
    [{ lastName: 'Martin' }, 'MARTIN'],
    [{ firstName: 'anne' }, 'Anne'],
  ])('writes %j as %j', (person, name) => {
    expect(personName(person)).toBe(name);
  });
});

describe('the role pipe', () => {
  const pipe = new RolePipe();

  // The match is exact in case, and a name that objects inherit, such as toString, must not be
  // found as a role.
  it.each([
    ['manager', 'Manager'],
    ['trainer', 'Trainer'],
    ['student', 'Student'],
    ['Manager', ''],
    ['toString', ''],
    [undefined, ''],
    [3, ''],
  ])('gives %j the key %j', (role, key) => {
    expect(pipe.transform(role)).toBe(key);
  });
});

describe('decisionView', () => {
  const processed = { type: 'manager', lastName: 'Bernard', firstName: 'luc', on: '2026-03-12T09:30:00+01:00' };

  it('shows no decision for a pending request', () => {
    expect(decisionView({ status: 'pending', processed })).toBeUndefined();
  });

  // Every row gets the same refusal reason, so the undefined of the accepted and archived rows
  // shows that the status decides whether the text is kept.
  it.each([
    ['accepted', 'AcceptedBy', undefined],
    ['refused', 'RefusedBy', 'Certificate unreadable'],
    // A status the app does not know reads as decided, with no refusal line.
    ['archived', 'RefusedBy', undefined],
    [undefined, 'RefusedBy', undefined],
  ])('shows a %s request with the label %s', (status, labelKey, refusal) => {
    const view = decisionView({ status, processed, reasonRefusal: 'Certificate unreadable' })!;

    expect(view.labelKey).toBe(labelKey);
    expect(view.person).toEqual({ kind: 'person', name: 'BERNARD Luc', role: 'manager' });
    // Compared as an instant: the text carries +01:00, so 09:30 there is 08:30 UTC whatever the
    // time zone of the machine.
    expect(view.on?.getTime()).toBe(DateTime.fromISO('2026-03-12T09:30:00+01:00').toMillis());
    expect(view.refusal).toBe(refusal);
  });

  it('keeps the refusal line of a refused request sent without processor or reason', () => {
    expect(decisionView({ status: 'refused' })).toEqual({ labelKey: 'RefusedBy', person: undefined, on: undefined, refusal: '' });
  });
});

describe('momentOf', () => {
  it.each([['not a date'], [''], [undefined], [42]])('gives no date for %j', (value) => {
    expect(momentOf(value)).toBeUndefined();
  });
});

describe('courseCountView', () => {
  const NOW = DateTime.fromISO('2026-03-10T12:00:00');
  // Every course runs from 14:00 to 16:00, so against noon on 10 March the date alone decides: the
  // 9th has started, the 10th and later have not.
  const course = (id: number, date: string, isJustified: boolean) => ({ id, name: `C${id}`, date, start: '14:00', end: '16:00', isJustified });
  const build = (...courses: ReturnType<typeof course>[]) => mapJustificationCourses(courses, true, NOW);

  // In the third row courses 1 and 3 are ticked: 2 is above 1, which picks the plural key, and of
  // the two only course 3, on 11 March, lies after the fixed noon, giving an inFuture of 1.
  it.each([
    ['none ticked of two', build(course(1, '2026-03-09', false), course(2, '2026-03-09', false)), 'SelectedCourse', 0, 2, 0],
    ['one ticked of five', build(
      course(1, '2026-03-09', true),
      course(2, '2026-03-09', false),
      course(3, '2026-03-09', false),
      course(4, '2026-03-11', false),
      course(5, '2026-03-12', false),
    ), 'SelectedCourse', 1, 5, 0],
    ['two ticked of five, one of them to come', build(
      course(1, '2026-03-09', true),
      course(2, '2026-03-09', false),
      course(3, '2026-03-11', true),
      course(4, '2026-03-11', false),
      course(5, '2026-03-12', false),
    ), 'SelectedCourses', 2, 5, 1],
    // Today's 14:00 course has not started at noon: it counts as to come.
    ['an unticked course to come, not counted', build(course(1, '2026-03-10', false), course(2, '2026-03-09', true)), 'SelectedCourse', 1, 2, 0],
    ['no course', [], 'SelectedCourse', 0, 0, 0],
  ])('%s', (_case, courses, key, nbSelected, total, inFuture) => {
    expect(courseCountView(courses)).toEqual({ key, params: { nbSelected, total }, inFuture });
  });
});
