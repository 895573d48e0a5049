/*
 * Holds back the server's answer about a remembered institution while the learner signs in at
 * another one, then lets it through and checks that it changed nothing. Two promises set the
 * order: one tells when the lookup has been asked, the other keeps it waiting.
 */
import { expect, test, withStoredPreferences } from './fixtures';
import { DESKTOP, chooseCodeMode, enterInstitution, preference, tapPin } from './sign-in-steps';

test('a remembered institution answering late leaves the sign-in at the institution the learner typed', async ({ page, demo }) => {
  // The stored code starts with 0042, the institution whose lookup is held below.
  await withStoredPreferences(page, { readRGPD: 'true', codePortal: '004218765432' });
  await page.setViewportSize(DESKTOP);
  // The remembered institution's lookup is held until the learner has signed in elsewhere,
  // however long that takes.
  let answerLate!: () => void;
  const held = new Promise<void>((release) => (answerLate = release));
  let asked!: () => void;
  const lookupAsked = new Promise<void>((seen) => (asked = seen));
  await page.route(
    (url) => url.pathname.endsWith('/portal/services/0042'),
    async (route) => {
      asked();
      await held;
      await route.continue();
    },
  );
  // Created before the page loads so as not to miss the answer, and awaited only after the
  // release: awaiting it here would block for good.
  const lateAnswer = page.waitForResponse((response) => response.url().includes('/portal/services/0042'));
  await page.goto('/');
  await lookupAsked;

  await enterInstitution(page, 'demo');
  await chooseCodeMode(page);
  await page.getByRole('button', { name: 'Identifier 1', exact: true }).click();
  await page.keyboard.type('12345678');
  await tapPin(page, '2468');
  await expect(page.locator('app-home-page app-today-courses')).toBeVisible();
  answerLate();
  await lateAnswer;
  expect(await demo.requests('/portal/services/0042')).toHaveLength(1);

  const secrets = (await demo.requests()).filter(({ credential }) => credential !== undefined);
  // The exact list proves that the credential went out once, and to the institution that was
  // typed.
  expect(secrets.map(({ institution, credential }) => `${credential} at ${institution}`)).toEqual([
    'identification code at demo',
  ]);
  expect(await demo.requests('/institutions/0042/')).toEqual([]);
  expect(await preference(page, 'institutionCode')).toBe('demo');
  expect(await preference(page, 'url')).toContain('/institutions/demo/');
});
