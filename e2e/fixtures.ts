import { test as base, expect, type Page } from '@playwright/test';
import { DemoControl } from '../demo-server/demo-control';
import { crossedToken } from '../demo-server/request-log';
import { demoOrigin, demoPort } from '../src/environments/demo-settings';
import { FRAME_MS, whileClockStopped } from './page-clock';

/** Well inside the demo server's lease of the test lock. */
const LEASE_RENEWAL_MS = 5_000;
/** How long a test may wait for the demo server while other test runs take their turns. */
const DEMO_LOCK_WAIT_MS = 180_000;

interface Fixtures {
  demo: DemoControl;
  /** Console errors and page errors seen during the test. */
  consoleErrors: string[];
}

function isLoopback(url: string): boolean {
  const { protocol, hostname } = new URL(url);
  return protocol === 'data:' || protocol === 'blob:' || hostname === '127.0.0.1' || hostname === 'localhost';
}

export const test = base.extend<Fixtures>({
  // Playwright reads the fixtures a fixture needs from its first parameter, which must be a pattern.
  // Waiting for the demo server's lock while other test runs hold it is not the test's own
  // time: the fixture has a time-out of its own.
  demo: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const demo = new DemoControl(demoOrigin(demoPort(process.env)));
      await demo.reset();
      // A journey may outlast the lock's lease: renewing it keeps other test runs from resetting
      // the server halfway through.
      const renewal = setInterval(() => void demo.renew().catch(() => undefined), LEASE_RENEWAL_MS);
      try {
        await use(demo);
        // Every journey: a token never goes to a server other than its institution's.
        const crossed = (await demo.requests()).flatMap((request) => {
          const crossing = crossedToken(request);
          return crossing ? [`${request.method} ${request.path}: ${crossing}`] : [];
        });
        expect(crossed, 'tokens sent to a server they do not belong to').toEqual([]);
      } finally {
        clearInterval(renewal);
        await demo.release();
      }
    },
    // Every test takes it, so that every journey is checked for tokens sent astray.
    { timeout: DEMO_LOCK_WAIT_MS, auto: true },
  ],
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') {
        errors.push(message.text());
      }
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
  },
  page: async ({ page }, use) => {
    // Whatever the host page's content policy refuses fails the test: the app must work under it.
    const refused: string[] = [];
    await page.exposeFunction('__reportPolicyViolation', (violation: string) => refused.push(violation));
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        const report = (window as unknown as { __reportPolicyViolation: (violation: string) => void }).__reportPolicyViolation;
        void report(`${event.effectiveDirective} refused ${event.blockedURI || 'inline code'} (${event.sourceFile}:${event.lineNumber})`);
      });
    });
    // Nothing leaves this machine: any request off loopback is refused and fails the test.
    const outside: string[] = [];
    await page.route(
      (url) => !isLoopback(url.href),
      (route) => {
        outside.push(route.request().url());
        return route.abort('blockedbyclient');
      },
    );
    await use(page);
    expect(outside, 'requests that tried to leave this machine').toEqual([]);
    expect(refused, "what the page's content policy refused").toEqual([]);
  },
});

export { expect };

export const PHONE = { width: 390, height: 844 };
export const TABLET = { width: 820, height: 1180 };

/** Whether the page's clock runs by itself, or only as the test moves it (see page-clock.ts). */
export type PageClock = 'running' | 'stopped';

type SettleWindow = Window & { __settleMark?: boolean; __resized?: boolean };

/**
 * Lets a stopped page run what is due and one frame's time, so that its page transitions move
 * on; nothing to do on a running clock.
 */
async function runDue(page: Page, clock: PageClock): Promise<void> {
  if (clock === 'stopped') {
    await page.clock.runFor(FRAME_MS);
  }
}

/**
 * Waits until the page shows its last change: what it had queued to do has run, and no page
 * transition, fade or colour change is under way (Ionic's and the app's run as web animations;
 * endless ones such as the loading dots do not count).
 */
export async function settled(page: Page, clock: PageClock = 'running'): Promise<void> {
  // A task queued now runs after the change detection that is already queued.
  await page.evaluate(() => {
    const win = window as SettleWindow;
    win.__settleMark = false;
    setTimeout(() => (win.__settleMark = true));
  });
  await expect
    .poll(async () => {
      await runDue(page, clock);
      return page.evaluate(
        () =>
          (window as SettleWindow).__settleMark === true &&
          !document.querySelector('.ion-page-invisible') &&
          document
            .getAnimations()
            .every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity),
      );
    })
    .toBe(true);
}

/** Gives the page another size and waits until it has laid itself out for it. */
export async function resize(page: Page, viewport: { width: number; height: number }, clock: PageClock = 'running'): Promise<void> {
  const before = page.viewportSize();
  if (before?.width === viewport.width && before.height === viewport.height) {
    await settled(page, clock);
    return;
  }
  await page.evaluate(() => {
    const win = window as SettleWindow;
    win.__resized = false;
    // After the app's own resize handling, which was queued first.
    window.addEventListener('resize', () => setTimeout(() => (win.__resized = true)), { once: true });
  });
  await page.setViewportSize(viewport);
  await expect
    .poll(async () => {
      await runDue(page, clock);
      return page.evaluate(() => (window as SettleWindow).__resized === true);
    })
    .toBe(true);
  await settled(page, clock);
}

/** Saves a screenshot of the page at phone and tablet sizes under test-results/screens. */
export async function screenshots(page: Page, name: string, clock: PageClock = 'running'): Promise<void> {
  const before = page.viewportSize();
  for (const [size, viewport] of Object.entries({ phone: PHONE, tablet: TABLET })) {
    // So that the picture shows one page, laid out for its size.
    await resize(page, viewport, clock);
    await page.screenshot({ path: `test-results/screens/${name}-${size}.png`, fullPage: true });
  }
  if (before) {
    await resize(page, before, clock);
  }
}

/** What the app finds in the device's preferences store when it starts (the web keeps them in localStorage). */
export async function withStoredPreferences(page: Page, values: Record<string, string>): Promise<void> {
  // Only before the first page load: a reload must find what the app itself stored since.
  await page.addInitScript((entries) => {
    const seeded = `seeded:${Object.keys(entries).join(',')}`;
    if (sessionStorage.getItem(seeded)) {
      return;
    }
    sessionStorage.setItem(seeded, 'yes');
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
  }, values);
}

/** Accessibility findings of the page that are serious or critical. */
export async function seriousAccessibilityFindings(page: Page, clock: PageClock = 'running'): Promise<string[]> {
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  // A page still fading in would be judged on its half-transparent colours.
  await settled(page, clock);
  // On a stopped clock the audit runs on the page's timers, and in the page alone: the clock is
  // the whole browser context's, and a blank page of the audit's own would close under it.
  const results =
    clock === 'stopped'
      ? await whileClockStopped(page, new AxeBuilder({ page }).setLegacyMode(true).analyze())
      : await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}
