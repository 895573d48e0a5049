/*
 * Covers the parts of sign-in around the plain path: the captcha, the e-mails for forgotten
 * details, the phone layout and the toasts. Each test sets up the demo institution or a fault
 * first, then acts as the learner and compares the page with the requests the server kept or the
 * preferences the app stored. The toast test runs on a stopped page clock, which makes lifetimes
 * of seconds exact.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PHONE, expect, screenshots, seriousAccessibilityFindings, test, withStoredPreferences } from './fixtures';
import { pageTime, pollOnStoppedClock, runPageClockTo, stopPageClock } from './page-clock';
import { DESKTOP, chooseCodeMode, enterInstitution, preference, tapPin } from './sign-in-steps';

const FAKE_CAPTCHA = readFileSync(join(__dirname, 'fakes/captcha-script.js'), 'utf8');

test.beforeEach(async ({ page, demo }) => {
  // Playwright sets up a fixture only when it is asked for by name, so naming it here gives the
  // demo server to the tests that do not list it themselves.
  void demo;
  await withStoredPreferences(page, { readRGPD: 'true' });
  await page.setViewportSize(DESKTOP);
});

test('an institution that asks for the captcha gets it, and the token goes with the sign-in', async ({ page, demo }) => {
  // Answers the captcha's script from the local fake, so the test needs no outside network. It has
  // to be in place before the page loads.
  await page.route('https://js.hcaptcha.com/**', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: FAKE_CAPTCHA }),
  );
  await demo.updateInstitution('demo', { authParameters: { authenticationCaptcha: true, authenticationCaptchaLimit: 0 } });
  await page.goto('/');
  await enterInstitution(page, 'demo');
  await chooseCodeMode(page);
  await page.getByRole('button', { name: 'Identifier 1' }).click();
  await page.keyboard.type('12345678');
  await page.getByRole('button', { name: 'I am human' }).click();
  await tapPin(page, '2468');

  // The token is stored some time after the last PIN digit, so it is polled for; once it is there,
  // the captcha request has been made and can be read.
  await expect.poll(() => preference(page, 'token')).toMatch(/^ey/);
  const [request] = await demo.requests('/portal/authentication/token');
  expect(request.body).toEqual({ token: expect.stringMatching(/^e2e-captcha-token-/), siteKey: expect.any(String) });
});

test('an institution without the captcha never loads its script', async ({ page }) => {
  const captchaLoads: string[] = [];
  // Listening starts before the page loads, otherwise an early request for the script would go
  // unnoticed.
  page.on('request', (request) => {
    if (request.url().includes('hcaptcha')) {
      captchaLoads.push(request.url());
    }
  });
  await page.goto('/');
  await enterInstitution(page, 'demo');
  await chooseCodeMode(page);
  expect(captchaLoads).toEqual([]);
});

test.describe('asking for sign-in details by e-mail', () => {
  test('sends the identification code to the learner', async ({ page, demo }) => {
    await page.goto('/');
    await enterInstitution(page, 'demo');
    await chooseCodeMode(page);
    await page.getByRole('button', { name: "I don't know my login credentials" }).click();
    const popup = page.getByRole('dialog');
    await popup.getByLabel('Email address').fill('camille.durand@demo.test');
    expect(await seriousAccessibilityFindings(page)).toEqual([]);
    await page.screenshot({ path: 'test-results/screens/sign-in-code-request-desktop.png' });
    await popup.getByRole('button', { name: 'Receive my code' }).click();

    // The click does not wait for the request, so the test waits until the server has it before
    // reading its body.
    await expect.poll(async () => (await demo.requests('/identification/sendEmail')).length).toBe(1);
    const [request] = await demo.requests('/identification/sendEmail');
    expect(request.body).toEqual({ client: 'demo', mail: 'camille.durand@demo.test', type: 1, origin: 'portal' });
    // The address typed in the popup is kept as a preference too.
    expect(await preference(page, 'email')).toBe('camille.durand@demo.test');
  });

  test('tells the learner when the server refuses the password link', async ({ page, demo }) => {
    await demo.addFault({ path: '/customers/login/pass/demo/email', status: 500, body: { message: 'Mail server down' } });
    await page.goto('/');
    await enterInstitution(page, 'demo');
    await page.getByRole('button', { name: /Password/ }).first().click();
    await page.getByRole('button', { name: /I don't know my password/ }).click();
    const popup = page.getByRole('dialog');
    await popup.getByLabel('Email address').fill('camille.durand@demo.test');
    await popup.getByRole('button', { name: /Validate|Send|Receive/ }).first().click();

    await expect(page.getByRole('dialog').filter({ hasText: 'Unable to send the email' })).toBeVisible();
    expect(await seriousAccessibilityFindings(page)).toEqual([]);
    await page.screenshot({ path: 'test-results/screens/sign-in-request-refused-desktop.png' });
    // One request means that the app did not try again by itself after the refusal.
    expect(await demo.requests('/customers/login/pass/demo/email')).toHaveLength(1);
  });
});

test.describe('on a phone', () => {
  test('shows the information card first, then signs in by code', async ({ page }) => {
    await page.setViewportSize(PHONE);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: /This application allows you to confirm your attendance/ })).toBeVisible();
    // The background pictures wait for the page to be on screen, then all of them show.
    const pictures = page.locator('.circles img');
    await expect(pictures).toHaveCount(4);
    await expect
      .poll(() => pictures.evaluateAll((images) => images.filter((image) => (image as HTMLImageElement).naturalWidth > 0).length))
      .toBe(4);
    expect(await seriousAccessibilityFindings(page)).toEqual([]);
    await page.getByRole('button', { name: 'Continue' }).click();
    await enterInstitution(page, 'demo');
    await page.getByRole('button', { name: /Identification code/ }).click();
    await page.getByRole('button', { name: /^Identifier 1/ }).click();
    await page.keyboard.type('123456782468');
    await expect.poll(() => preference(page, 'token')).toMatch(/^ey/);
  });
});

/** Page time between two codes typed: the five newest toasts of seven then live at once. */
const TOAST_SPACING_MS = 500;

