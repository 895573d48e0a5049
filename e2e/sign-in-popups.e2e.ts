/*
 * Brings up the notices of the password sign-in, which are the help, the coming expiry and the
 * expiry itself, and finds each as a dialog by the words of its text. Since the lookup goes by
 * accessible name, a dialog that merely shows the text without being named by it fails. Each
 * notice also goes through the accessibility check.
 */
import type { Page } from '@playwright/test';
import { PHONE, expect, seriousAccessibilityFindings, test, withStoredPreferences } from './fixtures';
import { DESKTOP, enterInstitution } from './sign-in-steps';

// The sign-in's notices have no title: each dialog must still reach a screen reader by a name.

async function openPasswordStep(page: Page, load = true): Promise<void> {
  // A caller that has already brought the page to the sign-in passes false, as loading again would
  // undo its steps.
  if (load) {
    await page.goto('/');
  }
  await enterInstitution(page, 'demo');
  await page.getByRole('button', { name: /Password/ }).first().click();
}

async function signInByPassword(page: Page): Promise<void> {
  await page.getByLabel('Email address').fill('camille.durand@demo.test');
  await page.getByLabel('Password', { exact: true }).fill('Demo-Password-1');
  await page.getByRole('button', { name: 'Validate' }).click();
}

test.beforeEach(async ({ page, demo }) => {
  void demo;
  await withStoredPreferences(page, { readRGPD: 'true' });
});

test('the help of the password step is a dialog named by its text', async ({ page }) => {
  await page.setViewportSize(PHONE);
  await page.goto('/');
  // A phone shows the information card before the sign-in.
  await page.getByRole('button', { name: 'Continue' }).click();
  await openPasswordStep(page, false);
  await page.getByRole('button', { name: 'Help', exact: true }).click();

  await expect(page.getByRole('dialog', { name: /The email to be provided must be the one declared by your institution/ })).toBeVisible();
  expect(await seriousAccessibilityFindings(page)).toEqual([]);
  await page.screenshot({ path: 'test-results/screens/sign-in-help-phone.png' });
});

test('a password about to expire is told in a dialog named by its text', async ({ page }) => {
  await page.setViewportSize(DESKTOP);
  // The demo institution's passwords last six months: this one was changed five days short of that.
  const changed = new Date();
  // Six months back, then five days forward: on 20 August this gives 25 February, so the password
  // runs out on 25 August, in five days.
  changed.setMonth(changed.getMonth() - 6);
  changed.setDate(changed.getDate() + 5);
  // Lets the real answer come and replaces just the date of the last change, so the rest of the
  // sign-in stays as the server gives it. It has to be set before the password is sent.
  await page.route('**/authentication/pass/**', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...body, passUpdatedOn: changed.toISOString() } });
  });
  await openPasswordStep(page);
  await signInByPassword(page);

  const popup = page.getByRole('dialog', { name: /Warning, your password will expire in 5 days/ });
  await expect(popup).toBeVisible();
  expect(await seriousAccessibilityFindings(page)).toEqual([]);
  await page.screenshot({ path: 'test-results/screens/sign-in-expires-soon-desktop.png' });
  await expect(popup.getByRole('button', { name: 'Later' })).toBeVisible();
});

test('an expired password is told in a dialog named by its text', async ({ page, demo }) => {
  await page.setViewportSize(DESKTOP);
  // Here the institution's own setting brings on the expiry, and the server's answer is left
  // untouched.
  await demo.updateInstitution('demo', { authParameters: { passDuration: 0 } });
  await openPasswordStep(page);
  await signInByPassword(page);

  await expect(page.getByRole('dialog', { name: /Your password has expired/ })).toBeVisible();
  expect(await seriousAccessibilityFindings(page)).toEqual([]);
  await page.screenshot({ path: 'test-results/screens/sign-in-expired-desktop.png' });
});
