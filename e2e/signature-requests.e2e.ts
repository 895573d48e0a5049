/*
 * Checks how pending signature requests stand between the sign-in and the home page. The demo
 * server is given the requests before the sign-in, so the app finds them on its way in and opens
 * their list instead of home. One test signs both in a row and ends on home; the other goes back
 * from the signature step and counts the list fetches.
 */
import { expect, screenshots, seriousAccessibilityFindings, test } from './fixtures';
import { signInAsDemoLearner } from './sign-in-steps';
import { ZIGZAG, drawWithMouse, pressValidate, toast } from './signature-steps';

test.describe('pending signature requests', () => {
  test('block the app until each is signed, one after the other, then home opens', async ({ page, demo }) => {
    await demo.setSignatureRequests('demo');
    await signInAsDemoLearner(page);

    await expect(page).toHaveURL(/\/signature-requests$/);
    const requestsPage = page.locator('app-signature-requests-page');
    await expect(requestsPage.getByText('You have 2 signature requests')).toBeVisible();
    await expect(requestsPage.getByRole('listitem')).toHaveCount(2);
    await screenshots(page, 'signature-requests');
    expect(await seriousAccessibilityFindings(page)).toEqual([]);

    // Read before the list is left, since the name is how the header later tells the first request
    // from the second.
    const recoveryName = (await requestsPage.getByRole('listitem').first().locator('.name').textContent()) ?? '';
    await requestsPage.getByRole('button', { name: 'Sign signature requests' }).click();
    const header = page.locator('app-header');
    await expect(header.getByRole('heading', { level: 1 })).toHaveText(recoveryName);
    await drawWithMouse(page, ZIGZAG);
    await pressValidate(page);

    // The next request takes the same step, its pad cleared.
    await expect(header).not.toContainText(recoveryName);
    // The header has changed by now, so this is the second request's step; drawing earlier could
    // land on the first one's pad.
    await expect(page.locator('app-signature')).toBeVisible();
    await drawWithMouse(page, ZIGZAG);
    await pressValidate(page);

    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-today-courses app-course-line')).toHaveCount(3);
    // Keeps the POSTs alone, so other requests to the same path do not count. One entry means that
    // the first request was signed once, not again with the second.
    const recoveries = (await demo.requests('/student/app/recoveries/9001/signatures')).filter((entry) => entry.method === 'POST');
    expect(recoveries).toHaveLength(1);
    await expect(toast(page, /error/i)).toHaveCount(0);
  });

  test('the header\'s back button returns to a freshly fetched list', async ({ page, demo }) => {
    await demo.setSignatureRequests('demo');
    await signInAsDemoLearner(page);

    const requestsPage = page.locator('app-signature-requests-page');
    await requestsPage.getByRole('button', { name: 'Sign signature requests' }).click();
    await expect(page.locator('app-signature')).toBeVisible();
    const listFetches = async () =>
      (await demo.requests('/student/app/recoveries')).filter((entry) => entry.method === 'GET').length;
    // Taken with the signature step open, so the fetch that filled the first list is already
    // counted.
    const fetches = await listFetches();

    await page.locator('app-header').getByRole('button', { name: 'Back' }).click();
    await expect(requestsPage.getByText('You have 2 signature requests')).toBeVisible();
    // One more GET shows that the list was asked for again, not redrawn from what the page had
    // kept.
    expect(await listFetches()).toBe(fetches + 1);
  });
});
