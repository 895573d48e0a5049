/*
 * Walks the app from the information card to the signature pad once per language and looks on each
 * screen for elements that stick out past the page's edges. The screens table drives the walk, and
 * its order matters: each entry starts from the place where the one before left the page, so
 * moving or dropping an entry breaks those after it. Misfits are gathered in one list and judged
 * at the end, so one run reports them all, whereas a screen that fails to appear stops its
 * language at once.
 */
import type { Locator, Page } from '@playwright/test';
import { LANGUAGES } from '../src/app/shell/languages';
import { expect, settled, test, withStoredPreferences } from './fixtures';
import { elementsPastTheEdges } from './layout-measures';

/** The smallest phone we lay out for, and a common one. */
const SIZES = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
];

/** Today's open course of the demo that asks for a presence proof, and its code. */
const OPEN_COURSE = { name: 'Communication professionnelle', code: '24680' };
/**
 * Clicked by this name in every language, so the walk relies on the course keeping its name
 * whatever the language.
 */
const SIGNED_COURSE = 'Gestion de projet';

interface Screen {
  readonly name: string;
  /** Goes there from the screen before. */
  readonly reach: (page: Page) => Promise<unknown>;
  /** What shows once it is there. */
  readonly shown: (page: Page) => Locator;
}

/**
 * The main screens in the order a learner meets them, each reached from the one before without
 * reading a translated text, so that the same walk serves every language.
 */
const SCREENS: readonly Screen[] = [
  { name: 'the information card', reach: (page) => page.goto('/'), shown: (page) => page.locator('.help-card') },
  {
    name: 'the institution code',
    reach: (page) => page.locator('.help-card app-button').click(),
    shown: (page) => page.locator('app-input-boxes'),
  },
  { name: 'the mode list', reach: (page) => page.keyboard.type('demo'), shown: (page) => page.locator('app-mode-choice') },
  {
    name: 'the password step',
    // Picked by place because the labels are translated: the walk counts on the password mode
    // being last in the list and the code mode first.
    reach: (page) => page.locator('app-mode-choice button').last().click(),
    shown: (page) => page.locator('app-password-sign-in'),
  },
  {
    name: 'the identification code',
    reach: async (page) => {
      // The walk stands on the password step here, so it has to return to the mode list before it
      // can pick the other mode.
      await page.locator('app-authentication-small app-light-button.back').click();
      await page.locator('app-mode-choice button').first().click();
    },
    // The institution step also shows app-input-boxes, so the dots are what tells this step apart
    // from it.
    shown: (page) => page.locator('app-input-boxes .dot-button').first(),
  },
  {
    name: "today's courses",
    // Typed in one go: the eight digits of the identifier, 12345678, then the four of the PIN,
    // 2468.
    reach: (page) => page.keyboard.type('123456782468'),
    shown: (page) => page.locator('app-today-courses app-course-line').first(),
  },
  {
    name: 'the week schedule',
    reach: (page) => page.locator('app-menu [data-menu="schedule"]').click(),
    shown: (page) => page.locator('app-schedule app-course-line').first(),
  },
  {
    name: 'the settings',
    reach: (page) => page.locator('app-menu [data-menu="settings"]').click(),
    shown: (page) => page.locator('app-settings'),
  },
  {
    name: 'the justification list',
    reach: (page) => page.locator('[data-item="JustificationRequests"]').click(),
    shown: (page) => page.locator('app-justification justification-section').first(),
  },
  {
    name: 'the new justification',
    reach: (page) => page.locator('app-justification .new-request').click(),
    shown: (page) => page.locator('app-justification-creation app-dropdown-form'),
  },
  {
    name: 'the accounts',
    reach: async (page) => {
      await page.locator('app-menu [data-menu="settings"]').click();
      await page.locator('[data-item="ManageAccounts"]').click();
    },
    shown: (page) => page.locator('app-accounts .intro'),
  },
  {
    name: "a signed course's detail",
    reach: async (page) => {
      await page.locator('app-menu [data-menu="home"]').click();
      await page.getByRole('button', { name: SIGNED_COURSE }).click();
    },
    shown: (page) => page.locator('app-course-detail app-assiduity-badge'),
  },
  {
    name: 'the presence detection',
    reach: async (page) => {
      await page.locator('app-menu [data-menu="home"]').click();
      await page.getByRole('button', { name: OPEN_COURSE.name }).click();
    },
    shown: (page) => page.locator('app-detection app-keyboard'),
  },
  {
    name: 'the signature',
    reach: async (page) => {
      const keypad = page.locator('app-detection app-keyboard');
      // The entry before leaves the keypad open, so the code 24680 is five clicks. The exact name
      // makes each digit match its own key alone.
      for (const digit of OPEN_COURSE.code) {
        await keypad.getByRole('button', { name: digit, exact: true }).click();
      }
    },
    shown: (page) => page.locator('app-signature signature-pad'),
  },
];

test.describe('every main screen fits a phone', () => {
  for (const language of LANGUAGES) {
    test(`in ${language}, at ${SIZES.map(({ width, height }) => `${width}×${height}`).join(' and ')}`, async ({ page }) => {
      await withStoredPreferences(page, { readRGPD: 'true' });
      // An init script runs before the page's own scripts, so the language is already stored when
      // the app first starts.
      await page.addInitScript((code) => localStorage.setItem('lang', code), language);
      // Sets the size for the first screen alone: the loop below ends on the last size, so the
      // later screens are reached at 390 px and then shrunk to 320.
      await page.setViewportSize(SIZES[0]);

      const faults: string[] = [];
      for (const screen of SCREENS) {
        await screen.reach(page);
        await expect(screen.shown(page)).toBeVisible();
        for (const size of SIZES) {
          await page.setViewportSize(size);
          // Measuring before the page has settled at its new size could catch a layout still on
          // the move.
          await settled(page);
          faults.push(...(await elementsPastTheEdges(page)).map((fault) => `${screen.name} at ${size.width} px: ${fault}`));
        }
      }

      expect(faults).toEqual([]);
    });
  }
});
