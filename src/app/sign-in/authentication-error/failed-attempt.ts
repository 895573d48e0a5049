/** Seconds to wait after the nth failed try, from the first; later tries wait a minute. */
const WAITS = [5, 5, 5, 5, 5, 15, 30];
const LONGEST_WAIT = 60;

const TRY_MESSAGES: Record<number, string> = {
  1: 'Error.FirstTry',
  2: 'Error.SecondTry',
  3: 'Error.ThirdTry',
};

/** How long the failed-attempt screen waits before the learner may try again. */
export function waitSeconds(tryNumber: number): number {
  return Number.isInteger(tryNumber) && tryNumber > 0 && tryNumber <= WAITS.length ? WAITS[tryNumber - 1] : LONGEST_WAIT;
}

/** The translation key that names the failed try. */
export function tryMessageKey(tryNumber: number): string {
  return TRY_MESSAGES[tryNumber] ?? 'Error.MoreThanThreeTries';
}
