/*
 * Follows a learner who works by keyboard or screen reader through sign-in, course signing, the
 * menu pages and the absence request wizard, checking after each change of view where focus has
 * gone. It also checks landmarks, alerts and live regions, and that repeated Enter presses do not
 * send a request. A last test covers how long a toast stays, using a browser clock that it moves
 * forward itself. Many steps send keys to whatever holds focus, so the focus checks between them
 * are also what the next key press depends on.
 */
import type { Page } from '@playwright/test';
import { expect, screenshots, seriousAccessibilityFindings, test, withStoredPreferences } from './fixtures';
import { DESKTOP, chooseCodeMode, enterInstitution, signInToHome, tapPin } from './sign-in-steps';

/**
 * A relative path, resolved from the directory the tests are started in.
 */
const CERTIFICATE = 'e2e/fakes/medical-certificate.pdf';
const OPEN_COURSE = 'Communication professionnelle';

/** The first Monday of last month: a past weekday with courses, whatever today is. */
function lastMonthMonday(): string {
  const now = new Date();
  // In January the month index becomes -1, which `Date` turns into December of the year before.
  const monday = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  // Takes six steps at most, so the result falls on the 1st to the 7th. Run in March 2026, it
  // starts at Sunday 1 February, moves one day on and yields `2026-02-02`.
  while (monday.getDay() !== 1) {
    monday.setDate(monday.getDate() + 1);
  }
  const pad = (value: number) => String(value).padStart(2, '0');
  // Built from local date parts, since `toISOString` would convert to UTC and could give the
  // neighbouring day. `getMonth` counts from 0, hence the + 1.
  return `${monday.getFullYear()}-${pad(monday.getMonth() + 1)}-${pad(monday.getDate())}`;
}

/** What has focus, as a short description: never the page body after a change of view. */
function focused(page: Page): Promise<string> {
  // A browser falls back to the body when the focused element is removed, so the answer `body`
  // means that the view changed without handing focus on.
  return page.evaluate(() => {
    const active = document.activeElement;
    return !active || active === document.body ? 'body' : `${active.tagName.toLowerCase()}: ${active.textContent?.trim() ?? ''}`;
  });
}

