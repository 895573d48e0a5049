/*
 * Checks what becomes of stored sign-in tokens when the app starts on an Android phone, with a
 * fake native host in place of the real one. Each test gets a token pair from the demo server,
 * seeds the preferences and secure stores through `startOnAndroid`, and then compares the page
 * reached with what `secureValues` reads back. Both stores live in the page's localStorage under
 * different key prefixes, so the seeding has to happen before the app's own scripts run. The cases
 * are a locked store, a new install over old secure values, and an update from an earlier version.
 */
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, screenshots, seriousAccessibilityFindings, test } from './fixtures';
import { signedInPair } from './test-tokens';

/**
 * Prefix of the secure store's keys in localStorage: the key `token` is held as this prefix
 * followed by `token`. Seeding adds it and `secureValues` strips it, so both must use the same
 * text.
 */
const SECURE = 'androidHost.secureStorage.capacitor-storage_';

interface Device {
  /** The preferences store as the start finds it. */
  preferences: Record<string, string>;
  /** The secure store as the start finds it. */
  secure: Record<string, string>;
  /** The secure store refuses reads and writes until the test unlocks it. */
  secureStoreLocked?: boolean;
}

/** Starts the app as the Android app would, on a device that already holds these values. */
async function startOnAndroid(page: Page, device: Device): Promise<void> {
  // Only before the first page load: a reload must find what the app itself stored since.
  await page.addInitScript(
    ({ preferences, secure, prefix }) => {
      // Init scripts run again at each page load, while sessionStorage outlives a reload in the
      // same tab, so this flag is what limits the seeding to the first load.
      if (sessionStorage.getItem('seeded:device')) {
        return;
      }
      sessionStorage.setItem('seeded:device', 'yes');
      for (const [key, value] of Object.entries(preferences)) {
        localStorage.setItem(`CapacitorStorage.${key}`, value);
      }
      for (const [key, value] of Object.entries(secure)) {
        localStorage.setItem(prefix + key, value);
      }
    },
    { preferences: device.preferences, secure: device.secure, prefix: SECURE },
  );
  // The function runs in the browser and cannot see `device`, so the flag travels as an argument;
  // `!!` turns an omitted flag into false.
  await page.addInitScript((options) => {
    (window as unknown as { androidHostOptions: unknown }).androidHostOptions = options;
  }, { secureStoreLocked: !!device.secureStoreLocked });
  await page.addInitScript({ path: resolve(__dirname, 'fakes/android-host.js') });
  // Init scripts apply to navigations that start after they are added, so this has to stay the
  // last step.
  await page.goto('/');
}

/** The secure store's values, by key. */
function secureValues(page: Page): Promise<Record<string, string>> {
  // Scans the whole of localStorage instead of asking for known keys, so a leftover or unexpected
  // secure value shows up in the comparisons too. The prefix is passed in because the function is
  // run inside the page.
  return page.evaluate(
    (prefix) =>
      Object.fromEntries(
        Object.keys(localStorage)
          .filter((key) => key.startsWith(prefix))
          .map((key) => [key.slice(prefix.length), localStorage.getItem(key) ?? '']),
      ),
    SECURE,
  );
}

/** An account list as an earlier version kept it, naming the pair's institution. */
function accountsOf(refreshToken: string): string {
  return JSON.stringify([{ id: 'demo', name: 'Institut de Formation Démo', refreshToken, expiration: '2099-01-01T00:00:00+00:00' }]);
}

const HOME_GREETING = 'Hello Camille DURAND';

test.describe('the sign-in kept on the phone', () => {
  test('survives a secure store that refuses at start: the refresh-error page, whose retry signs in once it answers', async ({ page, demo }) => {
    const pair = await signedInPair(demo);
    await startOnAndroid(page, {
      preferences: { readRGPD: 'true', institutionCode: 'demo' },
      secure: { token: pair.token, refreshToken: pair.refreshToken, accounts: accountsOf(pair.refreshToken) },
      secureStoreLocked: true,
    });

    await expect(page).toHaveURL(/\/refresh-error$/);
    const refreshError = page.locator('app-refresh-error');
    await expect(refreshError.getByRole('heading', { name: 'The connection was lost' })).toBeVisible();
    await screenshots(page, 'refresh-error-store');
    // The screenshot and this check come before the store is unlocked, while the error page is
    // still showing.
    expect(await seriousAccessibilityFindings(page)).toEqual([]);
    // A store that cannot be read is no sign that the tokens are bad: they all stay.
    expect(await secureValues(page)).toEqual({ token: pair.token, refreshToken: pair.refreshToken, accounts: accountsOf(pair.refreshToken) });

    // Unlocking has to come before the click, otherwise the retry would meet the same refusal.
    await page.evaluate(() => (window as unknown as { androidHost: { unlockSecureStore(): void } }).androidHost.unlockSecureStore());
    await refreshError.getByRole('button', { name: 'Refresh the page' }).click();

    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-header').getByRole('heading', { level: 1 })).toHaveText(HOME_GREETING);
    const kept = await secureValues(page);
    // Sorted because localStorage promises no key order. The separate `token` and `refreshToken`
    // keys must be gone, replaced by the one `tokenPair` value.
    expect(Object.keys(kept).sort()).toEqual(['accounts', 'tokenPair']);
    // If the pair were absent, the fallback would make `JSON.parse` throw, so the test cannot pass
    // without it.
    expect(JSON.parse(kept['tokenPair'] ?? '')).toEqual({ token: pair.token, refreshToken: pair.refreshToken });
    // Recovering from the locked store must not have signed the learner out on the server.
    expect(await demo.requests('/token/logout')).toHaveLength(0);
  });

  test.describe('after an uninstall, whose secure store outlived the app', () => {
    test('a new install starts signed out, with the last learner\'s tokens and accounts cleared', async ({ page, demo }) => {
      const pair = await signedInPair(demo);
      // Empty preferences beside a filled secure store are what mark a new install here. The
      // tokens are seeded both as one pair and as separate values, so clearing one form alone
      // would not be enough.
      await startOnAndroid(page, {
        preferences: {},
        secure: {
          tokenPair: JSON.stringify(pair),
          token: pair.token,
          refreshToken: pair.refreshToken,
          accounts: accountsOf(pair.refreshToken),
        },
      });

      await expect(page).toHaveURL(/\/login$/);
      // The legal dialog opens because `readRGPD` was not seeded, unlike in the other two tests.
      await expect(page.getByRole('dialog', { name: 'Legal Information and Privacy' })).toBeVisible();
      expect(await secureValues(page)).toEqual({});
    });
  });

  test("an update from an earlier version keeps the learner signed in, the pair then held as one value", async ({ page, demo }) => {
    const pair = await signedInPair(demo);
    // Same stored tokens as in the locked-store test, but the store answers at once, so the start
    // goes straight to home without the error page.
    await startOnAndroid(page, {
      preferences: { readRGPD: 'true', institutionCode: 'demo', appVersion: '1.0.25' },
      secure: { token: pair.token, refreshToken: pair.refreshToken, accounts: accountsOf(pair.refreshToken) },
    });

    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-header').getByRole('heading', { level: 1 })).toHaveText(HOME_GREETING);
    const kept = await secureValues(page);
    expect(Object.keys(kept).sort()).toEqual(['accounts', 'tokenPair']);
    expect(JSON.parse(kept['tokenPair'] ?? '')).toEqual({ token: pair.token, refreshToken: pair.refreshToken });
  });
});
