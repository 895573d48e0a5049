import { createServer, type Server } from 'node:http';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { DemoControl } from '../demo-server/demo-control';
import { startDemoServer, type DemoServer } from '../demo-server/demo-server';
import { staticApp } from '../demo-server/static-app';
import { demoPort } from '../src/environments/demo-settings';
import { benchRoundTrips } from './bench-round-trips';
import { BENCH_BROWSER_ARGS, demoTokenPair, median, seedPreferences } from './bench-support';
import { benchStartup } from './bench-startup';
import { findChromium } from './chromium';
import { zoneWhereTheHourIs } from './time-zone-at';
import { run } from './run';

// How long the two course lists take to show 20 and 200 courses in Chromium, over the
// production build and the demo server. Not a test: it prints the times and whether they grow
// no worse than linearly with the number of courses. Then (see bench-startup.ts) the first
// page's start-up beside a blank Ionic starter, as ratios; then (see bench-round-trips.ts) the
// requests the learner waits for one after the other, on a demo server that answers late.
//
// Usage: npm run bench [-- [--rebuild | --reuse] [--lists | --startup | --round-trips]]  (all cases by default)
//   BENCH_OUTPUT    build output folder (default dist/bench); reused while no source is newer,
//                   or whatever its age with --reuse; --rebuild always builds
//   BENCH_APP_PORT  port the built app is served on (default 4390)
//   BENCH_RUNS      measured runs of each list case (default 7), after one warm-up run
//   BENCH_STARTUP_RUNS  start-up and Lighthouse runs a side (default and least 5)
//   BENCH_ROUND_TRIP_RUNS  measured runs of each journey at each delay (default 3)

const OUTPUT = process.env['BENCH_OUTPUT'] || 'dist/bench';
const APP_DIR = resolve(OUTPUT, 'browser');
const APP_PORT = Number(process.env['BENCH_APP_PORT'] || 4390);
const DEMO = demoPort(process.env);
const RUNS = Math.max(1, Number(process.env['BENCH_RUNS'] || 7));
/** Lighthouse and start-up runs per side (at least 5: their medians are compared). */
const STARTUP_RUNS = Math.max(5, Number(process.env['BENCH_STARTUP_RUNS'] || 5));
const SIZES = [20, 200] as const;
/** Ten times the courses may take ten times as long, and this much more for noise. */
const TOLERANCE = 1.5;
/** The open list is watched this many times this long for the time its countdowns take. */
const IDLE_SAMPLES = 5;
const IDLE_SAMPLE_MS = 1000;
/** Main-thread time a second that today's list of the most courses may cost while idle. */
const IDLE_LIMIT_MS = 5;
const ROUND_TRIP_RUNS = Math.max(1, Number(process.env['BENCH_ROUND_TRIP_RUNS'] || 3));
/** The demo server's delays before each answer; 0 is the baseline the others are compared with. */
const ROUND_TRIP_DELAYS = [0, 300, 600] as const;
const LEARNER_CODE = 'demo123456782468';
/** Paths whose changes call for a new build. */
const BUILD_INPUTS = ['src', 'angular.json', 'package-lock.json', 'tsconfig.json', 'tsconfig.app.json'];

interface ListCase {
  name: string;
  /** Accessible name of the bottom-menu button that opens the list. */
  menu: string;
  /** The list's element. */
  host: string;
}

const LISTS: ListCase[] = [
  { name: "today's courses", menu: 'Home', host: 'app-today-courses' },
  { name: 'week schedule', menu: 'Schedule', host: 'app-schedule' },
];

interface Timing {
  /** From the tap on the menu to the last course line laid out and painted. */
  total: number;
  /** From the arrival of the courses to the same moment: the list's own rendering. */
  render: number;
}

function newestChange(path: string): number {
  if (!existsSync(path)) {
    return 0;
  }
  const stat = statSync(path);
  if (!stat.isDirectory()) {
    return stat.mtimeMs;
  }
  return readdirSync(path).reduce((newest, name) => Math.max(newest, newestChange(join(path, name))), stat.mtimeMs);
}

async function ensureBuild(): Promise<void> {
  const index = join(APP_DIR, 'index.html');
  const builtAt = existsSync(index) ? statSync(index).mtimeMs : 0;
  const changedAt = Math.max(...BUILD_INPUTS.map(newestChange));
  const reuse = process.argv.includes('--reuse') ? builtAt > 0 : builtAt > changedAt;
  if (!process.argv.includes('--rebuild') && reuse) {
    console.log(`Reusing the build in ${OUTPUT}.`);
    return;
  }
  console.log(`Building into ${OUTPUT}...`);
  if ((await run('npx', ['tsx', 'scripts/build.ts', `--output-path=${OUTPUT}`])) !== 0) {
    throw new Error('The production build failed');
  }
}

function listen(server: Server, port: number): Promise<void> {
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done());
  });
}

