/*
 * Turns a tablet between landscape and portrait in the middle of a sign-in, and checks that what
 * the learner had reached is still there. The three cases are a half-typed identifier, the
 * countdown after a wrong PIN, and a single sign-on open in a second page. Each starts from the
 * landscape size and preferences set by the hook, and walks to its step with the shared sign-in
 * helpers. The countdown case installs the page clock before the first load and stops it before
 * the PIN, so the seconds shown follow its runFor calls.
 */
import { expect, resize, test, withStoredPreferences } from './fixtures';
import { pollOnStoppedClock, stopPageClock } from './page-clock';
import { chooseCodeMode, enterInstitution, tapPin } from './sign-in-steps';

const LANDSCAPE = { width: 1024, height: 768 };
const PORTRAIT = { width: 768, height: 1024 };

test.beforeEach(async ({ page, demo }) => {
  // Naming the fixture is what makes Playwright set it up when it is not automatic; void marks the
  // value as unused on purpose.
  void demo;
  await withStoredPreferences(page, { readRGPD: 'true' });
  await page.setViewportSize(LANDSCAPE);
});

test('a tablet turned while the code is typed keeps the characters and looks the institution up once', async ({ page, demo }) => {
  await page.goto('/');
  await enterInstitution(page, 'demo');
  await chooseCodeMode(page);
  await page.keyboard.type('1234');
  await expect(page.getByRole('button', { name: 'Identifier 4, 4' })).toBeVisible();

  // Ends in portrait, so the rest of the code is typed in the small layout.
  for (const [name, size] of Object.entries({ portrait: PORTRAIT, landscape: LANDSCAPE, 'portrait-again': PORTRAIT })) {
    await page.setViewportSize(size);
    await expect(page.getByRole('heading', { name: 'Enter your identification code' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Identifier 4, 4' })).toBeVisible();
    // Without exact, "Identifier 5" would also match a filled box such as "Identifier 5, 5"; this
    // shows that the fifth box is still empty.
    await expect(page.getByRole('button', { name: 'Identifier 5', exact: true })).toBeVisible();
    await page.screenshot({ path: `test-results/screens/sign-in-turned-${name}.png` });
  }

  // The small layout takes the PIN from the keys as well.
  await page.keyboard.type('56782468');

  // The kept 1234 and the typed 5678 make 12345678, and the last four keys, 2468, are the PIN.
  await expect(page.locator('app-home-page app-today-courses')).toBeVisible();
  // A turn that sent the learner through the lookup again would make this 2.
  expect(await demo.requests('/portal/services/demo')).toHaveLength(1);
});

test('a tablet turned on the failed-attempt screen keeps counting down', async ({ page }) => {
  await page.clock.install();
  await page.goto('/');
  await enterInstitution(page, 'demo');
  await chooseCodeMode(page);
  await page.keyboard.type('12345678');
  // The countdown runs on the page's time alone, which moves only as the test says.
  await stopPageClock(page);
  await tapPin(page, '1111');
  await pollOnStoppedClock(page, () => page.getByText('First failed login attempt').isVisible(), { frames: true }).toBe(true);
  await expect(page.getByText('Please wait 5 seconds')).toBeVisible();
  await page.clock.runFor(2_000);
  await pollOnStoppedClock(page, () => page.getByText('Please wait 3 seconds').isVisible()).toBe(true);

  // Each turn keeps the count where it was, and it goes on counting down.
  for (const [name, size, seconds] of [
    ['portrait', PORTRAIT, 3],
    ['landscape', LANDSCAPE, 2],
  ] as const) {
    await resize(page, size, 'stopped');
    await expect(page.getByText('First failed login attempt')).toBeVisible();
    await expect(page.getByText(`Please wait ${seconds} seconds`)).toBeVisible();
    await page.screenshot({ path: `test-results/screens/sign-in-failed-attempt-${name}.png` });
    // Runs after the check: 3 is shown in portrait, 2 in landscape, and 1 is left after the loop.
    await page.clock.runFor(1_000);
  }
  await pollOnStoppedClock(page, () => page.getByText('Please wait 1 seconds').isVisible()).toBe(true);

  // Back on the sign-in once the wait is over, at the code step the learner left.
  await page.clock.runFor(1_000);
  // The runs add up to 2 + 1 + 1 + 1 = 5 seconds, the whole wait. Time flows by itself from here.
  await page.clock.resume();
  await expect(page.getByRole('heading', { name: 'Enter your identification code' })).toBeVisible();
});

test('a tablet turned during the single sign-on keeps it waiting for its return, with one login page', async ({ page, context }) => {
  const opened: string[] = [];
  // The app's own page exists already, so the list holds just the pages opened after it.
  context.on('page', (opening) => opened.push(opening.url()));
  await page.goto('/');
  await enterInstitution(page, 'demo');
  const loginPage = context.waitForEvent('page');
  await page.getByRole('button', { name: /Internal/ }).first().click();
  const browser = await loginPage;

  await page.setViewportSize(PORTRAIT);
  await page.setViewportSize(LANDSCAPE);

  const appReturn = browser.waitForResponse((response) => response.url().includes('/sso-app/student'));
  await browser.getByRole('button', { name: 'Sign in' }).click();
  const deepLink = (await appReturn).headers()['location'] ?? '';
  await page.evaluate((url) => {
    const plugins = (window as unknown as { Capacitor: { Plugins: Record<string, { notifyListeners(e: string, d: unknown): void }> } })
      .Capacitor.Plugins;
    plugins['App'].notifyListeners('appUrlOpen', { url });
  }, deepLink);

  await expect(page.locator('app-home-page app-today-courses')).toBeVisible();
  // A turn that started the sign-on over would have opened a second page.
  expect(opened).toHaveLength(1);
});
