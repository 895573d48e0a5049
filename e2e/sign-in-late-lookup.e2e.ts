import { expect, test, withStoredPreferences } from './fixtures';
import { DESKTOP, chooseCodeMode, enterInstitution, preference, tapPin } from './sign-in-steps';

/** Longer than the whole sign-in at the other institution takes. */
const LATE_MS = 4_000;

test('a remembered institution answering late leaves the sign-in at the institution the learner typed', async ({ page, demo }) => {
  await withStoredPreferences(page, { readRGPD: 'true', codePortal: '004218765432' });
  await page.setViewportSize(DESKTOP);
  await demo.slowDown('/portal/services/0042', LATE_MS, '0042');
  const lateAnswer = page.waitForResponse((response) => response.url().includes('/portal/services/0042'), {
    timeout: LATE_MS * 3,
  });
  await page.goto('/');
  await expect.poll(async () => (await demo.requests('/portal/services/0042')).length).toBe(1);

  await enterInstitution(page, 'demo');
  await chooseCodeMode(page);
  await page.getByRole('button', { name: 'Identifier 1', exact: true }).click();
  await page.keyboard.type('12345678');
  await tapPin(page, '2468');
  await expect(page.locator('app-home-page app-today-courses')).toBeVisible();
  await lateAnswer;

  const secrets = (await demo.requests()).filter(({ credential }) => credential !== undefined);
  expect(secrets.map(({ institution, credential }) => `${credential} at ${institution}`)).toEqual([
    'identification code at demo',
  ]);
  expect(await demo.requests('/institutions/0042/')).toEqual([]);
  expect(await preference(page, 'institutionCode')).toBe('demo');
  expect(await preference(page, 'url')).toContain('/institutions/demo/');
});
