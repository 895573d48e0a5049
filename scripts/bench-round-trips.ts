import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startDemoServer, type DemoServer } from '../demo-server/demo-server';
import { BENCH_BROWSER_ARGS, demoTokenPair, median, seedPreferences } from './bench-support';

// How many requests the learner waits for one after the other. The demo server answers every
// request a fixed delay D late (preflights included), as a phone network's round trip would;
// a journey that takes t(0) with no delay and t(D) with it waits for (t(D) - t(0)) / D round
// trips. Everything else (scripts, rendering) costs the same at every delay and cancels out.

export interface RoundTripOptions {
  appDir: string;
  appPort: number;
  demoPort: number;
  chromium: string;
  /** Measured runs of each journey at each delay. */
  runs: number;
  /** The delays in milliseconds; the first is the baseline and should be 0. */
  delays: readonly number[];
}

interface Learner {
  /** Its first four characters are the institution's code. */
  identificationCode: string;
}

/** A learner whose profile asks for no drawing: no present tokens are asked for. */
const NO_DRAWING: Learner = { identificationCode: '0042187654321111' };
/** A learner who must draw: the present tokens are asked for too. */
const DRAWING: Learner = { identificationCode: 'demo123456782468' };

const PHONE = { width: 390, height: 844 };
const FIRST_COURSE = 'app-today-courses app-course-line';
const SIGN_IN_PAGE = 'app-authentication-page .help-card';
const JOURNEY_TIMEOUT_MS = 60_000;

interface Journey {
  name: string;
  /** The serial round trips the data of the journey needs. */
  needed: number;
  /** What the same journey took before the requests were sent as early as they can be. */
  before: number;
  /** One timed run, in milliseconds. */
  time: (bench: RunContext) => Promise<number>;
}

interface RunContext {
  browser: Browser;
  server: DemoServer;
  appOrigin: string;
}

/**
 * Records in the page, against its own clock, the first moment an element of each watched
 * selector shows and the moment of the last key released: nothing is lost to the time the
 * bench takes to ask.
 */
function watchScript(selectors: string[]): string {
  return `(() => {
    const selectors = ${JSON.stringify(selectors)};
    const seen = (window.__benchSeen = {});
    document.addEventListener('keyup', () => { window.__benchLastKey = performance.now(); }, true);
    const check = () => {
      for (const selector of selectors) {
        if (seen[selector] !== undefined) continue;
        const element = document.querySelector(selector);
        if (element && element.checkVisibility() && element.getBoundingClientRect().height > 0) {
          seen[selector] = performance.now();
        }
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  })();`;
}

async function seenAt(page: Page, selector: string): Promise<number> {
  await page.waitForFunction((watched) => (window as unknown as { __benchSeen: Record<string, number> }).__benchSeen[watched] !== undefined, selector, {
    timeout: JOURNEY_TIMEOUT_MS,
  });
  return page.evaluate((watched) => (window as unknown as { __benchSeen: Record<string, number> }).__benchSeen[watched], selector);
}

async function newContext(bench: RunContext, preferences: Record<string, string>): Promise<BrowserContext> {
  const context = await bench.browser.newContext({ viewport: PHONE, baseURL: bench.appOrigin });
  await context.addInitScript({ content: watchScript([FIRST_COURSE, SIGN_IN_PAGE]) });
  await seedPreferences(context, preferences);
  return context;
}

/**
 * A signed-in learner reopens the app: from the start of the page to today's first course. The
 * context opened the app once before, as a phone that ran it already has: its cached preflights
 * cost nothing.
 */
function warmStart(learner: Learner): (bench: RunContext) => Promise<number> {
  return async (bench) => {
    const pair = await demoTokenPair(bench.server.origin, learner.identificationCode);
    const context = await newContext(bench, { readRGPD: 'true', ...pair });
    try {
      const page = await context.newPage();
      await page.goto('/');
      await seenAt(page, FIRST_COURSE);
      await page.reload();
      return await seenAt(page, FIRST_COURSE);
    } finally {
      await context.close();
    }
  };
}

