/*
 * Drives the justification request screen in a browser against the demo server, from the settings
 * menu to the list and back. The first test reads both sections row by row, runs the accessibility
 * check, takes screenshots and leaves through the back button. The second makes the demo server
 * answer the list call with a 503, then checks that a refresh replaces the error panel with the
 * two sections. Both tests sign in first, because the list is reached through the menu of a
 * signed-in learner.
 */
import { expect, screenshots, seriousAccessibilityFindings, test } from './fixtures';
import { signInToHome } from './sign-in-steps';

test.describe('the justification requests', () => {
  test('list pending and processed requests with their badges, and back leads to the settings', async ({ page, demo }) => {
    // Naming `demo` in the parameters makes Playwright set the fixture up; the test itself calls
    // nothing on it, and `void` counts as its use.
    void demo;
    // Triples the test's timeout, as one run covers sign-in, both sections, the accessibility
    // check and the screenshots.
    test.slow();
    await signInToHome(page);
    await page.locator('app-menu').getByRole('button', { name: 'Settings' }).click();
    await page.locator('app-settings').getByRole('button', { name: /Justification requests/ }).click();

    const list = page.locator('app-justification');
    await expect(list.getByRole('button', { name: 'New request' })).toBeVisible();
    // An array checks number and order too: a third heading or swapped sections would fail, and
    // the `nth(0)` and `nth(1)` lookups below rely on that order.
    await expect(list.getByRole('heading', { level: 2 })).toHaveText(['Pending requests', 'Processed requests']);
    const pending = list.locator('justification-section').nth(0).locator('li');
    const processed = list.locator('justification-section').nth(1).locator('li');
    await expect(pending).toHaveCount(2);
    await expect(processed).toHaveCount(2);

    // Newest period first in each section; a period of several days shows both ends.
    await expect(pending.nth(0).locator('.reason')).toHaveText('Maladie');
    await expect(pending.nth(0).locator('.period')).toHaveText(/^\w+ \d+, \d{4} - \w+ \d+, \d{4}$/);
    await expect(pending.nth(1).locator('.period')).toHaveText(/^\w+ \d+, \d{4}$/);
    for (const row of await pending.all()) {
      await expect(row.locator('justification-badge')).toHaveText('Request pending validation');
      await expect(row.locator('.by')).toHaveCount(0);
      await expect(row.locator('.refusal')).toHaveCount(0);
    }
    await expect(processed.nth(0).locator('justification-badge')).toHaveText('Request approved');
    await expect(processed.nth(0).locator('.by')).toHaveText('By BERNARD Claire');
    await expect(processed.nth(0).locator('.refusal')).toHaveCount(0);
    await expect(processed.nth(1).locator('justification-badge')).toHaveText('Request denied');
    await expect(processed.nth(1).locator('.by')).toHaveText('By MARTIN Sophie');
    await expect(processed.nth(1).locator('.refusal-text')).toHaveText('Le justificatif fourni est illisible.');
    await expect(processed.nth(1).locator('.count')).toHaveText(/^\d+ sessions?$/);

    expect(await seriousAccessibilityFindings(page)).toEqual([]);
    await screenshots(page, 'justification-list');

    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.locator('app-settings')).toBeVisible();
    await expect(list).toHaveCount(0);
  });

  test('show the error panel without retry when the list fails, and the list after a refresh', async ({ page, demo }) => {
    await signInToHome(page);
    await page.locator('app-menu').getByRole('button', { name: 'Settings' }).click();
    // The fault must be in place before the click that loads the list. With `times: 1` it is used
    // up by that first call, so the later refresh gets the real answer.
    await demo.addFault({ path: '/student/app/justifications', method: 'GET', status: 503, body: { message: 'Maintenance' }, times: 1 });
    await page.locator('app-settings').getByRole('button', { name: /Justification requests/ }).click();

    const panel = page.locator('app-justification app-error');
    await expect(panel).toContainText('Error while retrieving absence justifications');
    await expect(panel).toContainText('Maintenance (503)');
    // The panel has no button of its own, so the way out is the page's Refresh button used below.
    await expect(panel.getByRole('button')).toHaveCount(0);
    await screenshots(page, 'justification-list-error');

    await page.getByRole('button', { name: 'Refresh' }).first().click();
    await expect(page.locator('app-justification justification-section')).toHaveCount(2);
    await expect(panel).toHaveCount(0);
  });
});
