/*
 * Drives the menus a signed-in learner reaches from the home page: the schedule, a course's
 * detail, and the settings with the accounts and the logout. Each test signs in afresh and opens
 * its screens by role and visible name, so none depends on what another left behind. A screen is
 * waited for first, then audited for accessibility and pictured at phone and tablet sizes.
 */
import { expect, screenshots, seriousAccessibilityFindings, test } from './fixtures';
import { preference, signInToHome } from './sign-in-steps';

test.describe('the home menus', () => {
  test.beforeEach(async ({ demo }) => {
    void demo;
  });

  test('show the week schedule and move between weeks', async ({ page }) => {
    await signInToHome(page);
    const menu = page.locator('app-menu');
    await menu.getByRole('button', { name: 'Schedule' }).click();
    const schedule = page.locator('app-schedule');
    await expect(schedule).toContainText(/Week \d+/);
    // textContent reads once without retrying, so the wait for the week's title above has to come
    // first. The text is kept to show that the next click really changed the week.
    const week = await schedule.textContent();
    await schedule.getByRole('button', { name: 'Next week' }).click();
    await expect(schedule).not.toHaveText(week ?? '');
    await schedule.getByRole('button', { name: 'Previous week' }).click();
    await expect(schedule.locator('app-course-line').first()).toBeVisible();
    expect(await seriousAccessibilityFindings(page)).toEqual([]);
    await screenshots(page, 'schedule');
  });

  test("show a signed course's detail", async ({ page }) => {
    await signInToHome(page);
    await page.locator('app-course-line', { hasText: 'Gestion de projet' }).click();
    const detail = page.locator('app-course-detail');
    await expect(detail).toContainText(/your signature has been validated/i);
    expect(await seriousAccessibilityFindings(page)).toEqual([]);
    await screenshots(page, 'course-detail');
  });

  test('reach the settings and accounts, and log out', async ({ page }) => {
    await signInToHome(page);
    await page.locator('app-menu').getByRole('button', { name: 'Settings' }).click();
    const settings = page.locator('app-settings');
    await expect(settings).toBeVisible();
    expect(await seriousAccessibilityFindings(page)).toEqual([]);
    await screenshots(page, 'settings');

    await settings.getByRole('button', { name: /Manage your accounts/ }).click();
    await expect(page.locator('app-accounts')).toBeVisible();
    await screenshots(page, 'accounts');
    expect(await seriousAccessibilityFindings(page)).toEqual([]);

    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.locator('app-settings').getByRole('button', { name: /Log out/ }).click();
    // The settings button only opens a confirmation whose button matches the same name, hence the
    // search inside the dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'Log out' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // The stored token is read once, with no retry, so the login address is awaited first.
    expect(await preference(page, 'token')).toBeNull();
  });
});
