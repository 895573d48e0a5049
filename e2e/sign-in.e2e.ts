/*
 * Signs in to the demo institution in each way the app offers, and checks both what the learner
 * sees and what is left on the device. Successful cases end in one shared check of the stored
 * token pair and account, while refused ones check that no token was stored or that the error is
 * shown as it should be. The demo server takes part in two ways: it lists the requests it
 * received, and it can be told to stall or fail a path. Tests that depend on time install the page
 * clock before the first load, so that the app's timers run on it.
 */
import type { Page } from '@playwright/test';
import { expect, screenshots, seriousAccessibilityFindings, test, withStoredPreferences } from './fixtures';
import { pollOnStoppedClock, stopPageClock } from './page-clock';
import { DESKTOP, chooseCodeMode, enterInstitution, preference, tapPin } from './sign-in-steps';

const LEARNER_IDENTIFIER = '12345678';
const LEARNER_PIN = '2468';
/** How long the failed-attempt screen waits after a first failed try. */
const FIRST_WAIT_MS = 5_000;

/**
 * Polls for the token, since it is stored some time after the last key or tap. The refresh token
 * can then be read once, as both tokens sit in one stored value.
 */
async function expectSignedIn(page: Page): Promise<void> {
  await expect.poll(() => preference(page, 'token')).toMatch(/^ey/);
  expect(await preference(page, 'refreshToken')).toMatch(/^ey/);
  const accounts = JSON.parse((await preference(page, 'accounts')) ?? '[]') as { id: string; name: string }[];
  // Exactly one account may be stored; objectContaining lets it have more fields than these two.
  expect(accounts).toEqual([expect.objectContaining({ id: 'demo', name: 'Institut de Formation Démo' })]);
}

