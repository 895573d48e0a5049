import { expect, screenshots, seriousAccessibilityFindings, test } from './fixtures';
import { preference, signInAsDemoLearner } from './sign-in-steps';

test.describe('an institution that does not allow the app', () => {
  test('shows the access-denied page, counts down and logs out', async ({ page, demo }) => {
    test.setTimeout(60_000);
    await demo.updateInstitution('demo', { restriction: 'X' });
    await signInAsDemoLearner(page);

    await expect(page).toHaveURL(/\/access-denied$/);
    const denied = page.locator('app-access-denied');
    await expect(denied).toContainText('Your organization does not allow the use of the Student app and portal');
    await expect(denied).toContainText(/Logout in \d+ seconds/);
    expect(await seriousAccessibilityFindings(page)).toEqual([]);
    await screenshots(page, 'access-denied');

    await expect(page).toHaveURL(/\/login$/, { timeout: 40_000 });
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
