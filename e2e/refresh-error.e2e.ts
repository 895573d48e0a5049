import { expect, screenshots, seriousAccessibilityFindings, test } from './fixtures';
import { preference, signInAsDemoLearner, signInToHome } from './sign-in-steps';

const REFRESH_PATH = '/institutions/demo/api/portal/authentication/token/refresh';
const COURSES_PATH = '/institutions/demo/api/student/app/courses';
/** Past the time-out every request of the app has. */
const PAST_REQUEST_TIMEOUT_MS = 31_000;

test.describe('a token refresh that fails on the server', () => {
  test('opens the refresh-error page, whose retry brings the learner back home', async ({ page, demo }) => {
    // Access tokens handed out from now on are always within the minute before expiry, so
    // every learner request needs a refresh first.
    await demo.setTokenLifetimes({ access: 30 });
    await signInToHome(page);
    await expect(page.locator('app-header').getByRole('heading', { level: 1 })).toHaveText('Hello Camille DURAND');
    await expect(page.locator('app-today-courses app-course-line').first()).toBeVisible();
    const refreshesAtHome = (await demo.requests(REFRESH_PATH)).length;
    expect(refreshesAtHome).toBeGreaterThan(0);
    const coursesAtHome = (await demo.requests(COURSES_PATH)).length;
    const pairBefore = { token: await preference(page, 'token'), refreshToken: await preference(page, 'refreshToken') };

    await demo.addFault({ path: REFRESH_PATH, status: 503, body: { message: 'Maintenance in progress' } });
    await page.locator('app-menu').getByRole('button', { name: 'Schedule' }).click();

    await expect(page).toHaveURL(/\/refresh-error$/);
    const refreshError = page.locator('app-refresh-error');
    await expect(refreshError.getByRole('heading', { name: 'The connection was lost' })).toBeVisible();
    await expect(refreshError).toContainText('Please refresh using the button below');
    await expect(refreshError).toContainText('HTTP Status code 503');
    expect((await demo.requests(REFRESH_PATH)).length).toBeGreaterThan(refreshesAtHome);
    // The schedule's request never went out with a token about to expire.
    expect(await demo.requests(COURSES_PATH)).toHaveLength(coursesAtHome);
    // A server fault is no reason to give up the sign-in: the pair stays for the retry.
    expect(await preference(page, 'token')).toBe(pairBefore.token);
    expect(await preference(page, 'refreshToken')).toBe(pairBefore.refreshToken);
    await screenshots(page, 'refresh-error-server');
    expect(await seriousAccessibilityFindings(page)).toEqual([]);

    await demo.clearFaults();
    await refreshError.getByRole('button', { name: 'Refresh the page' }).click();

    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-header').getByRole('heading', { level: 1 })).toHaveText('Hello Camille DURAND');
    await expect(page.locator('app-today-courses app-course-line').first()).toBeVisible();
    expect(await preference(page, 'refreshToken')).not.toBe(pairBefore.refreshToken);
    expect(await preference(page, 'token')).not.toBeNull();
    // The logout was never posted.
    expect(await demo.requests('/token/logout')).toHaveLength(0);
  });
});

test.describe('a token refresh that the server never answers', () => {
  test('is sent once for every request waiting on it, opens the refresh-error page once, and after the retry home stays', async ({
    page,
    demo,
  }) => {
    // The page's own clock, so that the refresh's time-out passes without waiting it out.
    await page.clock.install();
    await demo.setTokenLifetimes({ access: 30 });
    await demo.slowDown(REFRESH_PATH, 'never');
    // Home asks for the learner, the logo, the rights and the courses together: each of them
    // waits for the refresh, since every access token handed out is within its last minute.
    await signInAsDemoLearner(page);
    await expect(page).toHaveURL(/\/home$/);
    await expect.poll(async () => (await demo.requests(REFRESH_PATH)).length).toBe(1);

    await page.clock.fastForward(PAST_REQUEST_TIMEOUT_MS);

    await expect(page).toHaveURL(/\/refresh-error$/);
    const refreshError = page.locator('app-refresh-error');
    await expect(refreshError.getByRole('heading', { name: 'The connection was lost' })).toBeVisible();
    await expect(refreshError).toContainText('HTTP Status code 0');
    // Long past the time-outs that a refresh of each waiting request would have had.
    await page.clock.fastForward(3 * PAST_REQUEST_TIMEOUT_MS);
    expect(await demo.requests(REFRESH_PATH)).toHaveLength(1);
    expect(await demo.requests('/institutions/demo/api/student/app/')).toHaveLength(0);
    await screenshots(page, 'refresh-error-silent');

    await demo.clearFaults();
    await refreshError.getByRole('button', { name: 'Refresh the page' }).click();

    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-header').getByRole('heading', { level: 1 })).toHaveText('Hello Camille DURAND');
    await expect(page.locator('app-today-courses app-course-line').first()).toBeVisible();
    await page.clock.fastForward(3 * PAST_REQUEST_TIMEOUT_MS);
    await expect(page.locator('app-today-courses app-course-line').first()).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
  });
});

test.describe('a token refresh once the network has gone', () => {
  test('still opens the refresh-error page, whose retry brings the learner back home online', async ({ page, demo }) => {
    await demo.setTokenLifetimes({ access: 30 });
    await signInToHome(page);
    await expect(page.locator('app-today-courses app-course-line').first()).toBeVisible();
    // The pages a failed refresh may open have arrived while the network was there, each asked
    // for only after the app's first paint.
    const failurePages = () =>
      page.evaluate(() => {
        const listed = document.querySelector<HTMLMetaElement>('meta[name="failure-page-modules"]')?.content.split(' ') ?? [];
        const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        const firstPaint = performance.getEntriesByName('first-paint')[0]?.startTime ?? Infinity;
        const asked = listed.map((chunk) => resources.find((entry) => new URL(entry.name).pathname === `/${chunk}`));
        return {
          allArrived: listed.length > 0 && asked.every((entry) => entry && entry.responseEnd > 0),
          askedBeforePaint: asked.filter((entry) => entry && entry.startTime < firstPaint).length,
        };
      });
    await expect.poll(failurePages).toEqual({ allArrived: true, askedBeforePaint: 0 });

    await page.context().setOffline(true);
    await page.locator('app-menu').getByRole('button', { name: 'Schedule' }).click();

    await expect(page).toHaveURL(/\/refresh-error$/);
    const refreshError = page.locator('app-refresh-error');
    await expect(refreshError.getByRole('heading', { name: 'The connection was lost' })).toBeVisible();
    await expect(refreshError).toContainText('HTTP Status code 0');

    await page.context().setOffline(false);
    await refreshError.getByRole('button', { name: 'Refresh the page' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-today-courses app-course-line').first()).toBeVisible();
  });
});