test.describe('signing in', () => {
  test.beforeEach(async ({ page, demo }) => {
    void demo;
    await withStoredPreferences(page, { readRGPD: 'true' });
    await page.setViewportSize(DESKTOP);
  });

  test('by identification code typed on the boxes, with the PIN from the shuffled keypad', async ({ page, demo }) => {
    await page.setViewportSize(DESKTOP);
    await page.goto('/');
    // Typed in capitals, while the authorization checked below carries "demo" in small letters.
    await enterInstitution(page, 'DEMO');
    await expect(page.getByRole('button', { name: /Identification code/ })).toBeVisible();
    expect(await seriousAccessibilityFindings(page)).toEqual([]);
    await screenshots(page, 'sign-in-modes');
    // Sets the size again after the screenshots, so that the code step runs at the desktop size
    // whatever size they left.
    await page.setViewportSize(DESKTOP);

    await page.getByRole('button', { name: /Identification code/ }).click();
    await expect(page.getByRole('heading', { name: 'Enter your identification code' })).toBeVisible();
    await page.keyboard.type(LEARNER_IDENTIFIER);
    expect(await seriousAccessibilityFindings(page)).toEqual([]);
    await page.screenshot({ path: 'test-results/screens/sign-in-code-desktop.png' });
    await tapPin(page, LEARNER_PIN);

    await expectSignedIn(page);
    const [tokenRequest] = await demo.requests('/portal/authentication/token');
    // Institution, identifier and PIN are joined with no separator before the base64 step: demo,
    // 12345678 and 2468 give demo123456782468.
    expect(tokenRequest.headers['authorization']).toBe(`QKAuth ${Buffer.from(`demo${LEARNER_IDENTIFIER}${LEARNER_PIN}`).toString('base64')}`);
    // Read once the tokens are stored, so the null describes a finished sign-in and not one still
    // to begin.
    expect(await preference(page, 'codePortal')).toBeNull();
  });

  test('asks for the server clock beside the token, not after its answer', async ({ page, demo }) => {
    const institutionClock = '/institutions/demo/api/ping';
    await page.clock.install();
    await page.goto('/');
    await enterInstitution(page, 'demo');
    await chooseCodeMode(page);
    await page.keyboard.type(LEARNER_IDENTIFIER);
    // The start-up's verdict on the clock is no longer fresh: home needs a check of its own.
    await page.clock.fastForward('00:11');
    // Counted after the jump of 11 seconds, so that checks made before the PIN belong to the
    // baseline.
    const clockChecks = (await demo.requests(institutionClock)).length;
    // With the token request left hanging, a clock check that waited for its answer would not be
    // sent, and the poll below would time out.
    await demo.slowDown('/portal/authentication/token', 'never');

    await tapPin(page, LEARNER_PIN);

    await expect.poll(async () => (await demo.requests('/portal/authentication/token')).length).toBe(1);
    await expect.poll(async () => (await demo.requests(institutionClock)).length).toBe(clockChecks + 1);
    // Still no token, so the clock check did go out while the token request was open.
    expect(await preference(page, 'token')).toBeNull();
  });

  test('by identification code on the on-screen keypad', async ({ page }) => {
    await page.setViewportSize(DESKTOP);
    await page.goto('/');
    await page.getByRole('button', { name: 'Open the virtual keyboard' }).click();
    await page.locator('app-keyboard').getByRole('button', { name: 'ABC' }).click();
    // Without exact, a single letter would match each key whose name contains it, and Playwright
    // refuses a click that matches several elements.
    for (const key of 'DEMO') {
      await page.locator('app-keyboard').getByRole('button', { name: key, exact: true }).click();
    }
    await chooseCodeMode(page);
    // After the on-screen keyboard, the shuffled keypad takes the identifier's digits too.
    await tapPin(page, LEARNER_IDENTIFIER + LEARNER_PIN);
    await expectSignedIn(page);
  });

  test('by e-mail and password', async ({ page }) => {
    await page.goto('/');
    await enterInstitution(page, 'demo');
    await page.getByRole('button', { name: /Password/ }).first().click();
    await page.getByLabel('Email address').fill('camille.durand@demo.test');
    // A label matches by substring unless exact is set, so other controls with "Password" in their
    // label could match too.
    await page.getByLabel('Password', { exact: true }).fill('Demo-Password-1');
    await page.screenshot({ path: 'test-results/screens/sign-in-password-desktop.png' });
    await page.getByRole('button', { name: 'Validate' }).click();
    await expectSignedIn(page);
    expect(await preference(page, 'email')).toBe('camille.durand@demo.test');
  });

  test('refuses a trainer code without asking for a token', async ({ page, demo }) => {
    await page.setViewportSize(DESKTOP);
    await page.goto('/');
    await enterInstitution(page, 'demo');
    await chooseCodeMode(page);
    await page.keyboard.type('23456789');
    await tapPin(page, '1357');
    // Waiting for the toast comes first: the two checks after it look for something absent, and
    // would pass trivially before the app had dealt with the code.
    await expect(page.locator('app-toast-stack')).toContainText('Tarvelin Trainer');
    expect(await demo.requests('/portal/authentication/token')).toEqual([]);
    expect(await preference(page, 'token')).toBeNull();
  });

  test('after a wrong PIN shows the failed-attempt screen, then the sign-in again', async ({ page }) => {
    await page.setViewportSize(DESKTOP);
    await page.clock.install();
    await page.goto('/');
    await enterInstitution(page, 'demo');
    await chooseCodeMode(page);
    await page.keyboard.type(LEARNER_IDENTIFIER);
    // The screen's wait runs on the page's time alone, which moves only as the test says.
    await stopPageClock(page);
    await tapPin(page, '0000');

    const screen = page.locator('app-authentication-error');
    // The PIN was tapped with the clock stopped, so the count still stands at its full 5 seconds
    // when the screen is first read.
    await pollOnStoppedClock(page, () => screen.textContent(), { frames: true }).toContain('First failed login attempt');
    expect(page.url()).toMatch(/\/error$/);
    await expect(screen).toContainText('The code is invalid');
    await expect(screen).toContainText('Code E106');
    await expect(screen).toContainText('Please wait 5 seconds');
    await screenshots(page, 'sign-in-failed', 'stopped');
    expect(await seriousAccessibilityFindings(page, 'stopped')).toEqual([]);
    // Takes any count from 5 down to 1: what matters is that the wait is still on after the
    // screenshots and the accessibility check.
    await expect(screen).toContainText(/Please wait [1-5] seconds/);

    // Runs the full 5 seconds, which covers what is left of the wait wherever the count stands.
    await page.clock.runFor(FIRST_WAIT_MS);
    await page.clock.resume();
    await expect(page).toHaveURL(/\/login$/);
    expect(await preference(page, 'token')).toBeNull();
  });

  test('shows a hostile server text as plain text in a toast', async ({ page, demo }) => {
    // If this message were parsed as HTML, the image would fail to load and its onerror would set
    // window.pwned. The test looks for both traces, an img element and the variable.
    await demo.addFault({
      path: '/portal/authentication/pass/',
      status: 401,
      body: { messages: { errors: { body: ['<img src=x onerror="window.pwned=1">'] } } },
    });
    await page.goto('/');
    await enterInstitution(page, 'demo');
    await page.getByRole('button', { name: /Password/ }).first().click();
    await page.getByLabel('Email address').fill('camille.durand@demo.test');
    await page.getByLabel('Password', { exact: true }).fill('Wrong-Password-9');
    await page.getByRole('button', { name: 'Validate' }).click();

    const toasts = page.locator('app-toast-stack');
    // The text must be on screen before the next two checks, which would also pass with no toast
    // at all.
    await expect(toasts).toContainText('<img src=x onerror="window.pwned=1">');
    expect(await toasts.locator('img').count()).toBe(0);
    expect(await page.evaluate(() => (window as { pwned?: number }).pwned)).toBeUndefined();
  });
});

test.describe('signing in by single sign-on', () => {
  test('returns through the deep link with a token pair', async ({ page, context, demo }) => {
    void demo;
    await withStoredPreferences(page, { readRGPD: 'true' });
    await page.setViewportSize(DESKTOP);
    await page.goto('/');
    await enterInstitution(page, 'demo');

    // The system browser opens the institution's login page; its last step would open the app.
    const loginPage = context.waitForEvent('page');
    // The wait for the new page is set up before this click; set up afterwards, it could miss a
    // page that opens at once.
    await page.getByRole('button', { name: /Internal login|Internal/ }).first().click();
    const browser = await loginPage;
    const appReturn = browser.waitForResponse((response) => response.url().includes('/sso-app/student'));
    await browser.getByRole('button', { name: 'Sign in' }).click();
    // The login's last answer points to the app's own link scheme, which the test browser has no
    // app for, so the link is read from the header instead of being followed.
    const deepLink = (await appReturn).headers()['location'] ?? '';
    expect(deepLink).toMatch(/^studentapp:\/\/sso-login\?token=/);

    // Raises the event with which Capacitor's App plugin reports an opened link, in place of the
    // system handing the link to the app.
    await page.evaluate((url) => {
      const plugins = (window as unknown as { Capacitor: { Plugins: Record<string, { notifyListeners(e: string, d: unknown): void }> } })
        .Capacitor.Plugins;
      plugins['App'].notifyListeners('appUrlOpen', { url });
    }, deepLink);
    await expectSignedIn(page);
  });
});
