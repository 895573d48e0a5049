import type { Page } from '@playwright/test';
import { expect, screenshots, seriousAccessibilityFindings, test, withStoredPreferences } from './fixtures';
import { DESKTOP, chooseCodeMode, enterInstitution, preference, tapPin } from './sign-in-steps';

async function signIn(page: Page): Promise<void> {
  await withStoredPreferences(page, { readRGPD: 'true' });
  await page.setViewportSize(DESKTOP);
  await page.goto('/');
  await enterInstitution(page, 'demo');
  await chooseCodeMode(page);
  await page.keyboard.type('12345678');
  await tapPin(page, '2468');
  await expect(page.locator('app-home-page app-today-courses')).toBeVisible();
}

test.describe('the home menus', () => {
  test.beforeEach(async ({ demo }) => {
    void demo;
  });

  test('show the week schedule and move between weeks', async ({ page }) => {
    await signIn(page);
    const menu = page.locator('app-menu');
    await menu.getByRole('button', { name: 'Schedule' }).click();
    const schedule = page.locator('app-schedule');
    await expect(schedule).toContainText(/Week \d+/);
    const week = await schedule.textContent();
    await schedule.getByRole('button', { name: 'Next week' }).click();
    await expect(schedule).not.toHaveText(week ?? '');
    await schedule.getByRole('button', { name: 'Previous week' }).click();
    await expect(schedule.locator('app-course-line').first()).toBeVisible();
    expect(await seriousAccessibilityFindings(page)).toEqual([]);
    await screenshots(page, 'schedule');
  });

  test("show a signed course's detail", async ({ page }) => {
    await signIn(page);
    await page.locator('app-course-line', { hasText: 'Gestion de projet' }).click();
    const detail = page.locator('app-course-detail');
    await expect(detail).toContainText(/your signature has been validated/i);
    expect(await seriousAccessibilityFindings(page)).toEqual([]);
    await screenshots(page, 'course-detail');
  });

  test('reach the settings and accounts, and log out', async ({ page }) => {
    await signIn(page);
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
    await page.getByRole('dialog').getByRole('button', { name: 'Log out' }).click();
    await expect(page).toHaveURL(/\/login$/);
    expect(await preference(page, 'token')).toBeNull();
  });
});
