/*
 * Walks a signed-in learner through the presence step of an open course, by on-screen keypad, by
 * hardware keyboard and in the QR code mode. Each test opens the detection page afresh, acts on it
 * and checks what the page then shows. The tests that send a code also read the requests the demo
 * server recorded and decrypt their bodies, which proves what was sent and not just what was
 * displayed. Screenshots and accessibility checks are taken at the states worth keeping.
 */
import type { Page } from '@playwright/test';
import { decryptAttendancePayload } from '../demo-server/attendance-crypto';
import { expect, screenshots, seriousAccessibilityFindings, test } from './fixtures';
import { signInToHome } from './sign-in-steps';

/** Today's open course of the demo that asks for a presence proof, its code and the demo learner. */
const OPEN_COURSE = { id: 502, name: 'Communication professionnelle', code: '24680' };
/**
 * The payload is decrypted with this id and the course's id, so it has to be the id of the learner
 * the sign-in steps use.
 */
const DEMO_LEARNER_ID = 1001;

/**
 * Answers only once the heading of the code entry is visible, so a caller can type at once.
 */
async function openDetection(page: Page) {
  await signInToHome(page);
  await page
    .locator('app-course-line', { hasText: OPEN_COURSE.name })
    .getByRole('button', { name: OPEN_COURSE.name })
    .click();
  const detection = page.locator('app-detection');
  await expect(detection.getByRole('heading', { name: 'Session code entry required' })).toBeVisible();
  return detection;
}

/**
 * Clicks one key after the other, since the order of the digits is the code.
 */
async function typeCode(page: Page, code: string): Promise<void> {
  const keypad = page.locator('app-detection app-keyboard');
  for (const digit of code) {
    // The exact name matters: by default Playwright also accepts a name that merely contains the
    // digit.
    await keypad.getByRole('button', { name: digit, exact: true }).click();
  }
}

test.describe('presence by course code', () => {
  test('the course code is accepted and the signature step follows', async ({ page, demo }) => {
    const detection = await openDetection(page);
    // A browser hears no beacon: the QR code and the course code are offered, the code first.
    const modes = detection.locator('app-switch-multiple').getByRole('button');
    // A list given to `toHaveText` checks the number of buttons and their order as well as their
    // texts.
    await expect(modes).toHaveText(['QR code', 'Code']);
    await expect(modes.nth(1)).toHaveAttribute('aria-pressed', 'true');
    await screenshots(page, 'detection-code');
    expect(await seriousAccessibilityFindings(page)).toEqual([]);

    // One digit is held back: `2468` fills four boxes, so the fourth reads `Code 4, 8` and the
    // half-typed state can be captured. The remaining `0` completes the code, and it is sent
    // without a button.
    await typeCode(page, OPEN_COURSE.code.slice(0, 4));
    await expect(detection.getByRole('button', { name: 'Code 4, 8' })).toBeVisible();
    await screenshots(page, 'detection-code-typed');
    await typeCode(page, OPEN_COURSE.code.slice(4));

    await expect(page.locator('app-toast-stack app-toast').filter({ hasText: 'You are authorized to sign' })).toBeVisible();
    await expect(detection).toHaveCount(0);
    // Only the POSTs count as proofs, so a request of another method to the same path does not
    // disturb the count.
    const proofs = (await demo.requests(`/courses/${OPEN_COURSE.id}/checkcode`)).filter((sent) => sent.method === 'POST');
    expect(proofs).toHaveLength(1);
    // Matched at its start only, because a charset may follow the type.
    expect(String(proofs[0].headers['content-type'])).toMatch(/^text\/plain/);
    expect(decryptAttendancePayload('checkCode', proofs[0].body, OPEN_COURSE.id, DEMO_LEARNER_ID)).toEqual({
      value: OPEN_COURSE.code,
      type: 2,
    });
  });

  test('a wrong code shows its error and the step stays, with empty boxes', async ({ page, demo }) => {
    const detection = await openDetection(page);

    // As long as the real code, so the entry is complete and goes to the server, which refuses it.
    await typeCode(page, '11111');

    const toast = page.locator('app-toast-stack app-toast').filter({ hasText: 'An error occurred while verifying the code' });
    await expect(toast).toContainText('Presence not detected (403)');
    await expect(detection.getByRole('heading', { name: 'Session code entry required' })).toBeVisible();
    // An empty box is named `Code 1`, a filled one `Code 1, 1`; without the exact match the filled
    // box would pass too.
    await expect(detection.getByRole('button', { name: 'Code 1', exact: true })).toHaveAttribute('aria-current', 'true');
    // The pattern fits the name of any filled box, so a count of 0 means that the refused digits
    // are gone from all of them.
    await expect(detection.getByRole('button', { name: /^Code \d, \d$/ })).toHaveCount(0);
    await screenshots(page, 'detection-code-refused');
    expect(await seriousAccessibilityFindings(page)).toEqual([]);

    const proofs = (await demo.requests(`/courses/${OPEN_COURSE.id}/checkcode`)).filter((sent) => sent.method === 'POST');
    // Comparing the whole list also shows that the code was sent once and not repeated after the
    // refusal.
    expect(proofs.map((sent) => decryptAttendancePayload('checkCode', sent.body, OPEN_COURSE.id, DEMO_LEARNER_ID))).toEqual([
      { value: '11111', type: 2 },
    ]);
  });

  test('the course code can be typed on a hardware keyboard', async ({ page, demo }) => {
    const detection = await openDetection(page);

    // The fourth digit is wrong on purpose: Backspace has to empty box 4 and make it current
    // again. `slice(3)` then types `80`, which turns `246` into `24680`.
    await page.keyboard.type('2461');
    await expect(detection.getByRole('button', { name: 'Code 4, 1' })).toBeVisible();
    await page.keyboard.press('Backspace');
    await expect(detection.getByRole('button', { name: 'Code 4', exact: true })).toHaveAttribute('aria-current', 'true');
    await page.keyboard.type(OPEN_COURSE.code.slice(3));

    await expect(page.locator('app-toast-stack app-toast').filter({ hasText: 'You are authorized to sign' })).toBeVisible();
    const proofs = (await demo.requests(`/courses/${OPEN_COURSE.id}/checkcode`)).filter((sent) => sent.method === 'POST');
    // The single entry holds the corrected code, so the mistyped digit never reached the server.
    expect(proofs.map((sent) => decryptAttendancePayload('checkCode', sent.body, OPEN_COURSE.id, DEMO_LEARNER_ID))).toEqual([
      { value: OPEN_COURSE.code, type: 2 },
    ]);
  });

  test('the QR code mode shows its scan button', async ({ page, demo }) => {
    // Playwright sets up a fixture for a test that names it in its parameters; `void` marks it as
    // used, though the test asks nothing of it.
    void demo;
    const detection = await openDetection(page);

    // The code mode is the one selected at first, so the QR code has to be chosen before its
    // heading and button appear.
    await detection.locator('app-switch-multiple').getByRole('button', { name: 'QR code' }).click();

    await expect(detection.getByRole('heading', { name: 'QR code scan required for session' })).toBeVisible();
    await expect(detection.getByRole('button', { name: 'Scan the QR Code' })).toBeVisible();
    await screenshots(page, 'detection-qr');
    expect(await seriousAccessibilityFindings(page)).toEqual([]);
  });
});
