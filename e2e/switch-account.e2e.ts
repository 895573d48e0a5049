/*
 * Keeps two institution accounts, demo and 0042, in one browser and checks that the page, the
 * requests and the stored preferences follow the account in use. Both tests lean on
 * expectSignedInto, which must start on Home, passes through Settings and ends on Home again. It
 * answers the number of course requests logged so far, and the caller hands that number back at
 * the next visit to the same institution to prove that new ones were sent. The first test switches
 * by hand, the second lets a log-out do it.
 */
import type { Page } from '@playwright/test';
import type { DemoControl } from '../demo-server/demo-control';
import { expect, screenshots, seriousAccessibilityFindings, test } from './fixtures';
import { chooseCodeMode, enterInstitution, preference, signInToHome, tapPin } from './sign-in-steps';

/** What tells the two demo institutions apart on the learner's side (see demo-server/seed.ts). */
const INSTITUTIONS = {
  demo: { name: 'Institut de Formation Démo', greeting: 'Hello Camille DURAND', justification: true },
  '0042': { name: 'Lycée Émile Zola', greeting: 'Hello Cam DURAND', justification: false },
} as const;

/**
 * Follows the keys of INSTITUTIONS, so a new entry is accepted here by itself. expectSignedInto,
 * however, works out the other institution as if there were just two.
 */
type Code = keyof typeof INSTITUTIONS;

/**
 * An entry of the accounts preference. The id is the institution's code, and the entry of the
 * account in use carries the same refresh token as the refreshToken preference.
 */
interface StoredAccount {
  id: string;
  name: string;
  refreshToken: string;
  expiration: string;
}

/**
 * Decodes the middle one of the token's dot-separated parts and parses it as JSON, without looking
 * at the signature. Text without a dot makes Buffer.from throw, so a missing token fails the test
 * here.
 */
function claimsOf(token: string): { client?: { id?: string }; entity?: { id?: number } } {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}

/**
 * A preference that was never stored reads as an empty list.
 */
async function storedAccounts(page: Page): Promise<StoredAccount[]> {
  return JSON.parse((await preference(page, 'accounts')) ?? '[]') as StoredAccount[];
}

async function openAccounts(page: Page): Promise<void> {
  await page.locator('app-menu').getByRole('button', { name: 'Settings' }).click();
  await page.locator('app-settings').getByRole('button', { name: /Manage your accounts/ }).click();
  await expect(page.locator('app-accounts')).toBeVisible();
}

/**
 * Home shows the institution's learner, its rights and courses fetched from its own server
 * with its own token; the stored preferences name that institution and keep both accounts.
 */
async function expectSignedInto(
  page: Page,
  demo: DemoControl,
  code: Code,
  coursesBefore: number,
  accountIds: Code[] = ['0042', 'demo'],
): Promise<number> {
  const expected = INSTITUTIONS[code];
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('app-header').getByRole('heading', { level: 1 })).toHaveText(expected.greeting);
  await expect(page.locator('app-today-courses app-course-line').first()).toBeVisible();

  const courseRequests = await demo.requests(`/institutions/${code}/api/student/app/courses`);
  // Requests from earlier visits are still in the log, so a plain check for one would pass on old
  // entries. With 3 logged before, at least 4 are needed now.
  expect(courseRequests.length).toBeGreaterThan(coursesBefore);
  // The newest request shows the token in use now; an older one may carry that of an earlier
  // visit.
  const bearer = String(courseRequests.at(-1)?.headers['authorization'] ?? '');
  expect(claimsOf(bearer.replace(/^Bearer /, '')).client?.id).toBe(code);
  // The other institution's server never sees this account's token.
  const other: Code = code === 'demo' ? '0042' : 'demo';
  for (const request of await demo.requests(`/institutions/${other}/api/student/app/`)) {
    expect(String(request.headers['authorization'] ?? '')).not.toBe(bearer);
  }

  expect(await preference(page, 'institutionCode')).toBe(code);
  const refreshToken = (await preference(page, 'refreshToken')) ?? '';
  expect(claimsOf(refreshToken).client?.id).toBe(code);
  const accounts = await storedAccounts(page);
  // Both sides are sorted, so the stored order does not matter. The copy is needed because sort
  // works in place and would reorder the caller's array.
  expect(accounts.map((account) => account.id).sort()).toEqual([...accountIds].sort());
  expect(accounts.find((account) => account.id === code)?.refreshToken).toBe(refreshToken);
  expect(accounts.map((account) => account.name).sort()).toEqual(accountIds.map((id) => INSTITUTIONS[id].name).sort());

  await page.locator('app-menu').getByRole('button', { name: 'Settings' }).click();
  const settings = page.locator('app-settings');
  // Once this button shows, the settings are drawn, so the count of 0 expected for 0042 below
  // cannot pass on a page still empty.
  await expect(settings.getByRole('button', { name: /Manage your accounts/ })).toBeVisible();
  await expect(settings.getByRole('button', { name: /Justification requests/ })).toHaveCount(expected.justification ? 1 : 0);
  await page.locator('app-menu').getByRole('button', { name: 'Home' }).click();
  await expect(page.locator('app-today-courses')).toBeVisible();
  return courseRequests.length;
}