test.describe('a keyboard or screen-reader learner', () => {
  test.beforeEach(async ({ page, demo }) => {
    void demo;
    await page.setViewportSize(DESKTOP);
  });

  test('is told each sign-in step and a refused code once, on a page with one h1 and its landmarks', async ({ page }) => {
    // With the legal notice already marked as read, its popup does not open and the heading can
    // take focus at once; the next test covers the start without this value.
    await withStoredPreferences(page, { readRGPD: 'true' });
    await page.goto('/');
    await expect(page.getByRole('heading', { level: 1, name: 'Enter your institution code' })).toBeFocused();
    await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
    await expect(page.getByRole('main')).toHaveCount(1);
    await expect(page.getByRole('banner')).toHaveCount(1);
    await expect(page.getByRole('contentinfo')).toHaveCount(1);
    // A `header` or `footer` inside `main` does not count as a banner or contentinfo landmark, so
    // the role counts above would miss it; this looks for the tags themselves.
    await expect(page.locator('main header, main footer, main [role="main"]')).toHaveCount(0);

    await enterInstitution(page, 'demo');
    await chooseCodeMode(page);
    await expect(page.getByRole('heading', { level: 1, name: 'Enter your identification code' })).toBeFocused();
    // No field is clicked first: the digits are typed while the heading has focus, so the page has
    // to pick them up from there.
    await page.keyboard.type('12345678');
    await tapPin(page, '0000');

    await expect(page).toHaveURL(/\/error$/);
    const heading = page.getByRole('heading', { level: 1, name: 'Authentication Error' });
    await expect(heading).toBeFocused();
    // Accepts 5 or 4, because the countdown may already have ticked once when the description is
    // read.
    await expect(heading).toHaveAccessibleDescription(/First failed login attempt.*Please wait [45] seconds/i);
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('The code is invalid');
    await expect(alert).toContainText('Code E106');
    // The countdown ticks every second outside any live region.
    const screen = page.locator('app-authentication-error');
    // Waits for a value below those accepted above, which proves that the countdown is moving
    // before the live-region check runs.
    await expect(screen).toContainText(/Please wait [0-3] seconds/);
    await expect(screen.locator('[aria-live], [role="status"], [role="timer"]')).toHaveCount(0);
  });

  test('finds focus on the sign-in page once the first-start legal popup is acknowledged', async ({ page }) => {
    await page.goto('/');
    const popup = page.getByRole('dialog', { name: 'Legal Information and Privacy' });
    await popup.getByRole('button', { name: /^ok$/i }).click();
    await expect(popup).toHaveCount(0);

    await expect(page.getByRole('heading', { level: 1, name: 'Enter your institution code' })).toBeFocused();
  });

  test('is taken to the heading of home, of each signing step and of each menu page', async ({ page }) => {
    await signInToHome(page);
    await expect(page.getByRole('heading', { level: 1, name: /^Hello/ })).toBeFocused();

    const lines = page.locator('app-today-courses').getByRole('list');
    // Retries until at least one course is listed; the timer checks and the accessibility check
    // then see a filled list.
    await expect(lines.getByRole('listitem')).not.toHaveCount(0);
    await expect(lines.getByRole('timer', { name: 'Time left' })).toHaveCount(1);
    await expect(lines.getByRole('timer', { name: 'Starts in' })).not.toHaveCount(0);
    expect(await seriousAccessibilityFindings(page)).toEqual([]);

    await lines.getByRole('button', { name: OPEN_COURSE }).click();
    await expect(page.getByRole('heading', { name: 'Session code entry required' })).toBeFocused();
    const keypad = page.locator('app-detection app-keyboard');
    // Clicks one key per digit. `exact` keeps a digit from also matching a button whose name
    // merely contains it.
    for (const digit of '24680') {
      await keypad.getByRole('button', { name: digit, exact: true }).click();
    }
    await expect(page.locator('app-signature').getByRole('heading', { name: 'Signature' })).toBeFocused();

    await page.locator('app-menu').getByRole('button', { name: 'Home' }).click();
    await expect(page.getByRole('heading', { level: 1, name: /^Hello/ })).toBeFocused();
    await page.locator('app-menu').getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Settings' })).toBeFocused();
    await page.locator('app-settings').getByRole('button', { name: 'Manage your accounts' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Manage your accounts' })).toBeFocused();
  });

  test('goes through the request wizard step by step, and one Enter too many sends nothing', async ({ page, demo }) => {
    await signInToHome(page);
    await page.locator('app-menu').getByRole('button', { name: 'Settings' }).click();
    await page.locator('app-settings').getByRole('button', { name: /Justification requests/ }).click();
    await expect(page.getByRole('heading', { level: 2, name: 'Pending requests' })).toBeFocused();
    await page.getByRole('button', { name: 'New request' }).click();

    const wizard = page.locator('app-justification-creation');
    await expect(wizard.getByText('Step 1 of 3 - Justification')).toBeFocused();
    await wizard.getByRole('button', { name: /^Reason/ }).click();
    await wizard.getByRole('option', { name: 'Maladie' }).click();
    // Focus is put on the button first, so that the later check on the step title proves that
    // focus was moved there once the file was chosen.
    await wizard.getByRole('button', { name: 'Select a document' }).focus();
    // Fills the file input directly, so no system file dialog opens.
    await wizard.locator('#inputFilePdf').setInputFiles(CERTIFICATE);
    await expect(wizard.locator('.chosen-file')).toContainText('medical-certificate.pdf');
    await expect(wizard.getByText('Step 1 of 3 - Justification')).toBeFocused();

    await wizard.getByRole('button', { name: 'Next', exact: true }).press('Enter');
    await expect(wizard.getByText('Step 2 of 3 - Absence')).toBeFocused();
    await wizard.getByRole('button', { name: 'Period, required, Click to open the calendar' }).click();
    // The calendar has to show last month, as the day button looked up next carries a date from
    // that month.
    await wizard.getByRole('button', { name: 'Show the previous month' }).click();
    await wizard.locator(`button.day[data-day="${lastMonthMonday()}"]`).click();
    // The calendar popup is closed only after its loading indicator has gone, so the courses of
    // the chosen day are there for the next step.
    await expect(page.locator('app-popup app-loading')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(wizard.locator('app-justification-courses')).toBeVisible();

    const next = wizard.getByRole('button', { name: 'Next', exact: true });
    await next.focus();
    await page.keyboard.press('Enter');
    await expect(wizard.getByText('Step 3 of 3 - Summary')).toBeFocused();
    // The surplus key press: focus is now on the step title, so Enter must neither validate nor
    // leave the summary.
    await page.keyboard.press('Enter');
    await expect(wizard.getByRole('button', { name: 'Validate' })).toBeVisible();
    // Reading the list uses the same path, so the requests are narrowed to POST. Being a function,
    // it asks the demo server afresh at each call: none before Validate, one after.
    const posts = async () => (await demo.requests('/student/app/justifications')).filter((request) => request.method === 'POST');
    expect(await posts()).toHaveLength(0);

    await wizard.getByRole('button', { name: 'Validate' }).click();
    await expect(wizard).toHaveCount(0);
    expect(await posts()).toHaveLength(1);
    // The button that had focus went away with the wizard, so focus must have been given to
    // something on the page that follows.
    expect(await focused(page)).not.toBe('body');
    await screenshots(page, 'justification-after-validate');
  });
});

test.describe('a toast', () => {
  test('stays while its close button has focus or the pointer is over it, and Escape closes the newest', async ({ page, demo }) => {
    // An institution that allows no sign-in mode answers every code with a toast.
    await demo.updateInstitution('demo', {
      authParameters: { connectionStudentCode: false, connectionStudentSso: false, connectionStudentPass: false },
    });
    // Installed before the page loads, so that the app's toast timers run on the clock the test
    // controls.
    await page.clock.install();
    await withStoredPreferences(page, { readRGPD: 'true' });
    await page.setViewportSize(DESKTOP);
    await page.goto('/');
    await enterInstitution(page, 'demo');
    const shown = page.locator('app-toast-stack app-toast:not(.close-toast)');
    await expect(shown).toHaveCount(1);

    await shown.getByRole('button', { name: 'Close' }).focus();
    await page.clock.fastForward(20_000);
    await expect(shown).toHaveCount(1);
    // The pointer arrives before focus leaves, so there is no moment at which nothing holds the
    // toast. After that the pointer alone has to keep it for another 20 seconds.
    await shown.hover();
    await page.getByRole('heading', { level: 1 }).focus();
    await page.clock.fastForward(20_000);
    await expect(shown).toHaveCount(1);
    // With focus already elsewhere, moving the pointer away removes the last hold, and 6 seconds
    // are then enough for the toast to go.
    await page.mouse.move(0, 0);
    await page.clock.fastForward(6_000);
    await expect(shown).toHaveCount(0);

    for (let again = 0; again < 2; again++) {
      // Four presses clear the four letters of `demo`; typing the code again makes the server
      // answer again, which adds one more toast each round: one, then two.
      for (let key = 0; key < 4; key++) {
        await page.keyboard.press('Backspace');
      }
      await page.keyboard.type('demo');
      await expect(shown).toHaveCount(again + 1);
    }
    const texts = await shown.allTextContents();
    await page.keyboard.press('Escape');
    await expect(shown).toHaveCount(1);
    await expect(shown).toHaveText(texts[0]);
  });
});
