/*
 * Drives the app's start-up in the browser and checks where it ends: legal popup, sign-in,
 * loading, wrong-time or refresh-error page. What is arranged before page.goto decides the case,
 * be it stored preferences, a token pair from storedPair, a held-back route, a shifted server
 * clock or a fault in the directory lookup. The second group stores readRGPD before its tests,
 * because without it the legal popup of the first group would lie over the page.
 */
import { expect, screenshots, seriousAccessibilityFindings, test, withStoredPreferences } from './fixtures';
import { storedPair } from './test-tokens';

test.describe('the first start', () => {
  test('shows the legal information over the page until it is acknowledged, once', async ({ page, demo }) => {
    // Naming demo among the parameters is what requests the fixture; void then uses the value,
    // which the no-unused-vars rule would otherwise report.
    void demo;
    await page.goto('/');
    const popup = page.getByRole('dialog', { name: 'Legal Information and Privacy' });
    await expect(popup).toBeVisible();
    await expect(popup.getByRole('button', { name: 'Legal notice' })).toBeVisible();
    await screenshots(page, 'legal-popup');
    expect(await seriousAccessibilityFindings(page)).toEqual([]);

    await popup.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(popup).toBeHidden();
    await page.reload();
    // Waiting for the sign-in page first matters: on a page still blank after the reload, the
    // count of no dialogs would pass at once.
    await expect(page.locator('app-authentication-page')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('keeps keyboard focus inside the open popup', async ({ page }) => {
    await page.goto('/');
    const popup = page.locator('app-popup');
    await expect(popup.getByRole('dialog')).toBeVisible();
    // Presses 2, 5 and 8 go backwards and the other seven forwards. Focus is checked after each
    // press, so a step that leaves the popup and comes back with the next one still fails.
    for (let press = 0; press < 10; press++) {
      await page.keyboard.press(press % 3 === 2 ? 'Shift+Tab' : 'Tab');
      expect(await page.evaluate(() => !!document.activeElement?.closest('app-popup'))).toBe(true);
    }
    await expect(page.locator('html')).toHaveClass(/keyboard-navigation/);
  });
});

test.describe('the start-up', () => {
  test.beforeEach(async ({ page }) => {
    await withStoredPreferences(page, { readRGPD: 'true' });
  });

  test('without a stored sign-in goes to the sign-in page', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-authentication-page')).toBeVisible();
  });

  test('shows pulsing dots, never text keys, while the language tables are on their way', async ({ page }) => {
    // The promise's function runs at once, so releaseTables is set before any request can reach
    // the route below; the exclamation mark tells TypeScript so.
    let releaseTables!: () => void;
    const tablesHeld = new Promise<void>((release) => (releaseTables = release));
    await page.route('**/i18n/*.json', async (route) => {
      await tablesHeld;
      await route.continue();
    });
    await page.goto('/');
    const indicator = page.locator('app-root > ion-app > .start-up app-loading');
    await expect(indicator.locator('.dot')).toHaveCount(5);
    await expect(indicator).toHaveText('');

    releaseTables();
    await expect(page.locator('app-authentication-page')).toBeVisible();
  });

  test('shows the loading page while the decision waits for the directory', async ({ page, demo }) => {
    // The pair names the demo institution, and its tokens run out in an hour and in 30 days, so
    // neither has expired when the start-up reads it.
    const pair = storedPair();
    await withStoredPreferences(page, { token: pair.token, refreshToken: pair.refreshToken });
    // A lookup that hangs, unlike one that fails, keeps the app on the loading page long enough to
    // check it and take its picture.
    await demo.addFault({ path: '/api/portal/services/', hang: true });
    await page.goto('/');
    await expect(page).toHaveURL(/\/loading$/);
    await expect(page.locator('app-loading-page')).toContainText('Loading in progress');
    await screenshots(page, 'loading');
    expect(await seriousAccessibilityFindings(page)).toEqual([]);
  });

  test('with the device clock 11 minutes off shows the wrong-time page until it agrees', async ({ page, demo }) => {
    // The offset is in milliseconds, 11 * 60,000 = 660,000. It shifts the demo server's clock and
    // leaves the browser's alone, and it is set before the page opens so that the first comparison
    // already sees it.
    await demo.setClockOffset(11 * 60_000);
    await page.goto('/');
    await expect(page).toHaveURL(/\/wrong-time$/);
    const card = page.locator('app-wrong-time');
    await expect(card.getByRole('heading', { name: 'Incorrect device time' })).toBeVisible();
    await expect(card).toContainText('Your device time');
    await expect(card).toContainText('Server time');
    await screenshots(page, 'wrong-time');
    expect(await seriousAccessibilityFindings(page)).toEqual([]);

    await demo.setClockOffset(0);
    await card.getByRole('button', { name: 'Check the date and time' }).click();
    // Without a sign-in the decision goes on to the sign-in page.
    await expect(page).toHaveURL(/\/login$/);
  });

  test('with a stored sign-in whose institution cannot be looked up ends on the refresh-error page', async ({
    page,
    demo,
  }) => {
    const pair = storedPair();
    await withStoredPreferences(page, { token: pair.token, refreshToken: pair.refreshToken });
    await demo.addFault({ path: '/api/portal/services/', status: 503, body: { message: 'Directory down' } });
    await page.goto('/');

    await expect(page).toHaveURL(/\/refresh-error$/);
    const refreshError = page.locator('app-refresh-error');
    await expect(refreshError.getByRole('heading', { name: 'The connection was lost' })).toBeVisible();
    await expect(refreshError).toContainText('HTTP Status code 503');
    await screenshots(page, 'refresh-error');
    expect(await seriousAccessibilityFindings(page)).toEqual([]);
    // The learner's token never went to the directory server.
    for (const request of await demo.requests('/api/')) {
      expect(request.headers['authorization']).toBeUndefined();
    }

    await demo.addFault({ path: '/api/portal/services/', status: 503, times: 1 });
    await refreshError.getByRole('button', { name: 'Refresh the page' }).click();
    await expect(refreshError).toContainText('HTTP Status code 503');
  });
});
