import { expect, test, withStoredPreferences } from './fixtures';
import { DESKTOP, enterInstitution } from './sign-in-steps';

/** Past the time-out every request of the app has. */
const PAST_REQUEST_TIMEOUT_MS = 31_000;
/** Past the wait of the failed-attempt screen after a first failed try. */
const PAST_FIRST_WAIT_MS = 6_000;
const PAGE_TRANSITION_MS = 2_000;

test('a directory that never answers the lookup ends in the connection error, and the code can be typed again', async ({ page, demo }) => {
  await page.clock.install();
  await withStoredPreferences(page, { readRGPD: 'true' });
  await page.setViewportSize(DESKTOP);
  await demo.slowDown('/portal/services/demo', 'never', 'demo');
  await page.goto('/');

  await enterInstitution(page, 'demo');
  await expect(page.getByText('Loading settings in progress')).toBeVisible();
  await page.clock.runFor(PAST_REQUEST_TIMEOUT_MS);

  await expect(page.getByText("Unable to contact the central online server, please check your device's Internet connectivity")).toBeVisible();
  await expect(page.getByText('E001')).toBeVisible();
  await demo.clearFaults();
  await page.clock.runFor(PAST_FIRST_WAIT_MS);
  // The failed-attempt page leaves with a transition that runs on the page's timers.
  await page.clock.runFor(PAGE_TRANSITION_MS);
  await expect(page.getByRole('heading', { name: 'Enter your institution code' })).toHaveCount(1);

  await enterInstitution(page, 'demo');
  await expect(page.getByRole('button', { name: /Identification code/ })).toBeVisible();
});
