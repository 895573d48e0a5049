/*
 * Opens existing justification requests from the list in the settings and checks the detail
 * screen, its document popup and the way back. The first test reads the document from the demo
 * server; the second has the browser answer that one request with an error, and expects a toast in
 * place of the popup. Requests are picked by their reason, so the demo data must keep one for
 * "Transport" and one for "Maladie".
 */
import { expect, screenshots, seriousAccessibilityFindings, test } from './fixtures';
import { signInToHome } from './sign-in-steps';

test.describe('a justification request', () => {
  // The demo server is shared: its lock may be held a while, and the journey checks and pictures several screens.
  test.slow();

  test('shows its period, people, reason, document and courses, and back leads to the list', async ({ page, demo }) => {
    await signInToHome(page);
    // The journey may outlast one lease of the demo server.
    await demo.renew();
    await page.locator('app-menu').getByRole('button', { name: 'Settings' }).click();
    await page.locator('app-settings').getByRole('button', { name: /Justification requests/ }).click();
    const list = page.locator('app-justification');
    await list.locator('justification-section li', { hasText: 'Transport' }).click();

    const detail = page.locator('app-justification-detail');
    // Only the form is checked, as in "March 4, 2024 - March 6, 2024", so the test does not depend
    // on particular dates.
    await expect(detail.locator('.period')).toHaveText(/^\w+ \d+, \d{4} - \w+ \d+, \d{4}$/);
    await expect(detail.locator('justification-badge')).toHaveText('Request approved');
    await expect(detail.locator('.people')).toContainText('Yourself');
    await expect(detail.locator('.people')).toContainText('Accepted by');
    await expect(detail.locator('.people')).toContainText('BERNARD Claire (Manager)');
    await expect(detail.locator('.block')).toContainText('Transport');
    await expect(detail.locator('.file-name')).toHaveText('attestation-greve.pdf');

    // Three weekdays of two workshops each, every one of them ticked as justified or not.
    const timeline = detail.getByRole('group', { name: 'Sessions' });
    await expect(timeline.locator('.entry')).toHaveCount(6);
    await expect(timeline.getByRole('checkbox')).toHaveCount(6);
    // all() takes the boxes present at that moment without waiting: on an empty list the loop
    // would check nothing and pass. The count of six above rules that out.
    for (const box of await timeline.getByRole('checkbox').all()) {
      await expect(box).toBeDisabled();
    }
    await expect(timeline.locator('app-assiduity-badge')).toHaveCount(6);
    await expect(detail.locator('.count')).toContainText(/\d selected out of 6/);
    expect(await seriousAccessibilityFindings(page)).toEqual([]);
    await screenshots(page, 'justification-detail');

    await demo.renew();
    await detail.getByRole('button', { name: 'View the document' }).click();
    const popup = page.getByRole('dialog', { name: 'Document' });
    // The popup can be there before its document is drawn, so a page, its text and the end of the
    // loading are awaited before the audit and the pictures.
    await expect(popup.locator('app-pdf-viewer .page').first()).toBeVisible();
    await expect(popup.locator('app-pdf-viewer')).toContainText('Attestation');
    await expect(page.locator('app-popup app-loading')).toHaveCount(0);
    await expect(popup.getByRole('button', { name: 'Download' })).toBeVisible();
    expect(await seriousAccessibilityFindings(page)).toEqual([]);
    await screenshots(page, 'justification-detail-document');

    await popup.getByRole('button', { name: 'Close' }).click();
    // The dialog has to be gone before the header's Back button is used.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.locator('app-header').getByRole('button', { name: 'Back' }).click();
    await expect(detail).toHaveCount(0);
    await expect(list.locator('justification-section li', { hasText: 'Transport' })).toBeVisible();
  });

  test("tells when a request's document cannot be had", async ({ page, demo }) => {
    await signInToHome(page);
    await demo.renew();
    // Registered before the request is opened, so the document cannot be fetched ahead of it. The
    // answer is made in the browser and this call never reaches the demo server, while the list
    // and the detail still come from there.
    await page.route('**/documents/justifications/**', (route) =>
      route.fulfill({ status: 404, contentType: 'application/json', body: JSON.stringify({ message: 'Document introuvable' }) }),
    );
    await page.locator('app-menu').getByRole('button', { name: 'Settings' }).click();
    await page.locator('app-settings').getByRole('button', { name: /Justification requests/ }).click();
    await page.locator('app-justification justification-section li', { hasText: 'Maladie' }).click();

    await page.locator('app-justification-detail').getByRole('button', { name: 'View the document' }).click();

    // The toast joins the message of the answer's body with its status code.
    await expect(page.locator('app-toast')).toContainText('Document introuvable (404)');
    // Checked after the toast, when the failure has been handled: no empty document popup may stay
    // open.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
