import { expect, screenshots, seriousAccessibilityFindings, test, withStoredPreferences } from './fixtures';
import { DESKTOP, chooseCodeMode, enterInstitution, tapPin } from './sign-in-steps';

test('a learner who signs in lands on the home page with today\'s courses', async ({ page, demo }) => {
  void demo;
  await withStoredPreferences(page, { readRGPD: 'true' });
  await page.setViewportSize(DESKTOP);
  await page.goto('/');
  await enterInstitution(page, 'demo');
  await chooseCodeMode(page);
  await page.keyboard.type('12345678');
  await tapPin(page, '2468');

  await expect(page).toHaveURL(/\/home$/);
  const home = page.locator('app-home-page');
  await expect(home.locator('app-today-courses')).toBeVisible();
  await expect(home.locator('app-course-line')).toHaveCount(3);
  await screenshots(page, 'home');
  expect(await seriousAccessibilityFindings(page)).toEqual([]);
});
