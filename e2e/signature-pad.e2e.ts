/*
 * Drives the signature pad with mouse, finger and viewport changes, and checks three things
 * against each other: the pad's reports, the look of the "Validate" button and the drawing the
 * server receives. The reports are read from the data-pad-reports attribute of the step. Each test
 * first opens the step through a full sign-in. To see a drawing, the tests let the server fail one
 * post, which leaves the step open with the drawing still on it.
 */
import type { Page } from '@playwright/test';
import { PHONE, expect, screenshots, seriousAccessibilityFindings, test } from './fixtures';
import {
  NO_PROOF_COURSE,
  ZIGZAG,
  drawWithMouse,
  drawWithTouch,
  isPngDataUrl,
  openSignatureStep,
  padCanvas,
  postedAttendances,
  pressValidate,
  toast,
  validateButton,
} from './signature-steps';
import type { DemoControl } from '../demo-server/demo-control';

/**
 * A press on "Validate" is refused for one of two reasons: a blank pad gives this text, and a
 * drawing that is not complete gives the next one.
 */
const EMPTY = 'Please sign in the box before submitting';
const TOO_SMALL = 'Your signature is too small, please use the entire available space';
// What an erase tells the step, in this order; a resize tells it the same.
const ERASED = 'isComplete:false drawEnd:none isEmpty:true';

/**
 * The attribute is compared as a whole string, so the order of its entries counts: after a stroke
 * isEmpty comes first, after an erase isComplete does.
 */
function padReports(page: Page) {
  return page.locator('app-signature');
}

/**
 * Reads aria-disabled, not the disabled property: the button keeps taking presses while it looks
 * disabled.
 */
async function expectLooksDisabled(page: Page, disabled: boolean): Promise<void> {
  await expect(validateButton(page)).toHaveAttribute('aria-disabled', String(disabled));
}

/** Presses "Validate" while the server fails the post, and gives the drawing the server received. */
async function sentDrawing(page: Page, demo: DemoControl): Promise<unknown> {
  // Limited to one POST, so the fault is used up by the press below and does not touch later ones.
  await demo.addFault({ path: `/courses/${NO_PROOF_COURSE.id}/signatures`, method: 'POST', status: 500, times: 1 });
  const before = (await postedAttendances(demo)).length;
  await pressValidate(page);
  // The toast shows that the post has been answered, so the list read next already contains it.
  await expect(toast(page, 'An error occurred while saving the signature')).toBeVisible();
  const posted = await postedAttendances(demo);
  expect(posted).toHaveLength(before + 1);
  return posted.at(-1)?.['file'];
}

test.describe('the signature pad on the signature step', () => {
  // Gives the browser context touch support, which the finger test needs; it holds for the mouse
  // tests as well.
  test.use({ hasTouch: true });

  test('flips the empty and too-small flags, and hands over a PNG drawn with the mouse', async ({ page, demo }) => {
    await openSignatureStep(page, demo);
    expect(await seriousAccessibilityFindings(page)).toEqual([]);
    await screenshots(page, 'signature-step');

    await expectLooksDisabled(page, true);
    await pressValidate(page);
    await expect(toast(page, EMPTY)).toBeVisible();

    // A press that starts on the prompt draws nothing, but its release is still reported.
    await page.getByText('Please sign here').click();
    await expect(padReports(page)).toHaveAttribute('data-pad-reports', 'isEmpty:true isComplete:false drawEnd:png');

    // A tap draws a dot: no longer empty, but far from a signature.
    await padCanvas(page).click({ position: { x: 40, y: 40 } });
    await expect(padReports(page)).toHaveAttribute('data-pad-reports', 'isEmpty:false isComplete:false drawEnd:png');
    await expectLooksDisabled(page, true);
    await pressValidate(page);
    await expect(toast(page, TOO_SMALL)).toBeVisible();

    await drawWithMouse(page, ZIGZAG);
    await expect(padReports(page)).toHaveAttribute('data-pad-reports', 'isEmpty:false isComplete:true drawEnd:png');
    await expectLooksDisabled(page, false);
    expect(isPngDataUrl(await sentDrawing(page, demo))).toBe(true);
    // A failed post keeps the drawing for another press.
    await expectLooksDisabled(page, false);

    await page.getByRole('button', { name: 'Clear the signature' }).click();
    await expect(padReports(page)).toHaveAttribute('data-pad-reports', ERASED);
    await expectLooksDisabled(page, true);
  });

  test('hands over a PNG drawn with a finger, without scrolling the page', async ({ page, demo }) => {
    await openSignatureStep(page, demo);
    // Short enough that the page's main area scrolls, so a drag that scrolled it would show.
    await page.setViewportSize({ width: PHONE.width, height: 700 });
    const main = page.locator('app-home-page main');
    // A precondition: if the area could not scroll, the scrollTop of 0 checked below would prove
    // nothing.
    expect(await main.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);

    await drawWithTouch(page, ZIGZAG);

    await expect(padReports(page)).toHaveAttribute('data-pad-reports', 'isEmpty:false isComplete:true drawEnd:png');
    expect(await main.evaluate((element) => element.scrollTop)).toBe(0);
    await expectLooksDisabled(page, false);
    expect(isPngDataUrl(await sentDrawing(page, demo))).toBe(true);
  });

  test('a resize of the viewport clears the drawing and tells the step, which asks for a new one', async ({ page, demo }) => {
    await openSignatureStep(page, demo);
    await drawWithMouse(page, ZIGZAG);
    await expectLooksDisabled(page, false);

    // The sign-in left the viewport at the desktop size, so this is a real change of size.
    await page.setViewportSize(PHONE);

    await expect(padReports(page)).toHaveAttribute('data-pad-reports', ERASED);
    await expectLooksDisabled(page, true);
    // Compares the pad with an untouched canvas of the same width and height. Equal data URLs mean
    // that no drawn pixel is left; with other dimensions they would differ even when both are
    // blank.
    const blank = await padCanvas(page).evaluate((canvas: HTMLCanvasElement) => {
      const copy = document.createElement('canvas');
      copy.width = canvas.width;
      copy.height = canvas.height;
      return canvas.toDataURL() === copy.toDataURL();
    });
    expect(blank).toBe(true);
    await pressValidate(page);
    await expect(toast(page, EMPTY)).toBeVisible();
    // Checked after the toast, when the press has been dealt with and a post would have been seen.
    expect(await postedAttendances(demo)).toEqual([]);
  });
});
