import { expect, screenshots, test } from './fixtures';
import { signInToHome } from './sign-in-steps';

test('a course list that never answers ends in its error, and the refresh button brings the courses back', async ({ page, demo }) => {
  // The page's own clock, so that the request's time-out passes without waiting it out.
  await page.clock.install();
  await signInToHome(page);
  const today = page.locator('app-home-page app-today-courses');
  await expect(today.locator('app-course-line')).toHaveCount(3);

  await demo.slowDown('/student/app/courses', 'never', 'demo');
  const refresh = today.getByRole('button', { name: 'Refresh' });
  await refresh.click();
  await expect(today.locator('app-loading')).toBeVisible();
  await page.clock.fastForward(31_000);
  // A request that timed out reads as one that got no answer.
  await expect(today.locator('app-error')).toContainText('no communication with server');
  await screenshots(page, 'course-list-timed-out');

  await demo.clearFaults('/student/app/courses', 'demo');
  await refresh.click();
  await expect(today.locator('app-course-line')).toHaveCount(3);
});
