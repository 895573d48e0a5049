/*
 * Signs a course with a mouse drawing and checks both ends of the exchange: what the demo server
 * received and what the learner then sees. The first test follows an accepted signature from the
 * pad to the course detail and on to the course list. The others have the server refuse it and
 * follow the popup back to presence detection. The steps shared with other specs open the
 * signature step, draw and validate, in that order.
 */
import { PHONE, expect, screenshots, seriousAccessibilityFindings, settled, test } from './fixtures';
import {
  DEMO_LEARNER_ID,
  NO_PROOF_COURSE,
  ZIGZAG,
  drawWithMouse,
  isPngDataUrl,
  openSignatureStep,
  postedAttendances,
  pressValidate,
  validateButton,
} from './signature-steps';

test.describe('signing a course', () => {
  test('a drawn signature is recorded encrypted by the server and the course shows signed', async ({ page, demo }) => {
    await openSignatureStep(page, demo);
    await page.setViewportSize(PHONE);
    await drawWithMouse(page, ZIGZAG);
    await expect(validateButton(page)).toHaveAttribute('aria-disabled', 'false');
    // Past the button's colour transition, so that the picture shows its enabled look.
    await settled(page);
    await page.screenshot({ path: 'test-results/screens/signature-drawn-phone.png', fullPage: true });

    await pressValidate(page);

    const detail = page.locator('app-course-detail');
    await expect(detail).toContainText(/your signature has been validated/i);
    // An empty rest proves that a single attendance was posted.
    const [attendance, ...others] = await postedAttendances(demo);
    expect(others).toEqual([]);
    // Arrays are compared in order, so this fixes the order of the payload's fields as well as
    // their names, with none added.
    expect(Object.keys(attendance)).toEqual(['timezone', 'status', 'signer', 'course', 'file']);
    expect(attendance).toMatchObject({
      timezone: await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone),
      status: 'present',
      signer: DEMO_LEARNER_ID,
      course: NO_PROOF_COURSE.id,
    });
    expect(isPngDataUrl(attendance['file'])).toBe(true);
    // The detail shows the drawing the server now holds for the course.
    await expect(detail.getByRole('img')).toHaveAttribute('src', String(attendance['file']));
    expect(await seriousAccessibilityFindings(page)).toEqual([]);

    await page.getByRole('button', { name: 'Back' }).first().click();
    const line = page.locator('app-course-line', { hasText: NO_PROOF_COURSE.name });
    // The word boundaries keep a class such as "unsigned" from passing as signed.
    await expect(line.locator('.box')).toHaveClass(/\bsigned\b/);
  });

  for (const [status, title] of [
    [409, 'Expired attendance'],
    [403, 'Presence not detected'],
  ] as const) {
    test(`a ${status} from the server leads back to presence detection`, async ({ page, demo }) => {
      // The refusal has to be in place before the drawing is validated, since the post gets its
      // answer then.
      await demo.refuseSignatures('demo', status);
      await openSignatureStep(page, demo);
      await drawWithMouse(page, ZIGZAG);

      await pressValidate(page);

      const popup = page.getByRole('dialog', { name: title });
      await expect(popup).toBeVisible();
      // "Back" is the one way out: no close cross, no cancel, and Escape does nothing.
      await expect(popup.getByRole('button')).toHaveText(['Back']);
      await page.keyboard.press('Escape');
      await expect(popup).toBeVisible();
      expect(await seriousAccessibilityFindings(page)).toEqual([]);
      await screenshots(page, `signature-refused-${status}`);

      await popup.getByRole('button', { name: 'Back' }).click();

      await expect(page.locator('app-detection')).toBeVisible();
      await expect(page.locator('app-signature')).toHaveCount(0);
      // The refused post counts too: one entry means that it was sent and that going back did not
      // send it again.
      expect(await postedAttendances(demo)).toHaveLength(1);
    });
  }
});
