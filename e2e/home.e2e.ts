/*
 * Checks what the home page shows after a sign-in, and what it asks the server for when a
 * signed-in learner reloads it. The second test compares request counts in the demo server's log
 * before and after the reload, while the profile's answer is held back.
 */
import { expect, screenshots, seriousAccessibilityFindings, test } from './fixtures';
import { signInAsDemoLearner, signInToHome } from './sign-in-steps';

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

test("a signed-in learner reopening the app has today's list asked for while the profile is on its way", async ({ page, demo }) => {
  await signInToHome(page);
  const count = async (path: string): Promise<number> => (await demo.requests(path)).length;
  // Counted after the sign-in, whose own requests would otherwise pass for the reload's.
  const before = { courses: await count('/student/app/courses'), recoveries: await count('/student/app/recoveries') };
  const presentTokens = await count('/student/app/presenttokens');
  // Set before the reload, so the requests seen below cannot have waited for the profile.
  await demo.slowDown('/student/app/user', 'never');

  await page.reload();

  // One request from the sign-in and one from the reload.
  await expect.poll(() => count('/student/app/user')).toBe(2);
  await expect.poll(() => count('/student/app/courses')).toBe(before.courses + 1);
  await expect.poll(() => count('/student/app/recoveries')).toBe(before.recoveries + 1);
  // Whether this learner has present tokens to sign, only the profile tells.
  expect(await count('/student/app/presenttokens')).toBe(presentTokens);
  // Nothing of today shows before the learner is known.
  await expect(page.locator('app-home-page app-loading')).toBeVisible();
  // A count of zero would also hold on a page not yet drawn, so the loading sign is awaited first.
  await expect(page.locator('app-course-line')).toHaveCount(0);
});