/** Connects to the other account listed on the accounts page, the only one listed there. */
async function switchTo(page: Page, code: Code): Promise<void> {
  await openAccounts(page);
  const lines = page.locator('app-accounts li');
  // The text checks and the click below need a locator that matches a single element.
  await expect(lines).toHaveCount(1);
  await expect(lines).toContainText(INSTITUTIONS[code].name);
  await expect(lines).toContainText(/Expires in \d+ days/);
  await lines.getByRole('button', { name: 'Log in to this account' }).click();
}

test.describe('two institution accounts on one device', () => {
  test('add the second account, then switch back and forth from the accounts page', async ({ page, demo }) => {
    // Twice the 30 seconds of playwright.config.ts, as the whole signed-in check runs four times
    // here.
    test.setTimeout(60_000);
    await signInToHome(page);
    let demoCourses = await expectSignedInto(page, demo, 'demo', 0, ['demo']);

    // With no other account the list is absent: only the text and the add button.
    await openAccounts(page);
    await expect(page.locator('app-accounts li')).toHaveCount(0);
    await page.locator('app-accounts').getByRole('button', { name: 'Add an account' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // Adding an account drops the current token, but not the demo account itself: the next
    // expectSignedInto expects both ids in the list.
    expect(await preference(page, 'token')).toBeNull();
    await enterInstitution(page, '0042');
    await chooseCodeMode(page);
    await page.keyboard.type('18765432');
    await tapPin(page, '1111');
    let lyceeCourses = await expectSignedInto(page, demo, '0042', 0);

    await openAccounts(page);
    await expect(page.locator('app-accounts li')).toContainText(INSTITUTIONS.demo.name);
    await expect(page.locator('app-header')).toContainText('Manage your accounts');
    await screenshots(page, 'accounts-two');
    expect(await seriousAccessibilityFindings(page)).toEqual([]);

    await switchTo(page, 'demo');
    // The first visit left a count of at least 1, so this one must bring it to at least 2.
    demoCourses = await expectSignedInto(page, demo, 'demo', demoCourses);

    await switchTo(page, '0042');
    lyceeCourses = await expectSignedInto(page, demo, '0042', lyceeCourses);
    expect(lyceeCourses).toBeGreaterThan(1);
    expect(demoCourses).toBeGreaterThan(1);
  });
});

test('logging out of the second account tells its own server and hands over to the first', async ({ page, demo }) => {
  test.setTimeout(60_000);
  await signInToHome(page);
  const demoCourses = await expectSignedInto(page, demo, 'demo', 0, ['demo']);
  await openAccounts(page);
  await page.locator('app-accounts').getByRole('button', { name: 'Add an account' }).click();
  await enterInstitution(page, '0042');
  await chooseCodeMode(page);
  await page.keyboard.type('18765432');
  await tapPin(page, '1111');
  await expectSignedInto(page, demo, '0042', 0);
  // Read before the log-out, after which the preference holds the demo account's token.
  const lyceeRefreshToken = await preference(page, 'refreshToken');

  await page.locator('app-menu').getByRole('button', { name: 'Settings' }).click();
  await page.locator('app-settings').getByRole('button', { name: /Log out/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Log out' }).click();

  // Nothing is clicked to switch: the log-out itself has to lead to the demo account, fetch its
  // courses anew and leave it alone in the stored list.
  await expectSignedInto(page, demo, 'demo', demoCourses, ['demo']);
  const logouts = await demo.requests('/token/logout');
  // The whole list is compared, so a second log-out request, or one to the demo institution, fails
  // too. The bearer is the refresh token, not the access token.
  expect(logouts.map(({ path, headers }) => [path, headers['authorization']])).toEqual([
    ['/institutions/0042/api/portal/authentication/token/logout', `Bearer ${lyceeRefreshToken}`],
  ]);
});
