import { isMultipleOf } from '../../../global/is-multiple-of';
import type { Course } from '../course';
import type { HomeMenu } from './home-menu';
import type { SignatureStep } from './signature-step';

/** The refresh tick's period. */
export const REFRESH_TICK_MS = 60_000;

/** Lists, and courses already signed, are reloaded only on every fifth tick. */
export const SLOW_RELOAD_EVERY = 5;

export type TickAction = 'none' | 'reloadList' | 'reloadCourse';

export interface TickState {
  readonly menu: HomeMenu;
  readonly course: Course | undefined;
  readonly step: SignatureStep;
}

// These pages show nothing that the server changes behind the learner's back.
const QUIET_MENUS: readonly HomeMenu[] = ['settings', 'justification', 'accounts'];
const RELOADED_STEPS: readonly SignatureStep[] = ['detection', 'detail'];

/** What the tick numbered `count` (the first is 1) reloads in that state of the page. */
export function refreshTickAction(count: number, state: TickState): TickAction {
  const slowTurn = isMultipleOf(count, SLOW_RELOAD_EVERY);
  if (QUIET_MENUS.includes(state.menu)) {
    return 'none';
  }
  if (!state.course) {
    return slowTurn ? 'reloadList' : 'none';
  }
  // A document or a drawing in progress must not be taken away by a reload.
  if (!RELOADED_STEPS.includes(state.step)) {
    return 'none';
  }
  return !hasSignatureStatus(state.course) || slowTurn ? 'reloadCourse' : 'none';
}

/** True once the server recorded an attendance of any kind for the course. */
export function hasSignatureStatus(course: Course): boolean {
  return Boolean(course.signature?.status);
}
