/*
 * Drives the app in a browser page at several sizes and checks drawn geometry and colours: tap
 * targets, overlaps, wrapping, contrast and reduced motion. The tests sign in with shared steps,
 * walk through the screens by the same controls a user taps, and measure with the helpers of
 * `layout-measures`. The local openers wait for their screen before they hand back a locator, so a
 * measure never runs on the screen before it. The longer tests collect their findings in lists and
 * compare them once at the end, so that one run names every control that falls short.
 */
import type { Locator, Page } from '@playwright/test';
import { PHONE, expect, settled, test, withStoredPreferences } from './fixtures';
import { controlsSmallerThan, elementsPastTheEdges, lowestContrast, tapHeight } from './layout-measures';
import { DESKTOP, chooseCodeMode, enterInstitution, signInToHome } from './sign-in-steps';

/**
 * The narrow size that the toast test uses, where the toast has the least room above the menu.
 */
const SMALL_PHONE = { width: 320, height: 568 };
/**
 * The small phone turned on its side: the height of 320 is what the header and the course list
 * have to share.
 */
const LANDSCAPE_PHONE = { width: 568, height: 320 };
/** Today's demo course that has not opened yet: a tap on it raises a toast. */
const LATER_COURSE = 'Bureautique';
/**
 * A tap on this course opens its presence detection, where one on `LATER_COURSE` only raises a
 * toast.
 */
const OPEN_COURSE = 'Communication professionnelle';
/**
 * Playwright resolves a relative upload path against the working directory, so the run has to
 * start from the folder that holds `e2e`.
 */
const CERTIFICATE = 'e2e/fakes/medical-certificate.pdf';

/**
 * Goes through the menu's settings entry each time, so it works from any page that shows the menu,
 * an opened settings page included.
 */
async function openSettingsPage(page: Page, item: 'JustificationRequests' | 'ManageAccounts'): Promise<void> {
  await page.locator('app-menu [data-menu="settings"]').click();
  await page.locator(`[data-item="${item}"]`).click();
}

/**
 * Waits for the text of the first step before it answers, so callers can use the wizard's fields
 * or measure them straight away.
 */
async function openWizard(page: Page): Promise<Locator> {
  await openSettingsPage(page, 'JustificationRequests');
  await page.getByRole('button', { name: 'New request' }).click();
  const wizard = page.locator('app-justification-creation');
  await expect(wizard.getByText('Step 1 of 3 - Justification')).toBeVisible();
  return wizard;
}

/** Every text of the page twice as large, as the phone's text size setting at 200 % draws it. */
async function doubleTheText(page: Page): Promise<void> {
  // Only the elements present at this moment are changed: what the page draws later keeps its
  // normal size, so call this once the screen under test is open.
  await page.evaluate(() => {
    const elements = Array.from(document.body.querySelectorAll<HTMLElement>('*'));
    // All sizes are read before the first one is written. Font sizes inherit: if a 16 px parent
    // were set to 32 px first, its 16 px child would then read as 32 px and end at 64 px instead
    // of 32 px.
    const sizes = elements.map((element) => parseFloat(getComputedStyle(element).fontSize));
    elements.forEach((element, index) => element.style.setProperty('font-size', `${sizes[index] * 2}px`));
  });
}

/** The toast of a tap on a course that has not opened yet. */
async function raiseToast(page: Page): Promise<Locator> {
  // The course buttons tapped next are on the home page, so the helper goes there first and can be
  // called from another page.
  await page.locator('app-menu [data-menu="home"]').click();
  await page.getByRole('button', { name: LATER_COURSE }).click();
  // Toasts on their way out carry `close-toast` and are skipped; of the others the last in the
  // document is taken.
  const toast = page.locator('app-toast:not(.close-toast)').last();
  await expect(toast).toContainText('Please wait for the session to start');
  await settled(page);
  return toast;
}

