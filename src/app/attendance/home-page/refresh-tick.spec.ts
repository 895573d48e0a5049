/*
 * Checks what each refresh tick reloads, from the tick's number and the state of the page. The
 * number is an argument, so a fifth or tenth tick is tested without a clock. The rows cover the
 * quiet menus, the slow turn for lists and signed courses, and the steps that a reload must not
 * interrupt.
 */
import type { Course } from '../course';
import { refreshTickAction, type TickState } from './refresh-tick';

/**
 * The double cast allows a partial course: the decision reads nothing but the signature's status.
 */
const unsigned = { id: 1, signature: null } as unknown as Course;
const signed = { id: 2, signature: { status: 'present-token' } } as unknown as Course;
/**
 * A signature record exists but has no status, so this course is reloaded at every tick like an
 * unsigned one.
 */
const statusless = { id: 3, signature: { url: 'x' } } as unknown as Course;

describe('refreshTickAction', () => {
  it.each<[string, TickState, number, string]>([
    ['no course, home, ordinary tick', { menu: 'home', course: undefined, step: 'detection' }, 4, 'none'],
    ['no course, home, fifth tick', { menu: 'home', course: undefined, step: 'detection' }, 5, 'reloadList'],
    ['no course, schedule, tenth tick', { menu: 'schedule', course: undefined, step: 'detail' }, 10, 'reloadList'],
    ['no course, settings, fifth tick', { menu: 'settings', course: undefined, step: 'detail' }, 5, 'none'],
    ['no course, justification, fifth tick', { menu: 'justification', course: undefined, step: 'detail' }, 5, 'none'],
    ['no course, accounts, fifth tick', { menu: 'accounts', course: undefined, step: 'detail' }, 5, 'none'],
    ['unsigned course in detection, first tick', { menu: 'home', course: unsigned, step: 'detection' }, 1, 'reloadCourse'],
    ['unsigned course in detail, third tick', { menu: 'schedule', course: unsigned, step: 'detail' }, 3, 'reloadCourse'],
    ['signature without status counts as unsigned', { menu: 'home', course: statusless, step: 'detail' }, 2, 'reloadCourse'],
    ['signed course, ordinary tick', { menu: 'home', course: signed, step: 'detail' }, 4, 'none'],
    ['signed course, fifth tick', { menu: 'home', course: signed, step: 'detail' }, 5, 'reloadCourse'],
    ['unsigned course in document', { menu: 'home', course: unsigned, step: 'document' }, 5, 'none'],
    ['unsigned course in signature', { menu: 'home', course: unsigned, step: 'signature' }, 5, 'none'],
    ['unsigned course in documentSignature', { menu: 'home', course: unsigned, step: 'documentSignature' }, 5, 'none'],
  ])('%s', (_name, state, count, expected) => {
    // For a signed course, tick 4 gives 'none' and tick 5 'reloadCourse', while an unsigned one is
    // reloaded at tick 1 already. In the document step even tick 5 gives 'none', since the step is
    // tested before the slow turn.
    expect(refreshTickAction(count, state)).toBe(expected);
  });
});