test.describe('the toast host', () => {
  test('keeps the five newest toasts and lets each go 5 seconds after it came', async ({ page, demo }) => {
    // An institution that allows no sign-in mode answers every code with a toast.
    await demo.updateInstitution('demo', {
      authParameters: { connectionStudentCode: false, connectionStudentSso: false, connectionStudentPass: false },
    });
    // Installed before the page loads, so that the toasts' timers belong to the controlled clock.
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Enter your institution code' })).toBeVisible();
    // From here the toasts live on the page's time alone, which moves only as the test says.
    await stopPageClock(page);
    const arrived = page.locator('app-toast-stack app-toast');
    const shown = page.locator('app-toast-stack app-toast:not(.close-toast)');
    // Every toast that arrives is a new element, also one pushed out before it was ever seen.
    type Arrivals = Window & { __toastsArrived?: number };
    // The observer has to be watching before the first code is typed. It keeps its count on the
    // window, where later calls into the page can read it.
    await page.locator('app-toast-stack').evaluate((stack) => {
      const win = window as Arrivals;
      win.__toastsArrived = 0;
      new MutationObserver((changes) => {
        for (const change of changes) {
          win.__toastsArrived = (win.__toastsArrived ?? 0) + [...change.addedNodes].filter((node) => node.nodeName === 'APP-TOAST').length;
        }
      }).observe(stack, { childList: true, subtree: true });
    });
    const arrivals = () => page.evaluate(() => (window as Arrivals).__toastsArrived);

    const cameAt: number[] = [];
    for (let toast = 0; toast < 7; toast++) {
      if (toast > 0) {
        await page.clock.runFor(TOAST_SPACING_MS);
        // The boxes still hold the four letters of the previous "demo"; they are deleted so that
        // typing it again is a new attempt.
        for (let key = 0; key < 4; key++) {
          await page.keyboard.press('Backspace');
        }
      } else {
        // On the first round nothing has focus in the boxes yet, so the first one is clicked.
        await page.getByRole('button', { name: /^Institution code 1/ }).click();
      }
      await page.keyboard.type('demo');
      // Waits for this toast before the next code: the first round expects a count of 1, the last
      // one 7.
      await pollOnStoppedClock(page, arrivals, { frames: true }).toBe(toast + 1);
      // Each arrival is noted in page time, the same clock that the toast's 5 s run on.
      cameAt.push(await pageTime(page));
    }
    // The seven came about 500 ms apart, so the first is some 3 s old and none has run out: the
    // two missing ones left because of the limit of five.
    expect(await shown.count()).toBe(5);
    await screenshots(page, 'toasts', 'stopped');

    // The two oldest were pushed out; each of the five newest goes 5 s after it came, not before.
    for (const [index, came] of cameAt.slice(2).entries()) {
      // Checks 50 ms before and after each end of life. For index 0 five toasts are still shown at
      // 4,950 ms and four at 5,050; the next one leaves about 450 ms later, so the checks do not
      // overlap.
      await runPageClockTo(page, came + 4_950);
      expect(await shown.count()).toBe(5 - index);
      await runPageClockTo(page, came + 5_050);
      expect(await shown.count()).toBe(4 - index);
    }
    // The counts above leave out toasts that are closing; this one includes them, so it waits
    // until the last element is gone from the page.
    await pollOnStoppedClock(page, () => arrived.count()).toBe(0);
  });
});