/** From the last key of the identification code to today's first course, on a browser that never signed in. */
async function signIn(bench: RunContext): Promise<number> {
  const context = await newContext(bench, { readRGPD: 'true' });
  try {
    const page = await context.newPage();
    await page.goto('/');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('heading', { name: 'Enter your institution code' }).waitFor();
    await page.getByRole('button', { name: /^Institution code 1/ }).click();
    await page.keyboard.type(NO_DRAWING.identificationCode.slice(0, 4));
    await page.getByRole('button', { name: /Identification code/ }).click();
    await page.getByRole('button', { name: /^Identifier 1/ }).click();
    await page.keyboard.type(NO_DRAWING.identificationCode.slice(4));
    const shown = await seenAt(page, FIRST_COURSE);
    const lastKey = await page.evaluate(() => (window as unknown as { __benchLastKey: number }).__benchLastKey);
    return shown - lastKey;
  } finally {
    await context.close();
  }
}

/** A first start: from the start of the page to the sign-in page's first screen. */
async function firstStart(bench: RunContext): Promise<number> {
  const context = await newContext(bench, { readRGPD: 'true' });
  try {
    const page = await context.newPage();
    await page.goto('/');
    return await seenAt(page, SIGN_IN_PAGE);
  } finally {
    await context.close();
  }
}

const JOURNEYS: Journey[] = [
  { name: "warm start -> today's first course", needed: 2, before: 4, time: warmStart(NO_DRAWING) },
  { name: 'last PIN key -> first course (browser)', needed: 4, before: 9, time: signIn },
  { name: 'first start -> the sign-in page', needed: 0, before: 1, time: firstStart },
  { name: 'warm start, a learner who must draw', needed: 3, before: 5, time: warmStart(DRAWING) },
];

/**
 * Times each journey at each delay on a demo server of its own, and prints the serial round
 * trips beside what the journey's data needs. Resolves with whether every journey waits for
 * no more round trips than that.
 */
export async function benchRoundTrips(options: RoundTripOptions): Promise<boolean> {
  const browser = await chromium.launch({
    executablePath: options.chromium,
    args: BENCH_BROWSER_ARGS,
  });
  const times = new Map<string, number[]>();
  try {
    for (const delay of options.delays) {
      const server = await startDemoServer({ port: options.demoPort, appDir: options.appDir, appPort: options.appPort, delayMs: delay });
      try {
        const bench: RunContext = { browser, server, appOrigin: server.appOrigin ?? '' };
        for (const journey of JOURNEYS) {
          // One run first, so that the build's files are in the machine's caches for every delay alike.
          await journey.time(bench);
          const runs: number[] = [];
          for (let index = 0; index < options.runs; index++) {
            runs.push(await journey.time(bench));
          }
          times.set(`${journey.name}@${delay}`, runs);
          console.log(`round trips: ${journey.name.padEnd(40)} at ${String(delay).padStart(4)} ms: ${runs.map((run) => run.toFixed(0)).join(', ')} ms`);
        }
      } finally {
        await server.close();
      }
    }
  } finally {
    await browser.close();
  }

  const [baseline, ...delays] = options.delays;
  console.log(`\nSerial round trips, (t(D) - t(0)) / D, medians of ${options.runs} runs:`);
  console.log(
    `  ${'journey'.padEnd(40)} ${options.delays.map((delay) => `t(${delay})`.padStart(8)).join(' ')}  ` +
      `${delays.map((delay) => `D=${delay}`.padStart(6)).join(' ')}  needed  before`,
  );
  let fits = true;
  for (const journey of JOURNEYS) {
    const at = (delay: number): number => median(times.get(`${journey.name}@${delay}`) ?? [NaN]);
    const trips = delays.map((delay) => (at(delay) - at(baseline)) / delay);
    const worst = Math.max(...trips.map((trip) => Math.round(trip)));
    const ok = worst <= journey.needed;
    fits &&= ok;
    console.log(
      `  ${journey.name.padEnd(40)} ${options.delays.map((delay) => at(delay).toFixed(0).padStart(8)).join(' ')}  ` +
        `${trips.map((trip) => trip.toFixed(1).padStart(6)).join(' ')}  ${String(journey.needed).padStart(6)}  ${String(journey.before).padStart(6)}` +
        `  ${ok ? 'ok' : 'MORE THAN NEEDED'}`,
    );
  }
  return fits;
}