test.describe('on a phone', () => {
  test('a toast stands above the bottom menu, and its close button is a 44-pixel target', async ({ page }) => {
    await signInToHome(page);

    // Each round has to end with no toast left, or the next size would be measured with the
    // previous toast still in the stack.
    for (const size of [DESKTOP, SMALL_PHONE]) {
      await page.setViewportSize(size);
      const toast = await raiseToast(page);
      const toastBox = await toast.locator('.toast-box').boundingBox();
      const homeButton = await page.locator('app-menu [data-menu="home"]').boundingBox();
      const bar = await page.locator('app-menu').boundingBox();
      // Y grows downwards, so the smaller of the two tops is the higher edge. The home button is
      // measured as well as the bar because it may stand out above it; the toast's bottom may
      // touch that edge but not cross it.
      expect(toastBox!.y + toastBox!.height, `at ${size.width} px`).toBeLessThanOrEqual(Math.min(homeButton!.y, bar!.y));

      const close = toast.getByRole('button', { name: 'Close' });
      const closeBox = await close.boundingBox();
      // The drawn box is exactly 44 by 44; the line after it asks separately how high the area is
      // that answers a tap.
      expect([closeBox!.width, closeBox!.height]).toEqual([44, 44]);
      expect(await tapHeight(close)).toBeGreaterThanOrEqual(44);
      await close.click();
      await expect(page.locator('app-toast')).toHaveCount(0);
    }
  });

  test('turned sideways, the header leaves the course list at least 40 % of the height', async ({ page }) => {
    await signInToHome(page);
    // The turn comes after the sign-in, so the page that is already open has to lay itself out
    // again.
    await page.setViewportSize(LANDSCAPE_PHONE);
    await settled(page);

    const list = await page.locator('app-today-courses app-course-list').boundingBox();
    // With the height of 320 the list needs at least 0.4 * 320 = 128 px.
    expect(list!.height).toBeGreaterThanOrEqual(0.4 * LANDSCAPE_PHONE.height);
    await expect(page.getByRole('button', { name: OPEN_COURSE })).toBeInViewport();
  });

  test("with the text at 200 %, the wizard's buttons wrap their labels and grow inside the screen", async ({ page }) => {
    await signInToHome(page);
    await page.setViewportSize(PHONE);
    const wizard = await openWizard(page);

    // Doubled only now, since the wizard's elements have to exist to be enlarged.
    await doubleTheText(page);

    expect(await elementsPastTheEdges(page)).toEqual([]);
    // `all()` does not wait for elements to appear; the wizard is already open here, so its
    // pickers are listed as they stand.
    for (const picker of await wizard.locator('.pickers app-button').all()) {
      const button = await picker.locator('button').boundingBox();
      const label = await picker.locator('.label').boundingBox();
      // The label has to lie between the button's left and right edges. Vertically only the
      // heights are compared: a label that wraps to more lines must make its button grow with it.
      expect(label!.x).toBeGreaterThanOrEqual(button!.x);
      expect(label!.x + label!.width).toBeLessThanOrEqual(button!.x + button!.width);
      expect(label!.height).toBeLessThanOrEqual(button!.height);
    }
  });

  test('the course lines of a day start at one left edge', async ({ page }) => {
    await signInToHome(page);
    await page.setViewportSize(PHONE);

    const lines = page.locator('app-today-courses app-course-line');
    // This count waits for the day's lines to arrive; `evaluateAll` below reads whatever is there
    // at once and would answer an empty list on a page still loading.
    await expect(lines).toHaveCount(3);
    const edges = await lines.locator('.box').evaluateAll((boxes) => boxes.map((box) => box.getBoundingClientRect().left));
    // A set keeps one entry per distinct left edge: lefts of 16, 16 and 16 give size 1, while 16,
    // 16 and 18 give 2 and fail.
    expect(new Set(edges).size).toBe(1);
    // ... with every time whole beside its box.
    for (const times of await lines.locator('.times').all()) {
      // An element's scroll width exceeds its client width when its content runs over, so a
      // cut-off time fails here.
      expect(await times.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
    }
  });

  test('every target is at least 24 pixels, and buttons, days, modes and courses are 44 pixels high', async ({ page }) => {
    await signInToHome(page);
    await page.setViewportSize(PHONE);
    const small: string[] = [];
    const short: string[] = [];
    // Scans the whole current screen for controls under 24 px, then holds only the targets passed
    // in to the 44 px height. It records and does not throw, so the walk goes on to the next
    // screen.
    const check = async (screen: string, fingerTargets: Locator[] = []) => {
      await settled(page);
      small.push(...(await controlsSmallerThan(page, 24)).map((fault) => `${screen}: ${fault}`));
      for (const target of fingerTargets) {
        const height = await tapHeight(target);
        if (height < 44) {
          // A locator prints as its selector, so an entry reads as the screen, the selector and
          // the measured height.
          short.push(`${screen}: ${target} is ${height} px high`);
        }
      }
    };

    // A locator is looked up anew at each use, so this names the first line of the page shown at
    // that time.
    const firstLine = page.locator('app-course-line').first();
    await check("today's courses", [firstLine, page.locator('app-today-courses .refresh')]);

    await page.getByRole('button', { name: OPEN_COURSE }).click();
    const modes = page.locator('app-switch-multiple button');
    // Both buttons have to be there first: with a single one, `first()` and `last()` would measure
    // the same button.
    await expect(modes).toHaveCount(2);
    await check('the presence detection', [
      page.locator('app-header .back'),
      page.locator('app-header .refresh'),
      modes.first(),
      modes.last(),
      page.locator('app-detection .box').first(),
    ]);

    await page.locator('app-menu [data-menu="schedule"]').click();
    // Scoped to the schedule, so that a course line of the home page cannot end the wait too
    // early.
    await expect(page.locator('app-schedule app-course-line').first()).toBeVisible();
    await check('the week schedule', [page.locator('app-header .refresh')]);

    await page.locator('app-menu [data-menu="settings"]').click();
    await page.locator('[data-item="Disconnect"]').click();
    const logout = page.getByRole('dialog');
    await check('the logout question', [logout.getByRole('button', { name: 'Cancel' }), logout.getByRole('button', { name: 'Log out' })]);
    // Cancelling keeps the session, which the screens after this one need, and uncovers the
    // settings list used next.
    await logout.getByRole('button', { name: 'Cancel' }).click();

    await page.locator('[data-item="JustificationRequests"]').click();
    await expect(page.locator('justification-section').first()).toBeVisible();
    await check('the justification list', [page.locator('app-justification .new-request')]);

    const wizard = await openWizard(page);
    await check('the new justification', [wizard.locator('.pickers app-button').first()]);
    // The calendar belongs to a later step of the wizard, so the reason and the certificate are
    // filled in before going on.
    await wizard.getByRole('button', { name: /^Reason/ }).click();
    await wizard.getByRole('option', { name: 'Maladie' }).click();
    await wizard.locator('#inputFilePdf').setInputFiles(CERTIFICATE);
    await wizard.getByRole('button', { name: 'Next' }).click();
    await wizard.getByRole('button', { name: 'Period, required, Click to open the calendar' }).click();
    // Days that cannot be picked are marked `disabled` and are no tap targets, so the first one
    // open to a tap is measured.
    const day = wizard.locator('button.day:not(.disabled)').first();
    await expect(day).toBeVisible();
    await check('the calendar', [day]);

    // Both lists are compared in one go, so a failure shows the small controls and the short ones
    // together.
    expect({ small, short }).toEqual({ small: [], short: [] });
  });

  test('the sign-in steps have no target under 24 pixels and 44-pixel buttons', async ({ page }) => {
    // Stored before the page is opened, so that the app finds the preference when it starts.
    await withStoredPreferences(page, { readRGPD: 'true' });
    await page.setViewportSize(PHONE);
    await page.goto('/');
    const small: string[] = [];
    // At the phone size a button leads on to the institution entry; the contrast test, which
    // starts at the desktop size, enters the institution directly.
    await page.getByRole('button', { name: 'Continue' }).click();
    await enterInstitution(page, 'demo');
    await expect(page.locator('app-mode-choice')).toBeVisible();
    // Taken only after the wait for this step, so the controls counted are not those of the step
    // before.
    small.push(...(await controlsSmallerThan(page, 24)));
    await page.getByRole('button', { name: /Identification code/ }).click();
    await expect(page.getByRole('heading', { name: 'Enter your identification code' })).toBeVisible();
    small.push(...(await controlsSmallerThan(page, 24)));
    await page.getByRole('button', { name: "I don't know my login credentials" }).click();
    const request = page.getByRole('dialog');
    await expect(request).toBeVisible();
    small.push(...(await controlsSmallerThan(page, 24)));

    expect(small).toEqual([]);
    // The whole close row answers a tap, the button in it included.
    const closeRow = request.locator('.close-row');
    await expect(closeRow.getByRole('button', { name: 'Close' })).toBeVisible();
    expect(await tapHeight(closeRow)).toBeGreaterThanOrEqual(44);
  });
});

test.describe('with reduced motion asked for', () => {
  test('pages change and toasts stack without animation', async ({ page }) => {
    // Set before the sign-in opens the app, so its first page already sees the preference.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // The page kit plays its transitions from script: every animation asked of a page is noted.
    await page.addInitScript(() => {
      const played: string[] = [];
      Object.assign(window, { playedPageAnimations: played });
      const animate = Element.prototype.animate;
      // An init script runs before the page's own scripts, so later calls go through this wrapper.
      // It has to be a `function`, not an arrow, because `this` is the element being animated.
      Element.prototype.animate = function (this: Element, keyframes, options) {
        // The second argument may be a plain number of milliseconds or an options object: `300`
        // and `{ duration: 300 }` both give 300, a missing one gives 0. An animation of length 0
        // shows no motion and is not noted.
        const duration = typeof options === 'number' ? options : Number(options?.duration ?? 0);
        if (duration > 0 && this.closest('ion-router-outlet')) {
          played.push(`${this.tagName.toLowerCase()} for ${duration} ms`);
        }
        // The call still reaches the browser's own method and its result is returned, so callers
        // that wait for the animation to finish keep working.
        return animate.call(this, keyframes, options);
      };
    });

    await signInToHome(page);
    await page.setViewportSize(PHONE);
    await raiseToast(page);

    // The list hangs on `window`, so it covers the animations since the last full page load;
    // moving between pages inside the app does not clear it.
    const pageAnimations = await page.evaluate(() => (window as unknown as { playedPageAnimations: string[] }).playedPageAnimations);
    const stack = page.locator('app-toast-stack .toast-container.animate-height');
    const stackTransition = await stack.evaluate((element) => getComputedStyle(element).transitionDuration);
    expect({ pageAnimations, stackTransition }).toEqual({ pageAnimations: [], stackTransition: '0s' });
  });
});

test.describe('control edges', () => {
  test('fields, code boxes, empty PIN dots and the course header refresh icon reach 3:1 against their background', async ({ page }) => {
    await withStoredPreferences(page, { readRGPD: 'true' });
    await page.setViewportSize(DESKTOP);
    await page.goto('/');
    await enterInstitution(page, 'demo');
    await chooseCodeMode(page);
    // Pairs of a readable name and its contrast ratio; the name is what tells a failing edge apart
    // at the end.
    const edges: [string, number][] = [];
    edges.push(['a code box', await lowestContrast(page.getByRole('button', { name: 'Identifier 2' }), 'borderBottomColor')]);

    // The sign-in step stays open while the window shrinks, and the phone layout draws dashes and
    // dots where the desktop one has boxes, so both are measured in one visit.
    await page.setViewportSize(PHONE);
    await expect(page.locator('app-input-boxes .dash').first()).toBeVisible();
    edges.push(['an identifier dash', await lowestContrast(page.locator('app-input-boxes .dash:not(.read-only)').first(), 'borderBottomColor')]);
    edges.push(['an institution dash', await lowestContrast(page.locator('app-input-boxes .dash.read-only').first(), 'borderBottomColor')]);
    edges.push(['an empty PIN dot', await lowestContrast(page.locator('app-input-boxes .dot:not(.filled)').first(), 'backgroundColor')]);

    // Going back to the choice of modes is what makes the password form reachable; the same way
    // back then leads to the code again.
    await page.locator('app-authentication-small app-light-button.back').click();
    await page.getByRole('button', { name: /Password/ }).click();
    edges.push(['a text field', await lowestContrast(page.getByRole('textbox', { name: 'Email address' }), 'borderBottomColor')]);

    await page.locator('app-authentication-small app-light-button.back').click();
    await chooseCodeMode(page);
    // Typing the code is enough to sign in: no button is pressed before the home page's course
    // lines are awaited.
    await page.keyboard.type('123456782468');
    await expect(page.locator('app-today-courses app-course-line').first()).toBeVisible();

    await page.getByRole('button', { name: OPEN_COURSE }).click();
    // The current box is left out, so the edge measured is that of a box at rest.
    edges.push(['a course code box', await lowestContrast(page.locator('app-detection .box:not(.current)').first(), 'borderBottomColor')]);
    edges.push(['the refresh icon of the course header', await lowestContrast(page.locator('app-header .refresh app-icon'), 'color')]);

    const wizard = await openWizard(page);
    edges.push(['a dropdown field', await lowestContrast(wizard.locator('app-dropdown-form .box'), 'borderBottomColor')]);
    await wizard.getByRole('button', { name: /^Reason/ }).click();
    await wizard.getByRole('option', { name: 'Maladie' }).click();
    await wizard.locator('#inputFilePdf').setInputFiles(CERTIFICATE);
    await wizard.getByRole('button', { name: 'Next' }).click();
    edges.push(['a calendar field', await lowestContrast(wizard.locator('app-calendar .field'), 'borderBottomColor')]);

    // Keeps the pairs under 3, so a failure lists each name with its ratio; exactly 3 passes.
    expect(edges.filter(([, ratio]) => ratio < 3)).toEqual([]);
  });
});