/** Starts the demo server with the app, or shares one already running and serves the app beside it. */
async function serve(): Promise<{ origin: string; own: boolean; close: () => Promise<void> }> {
  try {
    const server: DemoServer = await startDemoServer({ port: DEMO, appDir: APP_DIR, appPort: APP_PORT });
    return { origin: server.origin, own: true, close: () => server.close() };
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') {
      throw error;
    }
  }
  const origin = `http://127.0.0.1:${DEMO}`;
  const answer = await fetch(`${origin}/api/ping`).catch(() => undefined);
  if (!answer?.ok) {
    throw new Error(`Port ${DEMO} is taken by something that is not the demo server`);
  }
  const app = createServer(staticApp(APP_DIR));
  await listen(app, APP_PORT);
  return { origin, own: false, close: () => new Promise<void>((done) => app.close(() => done())) };
}

async function openMenu(page: Page, menu: string, host: string): Promise<void> {
  await page.locator('app-menu').getByRole('button', { name: menu, exact: true }).click();
  await page.locator(host).waitFor();
}

/** One tap on the list's menu button, timed inside the page until its last line is painted. */
async function timeOnce(page: Page, list: ListCase, count: number): Promise<Timing> {
  await openMenu(page, 'Settings', 'app-settings');
  await page.locator('app-course-line').first().waitFor({ state: 'detached' });
  const button = await page.locator('app-menu').getByRole('button', { name: list.menu, exact: true }).elementHandle();
  return page.evaluate(
    async ({ button, host, count }) => {
      const lines = () => document.querySelectorAll(`${host} app-course-line`);
      const complete = (): boolean => {
        const found = lines();
        const last = found[found.length - 1] as HTMLElement | undefined;
        return found.length === count && !!last && last.checkVisibility() && last.getBoundingClientRect().height > 0;
      };
      performance.clearResourceTimings();
      const start = performance.now();
      (button as HTMLElement).click();
      await new Promise<void>((done, fail) => {
        const timeout = setTimeout(() => {
          observer.disconnect();
          fail(new Error(`${lines().length} of ${count} course lines after 20 s`));
        }, 20_000);
        const observer = new MutationObserver(() => {
          if (complete()) {
            observer.disconnect();
            clearTimeout(timeout);
            done();
          }
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
      // The frame that shows the lines: a task queued from its animation callback runs after its paint.
      await new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done)));
      const shown = performance.now();
      const answers = performance
        .getEntriesByType('resource')
        .filter((entry) => /\/student\/app\/courses\?/.test(entry.name)) as PerformanceResourceTiming[];
      const answered = Math.max(start, ...answers.map((entry) => entry.responseEnd));
      return { total: shown - start, render: shown - answered };
    },
    { button, host: list.host, count },
  );
}

/**
 * Main-thread time a second while the list stays open: the lines' countdowns and the change
 * detection they cause. The median of several seconds, so that one second that held something
 * else (the home page's reload of the list every five minutes, a garbage collection) does not
 * count as the countdowns' cost.
 */
async function busyPerSecond(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send('Performance.enable');
  const taskTime = async (): Promise<number> => {
    const { metrics } = await session.send('Performance.getMetrics');
    return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
  };
  const samples: number[] = [];
  for (let index = 0; index < IDLE_SAMPLES; index++) {
    const before = await taskTime();
    const started = Date.now();
    await page.waitForTimeout(IDLE_SAMPLE_MS);
    const busy = ((await taskTime()) - before) * 1000;
    samples.push(busy / ((Date.now() - started) / 1000));
  }
  await session.detach();
  return median(samples);
}

function ms(value: number): string {
  return `${value.toFixed(1)} ms`.padStart(10);
}

async function main(): Promise<number> {
  await ensureBuild();
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('Chromium is missing: install the Debian package "chromium", or set CHROMIUM_PATH.');
  }
  const startup = async (): Promise<boolean> =>
    benchStartup({ appDir: APP_DIR, chromium: executablePath, runs: STARTUP_RUNS });
  // The delayed demo servers take the demo port for themselves: it must be free.
  const roundTrips = async (): Promise<boolean> => {
    try {
      return await benchRoundTrips({
        appDir: APP_DIR,
        appPort: APP_PORT,
        demoPort: DEMO,
        chromium: executablePath,
        runs: ROUND_TRIP_RUNS,
        delays: ROUND_TRIP_DELAYS,
      });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
        console.error(`Round trips not measured: port ${DEMO} or ${APP_PORT} is taken by another server.`);
        return false;
      }
      throw error;
    }
  };
  if (process.argv.includes('--round-trips')) {
    return (await roundTrips()) ? 0 : 1;
  }
  const server = await serve();
  const demo = new DemoControl(server.origin);
  if (process.argv.includes('--startup')) {
    await demo.reset();
    const renewal = setInterval(() => void demo.renew().catch(() => undefined), 5_000);
    try {
      return (await startup()) ? 0 : 1;
    } finally {
      clearInterval(renewal);
      await demo.release().catch(() => undefined);
      await server.close();
    }
  }
  const browser = await chromium.launch({
    executablePath,
    args: BENCH_BROWSER_ARGS,
  });
  let renewal: ReturnType<typeof setInterval> | undefined;
  let startedUp = true;
  const results = new Map<string, Timing[]>();
  const ticking = new Map<string, number>();
  try {
    // Takes the shared demo server from the tests for the time of the runs, which outlast one
    // lease of its lock.
    await demo.reset();
    renewal = setInterval(() => void demo.renew().catch(() => undefined), 5_000);
    const pair = await demoTokenPair(server.origin, LEARNER_CODE);
    // The demo server in this process and the page both read the day in a zone where it is just
    // past midnight, so that nearly all of today's seeded courses are still to come and count
    // down: an idle figure taken late in the day would count the few lines left, not a full list.
    const timezoneId = zoneWhereTheHourIs(0, new Date());
    const zoneBefore = process.env['TZ'];
    if (server.own) {
      process.env['TZ'] = timezoneId;
    } else {
      console.log("The demo server is another process's: its day is its own, and the lists hold the courses still to come of its hour.");
    }
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      baseURL: `http://127.0.0.1:${APP_PORT}`,
      ...(server.own ? { timezoneId } : {}),
    });
    // tsx names the functions it compiles through a helper of its own, which the functions that
    // run in the page then call: the page gets a stand-in (as text, so that tsx leaves it alone).
    await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((target) => target);' });
    await seedPreferences(context, { readRGPD: 'true', token: pair.token, refreshToken: pair.refreshToken });
    const page = await context.newPage();
    await page.goto('/');
    await page.locator('app-today-courses').waitFor({ timeout: 30_000 });

    for (const count of SIZES) {
      await demo.seedCourses('demo', count);
      for (const list of LISTS) {
        await timeOnce(page, list, count);
        const timings: Timing[] = [];
        for (let runIndex = 0; runIndex < RUNS; runIndex++) {
          timings.push(await timeOnce(page, list, count));
        }
        results.set(`${list.name}:${count}`, timings);
        const busy = await busyPerSecond(page);
        ticking.set(`${list.name}:${count}`, busy);
        console.log(
          `${list.name.padEnd(16)} ${String(count).padStart(4)} courses: total ${ms(median(timings.map((t) => t.total)))}, ` +
            `rendering ${ms(median(timings.map((t) => t.render)))}, then ${ms(busy)} busy a second ` +
            `(runs: ${timings.map((t) => t.total.toFixed(0)).join(', ')} ms)`,
        );
      }
    }
    await context.close();
    if (zoneBefore === undefined) {
      delete process.env['TZ'];
    } else {
      process.env['TZ'] = zoneBefore;
    }
    if (!process.argv.includes('--lists')) {
      // The demo server is put back as it starts first, since the first page looks the institution up.
      await demo.seedCourses('demo', null);
      startedUp = await startup();
    }
  } finally {
    clearInterval(renewal);
    await browser.close();
    await demo.seedCourses('demo', null).catch(() => undefined);
    await demo.release().catch(() => undefined);
    await server.close();
  }

  const growth = SIZES[1] / SIZES[0];
  const limit = growth * TOLERANCE;
  let linear = true;
  console.log(`\nMedians of ${RUNS} runs; ratio ${SIZES[1]}/${SIZES[0]} courses (linear: ${growth}, limit ${limit}):`);
  for (const list of LISTS) {
    const small = results.get(`${list.name}:${SIZES[0]}`)!;
    const large = results.get(`${list.name}:${SIZES[1]}`)!;
    const ratios: [string, number][] = [
      ['total', median(large.map((t) => t.total)) / median(small.map((t) => t.total))],
      ['render', median(large.map((t) => t.render)) / median(small.map((t) => t.render))],
      ['ticking', ticking.get(`${list.name}:${SIZES[1]}`)! / ticking.get(`${list.name}:${SIZES[0]}`)!],
    ];
    for (const [part, ratio] of ratios) {
      const fits = ratio <= limit;
      linear &&= fits;
      console.log(`  ${list.name.padEnd(16)} ${part.padEnd(7)} ${ratio.toFixed(2).padStart(6)}  ${fits ? 'ok' : 'WORSE THAN LINEAR'}`);
    }
  }
  console.log(linear ? '\nGrowth is no worse than linear.' : '\nGrowth is worse than linear.');
  const idle = ticking.get(`${LISTS[0].name}:${SIZES[1]}`)!;
  const idleFits = idle < IDLE_LIMIT_MS;
  console.log(
    `Idle on home with ${SIZES[1]} course lines: ${idle.toFixed(1)} ms of main thread a second ` +
      `(goal under ${IDLE_LIMIT_MS}) ${idleFits ? 'ok' : 'TOO BUSY'}`,
  );
  // After the list server has closed: the delayed servers need its port.
  const fewRoundTrips = process.argv.includes('--lists') ? true : await roundTrips();
  return linear && idleFits && startedUp && fewRoundTrips ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
