import { expect, screenshots, seriousAccessibilityFindings, test } from './fixtures';
import { signInAsDemoLearner } from './sign-in-steps';

test('a learner who signs in lands on the home page with today\'s courses', async ({ page, demo }) => {
  void demo;
  await signInAsDemoLearner(page);

  await expect(page).toHaveURL(/\/home$/);
  const home = page.locator('app-home-page');
  await expect(home.locator('app-today-courses')).toBeVisible();
  await expect(home.locator('app-course-line')).toHaveCount(3);
  await screenshots(page, 'home');
  expect(await seriousAccessibilityFindings(page)).toEqual([]);
});
