/*
 * Checks that a /ping request left without an answer holds up neither a first start nor the reload
 * of a signed-in learner. Each test makes the ping hang, installs a controllable clock before the
 * page loads and moves it 6 seconds on.
 */
import { expect, test, withStoredPreferences } from './fixtures';
import { signInToHome } from './sign-in-steps';

/** Past the short time the app gives the server clock, on the page's time. */
const PAST_CLOCK_TIMEOUT_MS = 6_000;

test.describe('a server clock that never answers', () => {
  test('does not keep a first start from the sign-in page', async ({ page, demo }) => {
    await withStoredPreferences(page, { readRGPD: 'true' });
    await demo.slowDown('/ping', 'never');
    await page.clock.install();
    await page.goto('/');
    // The ping has to be on its way first: time run before the app sets its timer would not count
    // towards it.
    await expect.poll(async () => (await demo.requests('/ping')).length).toBeGreaterThan(0);
    await page.clock.runFor(PAST_CLOCK_TIMEOUT_MS);

    await expect(page.locator('app-authentication-page')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });

  test("does not keep a signed-in learner from today's courses", async ({ page, demo }) => {
    await signInToHome(page);
    const pingsBefore = (await demo.requests('/ping')).length;
    await demo.slowDown('/ping', 'never');
    // Installed for the page the reload brings, before its scripts run.
    await page.clock.install();
    await page.reload();
    await expect.poll(async () => (await demo.requests('/ping')).length).toBeGreaterThan(pingsBefore);
    await page.clock.runFor(PAST_CLOCK_TIMEOUT_MS);

    await expect(page.locator('app-home-page app-course-line')).toHaveCount(3);
    await expect(page).toHaveURL(/\/home$/);
  });
});
