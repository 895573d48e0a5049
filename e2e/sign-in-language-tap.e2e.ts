/*
 * Opens the language picker by tap on a phone, once over the information card and once over the
 * sign-in card behind it, and switches to French. Both cases share one body; the second first taps
 * its way past the information card.
 */
import { PHONE, expect, test, withStoredPreferences } from './fixtures';

// Playwright's tap() throws in a context without touch, so this option is required and not just a
// matter of looks.
test.use({ hasTouch: true, viewport: PHONE });

test.beforeEach(async ({ page, demo }) => {
  void demo;
  await withStoredPreferences(page, { readRGPD: 'true' });
});

test.describe('the language picker of the sign-in page on a phone, by tap', () => {
  for (const [where, before] of [
    ['over the information card', 'card'],
    ['over the sign-in card', 'sign-in'],
  ] as const) {
    test(`opens ${where} and switches the language`, async ({ page }) => {
      await page.goto('/');
      await expect(page.getByText('This application allows you to confirm your attendance')).toBeVisible();
      if (before === 'sign-in') {
        await page.getByRole('button', { name: 'Continue' }).tap();
        await expect(page.getByRole('heading', { name: 'Enter your institution code' })).toBeVisible();
      }

      await page.locator('header app-dropdown button.trigger').tap();
      const french = page.getByRole('option', { name: 'Français' });
      await expect(french).toBeVisible();
      await page.screenshot({ path: `test-results/screens/sign-in-language-${before}-phone.png` });
      await french.tap();

      await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
      // A reload starts the app afresh, so French here proves that the choice was stored.
      await page.reload();
      await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    });
  }
});
