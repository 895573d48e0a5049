import { expect, type Page } from '@playwright/test';

/** How far ahead of the page's time its clock stops: more than the call takes to reach the page. */
const STOP_AHEAD_MS = 100;

/** One frame of the page's time: enough for its animation frames to run. */
export const FRAME_MS = 16;

/**
 * Stops the page's clock, which the test installed before the page loaded: from here on the
 * page's timers, its change detection included, run only when the test moves its time, so that
 * a timed rule of the app never depends on how fast this machine runs. Answers the page's time.
 */
export async function stopPageClock(page: Page): Promise<number> {
  for (;;) {
    const stopAt = (await page.evaluate(() => Date.now())) + STOP_AHEAD_MS;
    try {
      await page.clock.pauseAt(stopAt);
      return stopAt;
    } catch (failure) {
      // The page's time passed the mark before the call reached the page: ask again.
      if (!/past/i.test(String(failure))) {
        throw failure;
      }
    }
  }
}

/** The page's time on its (fake) clock. */
export function pageTime(page: Page): Promise<number> {
  return page.evaluate(() => Date.now());
}

/** Moves the stopped clock on to `time`, running every timer due on the way. */
export async function runPageClockTo(page: Page, time: number): Promise<void> {
  await page.clock.runFor(Math.max(0, time - (await pageTime(page))));
}

/**
 * Polls `read` on a stopped clock, letting the page run before each try what is due at once
 * (change detection, queued renders) and, with `frames`, one frame's time for its animation
 * frames; a wait so never lets more than a few frames of the page's time pass.
 */
export function pollOnStoppedClock<T>(page: Page, read: () => Promise<T>, { frames = false, timeout }: { frames?: boolean; timeout?: number } = {}) {
  return expect.poll(
    async () => {
      await page.clock.runFor(frames ? FRAME_MS : 0);
      return read();
    },
    { timeout },
  );
}

/** How often a wait on a stopped clock gives the page's timers a turn. */
const TURN_MS = 50;

/**
 * Waits for `work` on a stopped clock, letting the page's time move on by a millisecond now and
 * then, for what the test runs in the page and waits on the page's timers (the accessibility
 * audit); the page's own timers of a second or more are left as they were.
 */
export async function whileClockStopped<T>(page: Page, work: Promise<T>): Promise<T> {
  let finished = false;
  const outcome = work.finally(() => (finished = true));
  while (!finished) {
    await page.clock.runFor(1);
    // Only how often the page gets its turn: the outcome does not hang on it.
    await Promise.race([outcome.catch(() => undefined), new Promise((resolve) => setTimeout(resolve, TURN_MS))]);
  }
  return outcome;
}
