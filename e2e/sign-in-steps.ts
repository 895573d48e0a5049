import type { Page } from '@playwright/test';
import { expect, withStoredPreferences } from './fixtures';

/** Wide enough for the large sign-in layout. */
export const DESKTOP = { width: 1280, height: 900 };

/**
 * What the app keeps on the device under a storage key (localStorage on the web). The sign-in
 * secrets live in the device's secure store, whose browser fallback uses localStorage too; the
 * two tokens share one value there.
 */
export function preference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => {
    if (name === 'token' || name === 'refreshToken') {
      const pair = localStorage.getItem('capacitor-storage_tokenPair');
      return pair === null ? null : ((JSON.parse(pair) as Record<string, string | undefined>)[name] ?? null);
    }
    return localStorage.getItem(name === 'accounts' ? `capacitor-storage_${name}` : `CapacitorStorage.${name}`);
  }, key);
}

/** Types an institution code on the first step of the sign-in. */
export async function enterInstitution(page: Page, code: string): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Enter your institution code' })).toBeVisible();
  await page.getByRole('button', { name: /^Institution code 1/ }).click();
  await page.keyboard.type(code);
}

/** Picks the identification code and waits until its boxes take keys. */
export async function chooseCodeMode(page: Page): Promise<void> {
  await page.getByRole('button', { name: /Identification code/ }).click();
  await expect(page.getByRole('heading', { name: 'Enter your identification code' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Identifier 1' })).toHaveAttribute('aria-current', 'true');
}

/** Taps digits on the shuffled keypad, wherever each digit stands. */
export async function tapPin(page: Page, digits: string): Promise<void> {
  const keypad = page.getByRole('group', { name: 'PIN' });
  for (const digit of digits) {
    await keypad.getByRole('button', { name: digit, exact: true }).click();
  }
}

/** Signs in to the demo institution with the demo learner's identification code, from a first start. */
export async function signInAsDemoLearner(page: Page): Promise<void> {
  await withStoredPreferences(page, { readRGPD: 'true' });
  await page.setViewportSize(DESKTOP);
  await page.goto('/');
  await enterInstitution(page, 'demo');
  await chooseCodeMode(page);
  await page.keyboard.type('12345678');
  await tapPin(page, '2468');
}

/** Signs in as the demo learner and waits for the home page with today's courses. */
export async function signInToHome(page: Page): Promise<void> {
  await signInAsDemoLearner(page);
  await expect(page.locator('app-home-page app-today-courses')).toBeVisible();
}
