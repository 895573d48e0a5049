import { expect, screenshots, seriousAccessibilityFindings, test } from './fixtures';
import { pollOnStoppedClock, stopPageClock } from './page-clock';
import { preference, signInAsDemoLearner } from './sign-in-steps';

/** How long the page counts down before it logs out. */
const COUNTDOWN_MS = 30_000;

test.describe('an institution that does not allow the app', () => {
  test('shows the access-denied page, counts down and logs out', async ({ page, demo }) => {
    await demo.updateInstitution('demo', { restriction: 'X' });
    await page.clock.install();
    await signInAsDemoLearner(page);
    // The countdown runs on the page's time alone, which moves only as the test says: the page
    // stays for its checks however long they take, and leaves once its 30 s have passed.
    await stopPageClock(page);

    const denied = page.locator('app-access-denied');
    await pollOnStoppedClock(page, () => denied.textContent(), { frames: true }).toContain(
      'Your organization does not allow the use of the Student app and portal',
    );
    expect(page.url()).toMatch(/\/access-denied$/);
    await expect(denied).toContainText('Logout in 30 seconds');
    expect(await seriousAccessibilityFindings(page, 'stopped')).toEqual([]);
    await screenshots(page, 'access-denied', 'stopped');
    await expect(denied).toContainText(/Logout in \d+ seconds/);
    expect(await demo.requests('/token/logout')).toHaveLength(0);

    await page.clock.runFor(COUNTDOWN_MS);
    await page.clock.resume();
    await expect(page).toHaveURL(/\/login$/);
    expect(await preference(page, 'token')).toBeNull();
    expect(await demo.requests('/token/logout')).toHaveLength(1);
  });

  test('shows the restricted variant when the service is restricted for now', async ({ page, demo }) => {
    await demo.updateInstitution('demo', { serviceRestricted: true });
    await signInAsDemoLearner(page);

    await expect(page).toHaveURL(/\/access-restricted$/);
    const denied = page.locator('app-access-denied');
    await expect(denied).toContainText('Service temporarily unavailable');
    await expect(denied).toContainText('The service is not available at the moment.');
    expect(await seriousAccessibilityFindings(page)).toEqual([]);
    await screenshots(page, 'access-restricted');
  });
});
