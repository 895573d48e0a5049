/*
 * Checks courseDetailView as a pure function: status, time status and the need for a drawing go
 * in, and translation keys or nulls come out. The table for a running course is doubled to cover
 * both kinds of signature. Smaller tables then cover past and future courses, blank statuses and a
 * missing profile setting.
 */
import type { TimeStatus } from '../course';
import { courseDetailView } from './course-detail-view';

/**
 * In order: status, "drawn" or "plain", title, colour, line and button. The tuple is flat because
 * it.each spreads it over the test's arguments.
 */
type Row = [string | undefined, string | null, string | null, string | null, string | null, string | null];

describe('courseDetailView', () => {
  // status, title, colour, line (drawn / not drawn), button (drawn / not drawn) while the course runs
  const running: [string | undefined, string | null, string | null, [string, string], [string | null, string | null]][] = [
    [undefined, 'EmptySignature', 'grey', ['CanStillSign', 'CanStillValidate'], ['Sign', 'ConfirmPresence']],
    ['present', 'SignatureValidated', 'green', ['NoFurtherAction', 'NoFurtherAction'], ['Resign', null]],
    ['present-token', 'MarkedPresent', 'green', ['NoFurtherAction', 'NoFurtherAction'], ['Sign', null]],
    ['absent', 'MarkedAbsent', 'red', ['NoActionPossible', 'NoActionPossible'], [null, null]],
    ['justified', 'MarkedAbsentJustified', 'orange', ['NoActionPossible', 'NoActionPossible'], [null, null]],
    ['deleted', 'AssiduityDeleted', 'dark-red', ['CanStillSign', 'CanStillValidate'], ['Sign', 'ConfirmPresence']],
    ['present-justified', null, null, ['CanStillSign', 'CanStillValidate'], ['Sign', 'ConfirmPresence']],
    ['absent-justified', null, null, ['CanStillSign', 'CanStillValidate'], ['Sign', 'ConfirmPresence']],
    ['request', null, null, ['CanStillSign', 'CanStillValidate'], ['Sign', 'ConfirmPresence']],
    ['unheard-of', null, null, ['CanStillSign', 'CanStillValidate'], ['Sign', 'ConfirmPresence']],
  ];

  // Ten statuses give twenty cases. For example "present" becomes a drawn row with the button
  // "Resign" and a plain row with no button.
  const rows: Row[] = running.flatMap(([status, title, color, lines, buttons]) => [
    [status, 'drawn', title, color, lines[0], buttons[0]] as Row,
    [status, 'plain', title, color, lines[1], buttons[1]] as Row,
  ]);

  it.each(rows)('while the course runs, status %s with a %s signature gives %s (%s), %s, %s', (status, kind, title, color, line, button) => {
    const view = courseDetailView(status, 'present', kind === 'drawn');

    // A status without a title gives undefined here, which is turned into null to match the table.
    expect(view.title?.text ?? null).toBe(title);
    expect(view.title?.color ?? null).toBe(color);
    expect(view.line).toBe(line);
    expect(view.button).toBe(button);
  });

  // The closed statuses "absent" and "justified" are tested before the time, so they say
  // "NoActionPossible" even for a future course, where the other statuses have no line.
  it.each<[TimeStatus, string | undefined, string | null]>([
    ['past', undefined, 'NoActionPossible'],
    ['past', 'present', 'NoActionPossible'],
    ['past', 'deleted', 'NoActionPossible'],
    ['future', undefined, null],
    ['future', 'present-token', null],
    ['future', 'absent', 'NoActionPossible'],
    ['future', 'justified', 'NoActionPossible'],
  ])('for a %s course with status %s says %s and offers no button', (timeStatus, status, line) => {
    // Neither setting may bring a button back once the course is not running.
    for (const required of [true, false]) {
      const view = courseDetailView(status, timeStatus, required);
      expect(view.line).toBe(line);
      expect(view.button).toBeNull();
    }
  });

  it('keeps the title of the status whatever the time', () => {
    expect(courseDetailView('absent', 'past', true).title).toEqual({ text: 'MarkedAbsent', color: 'red' });
    expect(courseDetailView(undefined, 'future', true).title).toEqual({ text: 'EmptySignature', color: 'grey' });
  });

  it.each([[''], [null]])('counts a signature with the status %j as not signed', (status) => {
    expect(courseDetailView(status, 'present', false)).toEqual({
      title: { text: 'EmptySignature', color: 'grey' },
      line: 'CanStillValidate',
      button: 'ConfirmPresence',
    });
  });

  // Only an exact true asks for a drawing, so undefined takes the same path as false.
  it('asks for no drawing when the profile does not say it wants one', () => {
    expect(courseDetailView(undefined, 'present', undefined).button).toBe('ConfirmPresence');
  });

  // A plain lookup of "constructor" would find the function inherited from Object.prototype; the
  // own-property check gives null instead.
  it('does not take a status named like an object property for a known one', () => {
    expect(courseDetailView('constructor', 'present', true).title).toBeNull();
  });
});
