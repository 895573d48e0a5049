import { expect, test, withStoredPreferences } from './fixtures';
import { signInToHome } from './sign-in-steps';

// The app gives the server clock a few seconds; these bound the whole start-up well above that.
const START_UP_MS = 15_000;

test.describe('a server clock that never answers', () => {
  test('does not keep a first start from the sign-in page', async ({ page, demo }) => {
    await withStoredPreferences(page, { readRGPD: 'true' });
    await demo.slowDown('/ping', 'never');
    await page.goto('/');

    await expect(page.locator('app-authentication-page')).toBeVisible({ timeout: START_UP_MS });
    await expect(page).toHaveURL(/\/login$/);
    expect((await demo.requests('/ping')).length).toBeGreaterThan(0);
  });

  test("does not keep a signed-in learner from today's courses", async ({ page, demo }) => {
    await signInToHome(page);
    await demo.slowDown('/ping', 'never');
    await page.reload();

    await expect(page.locator('app-home-page app-course-line')).toHaveCount(3, { timeout: START_UP_MS });
    await expect(page).toHaveURL(/\/home$/);
  });
});
