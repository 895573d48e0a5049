/*
 * Follows a course document from the viewer to the signature, checking the page and the requests
 * the demo server kept. The course and its document are set on the server before sign-in; the
 * learner then opens the course, reads to the end, accepts and draws. Posted bodies arrive
 * encrypted, so the helpers decrypt them before the tests compare fields. The presence proof test
 * also takes over the page's clock, so that minutes of reading pass at once.
 */
import type { Locator, Page } from '@playwright/test';
import { decryptAttendancePayload } from '../demo-server/attendance-crypto';
import type { DemoControl } from '../demo-server/demo-control';
import { DEMO_DOCUMENT } from '../demo-server/demo-document';
import { PHONE, expect, screenshots, seriousAccessibilityFindings, test } from './fixtures';
import { pollOnStoppedClock, stopPageClock } from './page-clock';
import { signInToHome } from './sign-in-steps';
import { DEMO_LEARNER_ID, NO_PROOF_COURSE, ZIGZAG, drawWithMouse, isPngDataUrl, postedAttendances, pressValidate } from './signature-steps';

/** Today's open course that asks for a presence proof, and its course code. */
const PROOF_COURSE = { id: 502, name: 'Communication professionnelle', code: '24680' };

async function openCourse(page: Page, name: string): Promise<void> {
  // The course's line is found first and its button within it, so a button of the same name
  // elsewhere on the page is not clicked.
  await page.locator('app-course-line', { hasText: name }).getByRole('button', { name }).click();
}

/** The document step once the viewer has drawn the document's first page. */
async function documentShown(page: Page): Promise<Locator> {
  const step = page.locator('app-document');
  await expect(step.getByRole('heading', { name: 'DOCUMENT TO SIGN' })).toBeVisible();
  await expect(step.getByRole('region', { name: 'Document to sign' }).locator('.page canvas').first()).toBeVisible();
  // The blocking popup closes once the viewer knows every page.
  await expect(page.locator('app-popup')).toHaveCount(0);
  return step;
}

function acceptButton(step: Locator): Locator {
  return step.getByRole('button', { name: 'Accept and Sign' });
}

async function scrollViewer(step: Locator, to: 'end' | 'top'): Promise<void> {
  // The function runs in the browser and cannot see this scope, so the target is handed over as an
  // argument.
  await step.getByRole('region', { name: 'Document to sign' }).evaluate((element, where) => {
    // The browser limits scrollTop to the furthest position there is, so the full scrollHeight
    // lands exactly at the end.
    element.scrollTop = where === 'end' ? element.scrollHeight : 0;
  }, to);
}

async function documentSignatures(demo: DemoControl, courseId: number): Promise<Record<string, unknown>[]> {
  // Only posts count as signatures; a request to the same address by another method is left out.
  const posts = (await demo.requests(`/student/app/courses/${courseId}/documenttosign`)).filter((sent) => sent.method === 'POST');
  // A body that does not decrypt becomes an empty record instead of vanishing, so it still counts
  // in the length and fails the checks on its fields.
  return posts.map((post) => decryptAttendancePayload('documentToSign', post.body, courseId, DEMO_LEARNER_ID) ?? {});
}

async function proofsPosted(demo: DemoControl, courseId: number): Promise<Record<string, unknown>[]> {
  const posts = (await demo.requests(`/student/app/courses/${courseId}/checkcode`)).filter((sent) => sent.method === 'POST');
  return posts.map((post) => decryptAttendancePayload('checkCode', post.body, courseId, DEMO_LEARNER_ID) ?? {});
}

test.describe('reading and signing a course document', () => {
  test('the document is read to its end, accepted, and the drawing signs it and the attendance', async ({ page, demo }) => {
    await demo.setNoProofCourse('demo');
    await demo.setOpenCourseDocument('demo');
    await signInToHome(page);
    await page.setViewportSize(PHONE);
    await openCourse(page, NO_PROOF_COURSE.name);

    const step = await documentShown(page);
    // The line above the viewer names the document by its address.
    await expect(step.getByText(`/storage/documents/${DEMO_DOCUMENT}`, { exact: false })).toHaveText(
      new RegExp(`^https?://[^ ]+/storage/documents/${DEMO_DOCUMENT.replace(/[.]/g, '\\.')}$`),
    );
    await expect(step.locator('.textLayer').first()).toContainText('Règlement intérieur de la formation');
    // The download goes to the file storage without the learner's token.
    const [download] = await demo.requests(`/storage/documents/${DEMO_DOCUMENT}`);
    expect(download.headers['authorization']).toBeUndefined();

    // The learner closes the "authorized to sign" notice, which otherwise covers the menu for 5 s.
    await page.locator('app-toast', { hasText: 'You are authorized to sign' }).getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('app-toast')).toHaveCount(0);

    await expect(acceptButton(step)).toHaveAttribute('aria-disabled', 'true');
    // A plain click would wait for the button to become enabled. Forcing it sends the click
    // anyway, to prove that the button does nothing before the document is read.
    await acceptButton(step).click({ force: true });
    await expect(page.locator('app-signature')).toHaveCount(0);
    await screenshots(page, 'document-to-read');
    expect(await seriousAccessibilityFindings(page)).toEqual([]);

    await scrollViewer(step, 'end');
    await expect(acceptButton(step)).toHaveAttribute('aria-disabled', 'false');
    // Reading to the end counts once and for all: going back to the top must not disable the
    // button again.
    await scrollViewer(step, 'top');
    await expect(acceptButton(step)).toHaveAttribute('aria-disabled', 'false');
    await screenshots(page, 'document-read');
    await acceptButton(step).click();

    const signature = page.locator('app-signature');
    await expect(signature.getByRole('heading', { name: 'SIGNATURE' })).toBeVisible();
    await expect(step).toHaveCount(0);
    // Accepting posts nothing by itself; the document's signature leaves with the drawing, after
    // validation.
    expect(await documentSignatures(demo, NO_PROOF_COURSE.id)).toEqual([]);
    await drawWithMouse(page, ZIGZAG);
    await pressValidate(page);

    await expect(page.locator('app-course-detail')).toContainText(/your signature has been validated/i);
    const [signed, ...again] = await documentSignatures(demo, NO_PROOF_COURSE.id);
    expect(again).toEqual([]);
    // The order of the fields is part of the check, as arrays are compared item by item.
    expect(Object.keys(signed)).toEqual(['file', 'student', 'timezone']);
    expect(signed).toMatchObject({
      student: DEMO_LEARNER_ID,
      timezone: await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone),
    });
    expect(isPngDataUrl(signed['file'])).toBe(true);
    const [attendance] = await postedAttendances(demo, NO_PROOF_COURSE.id);
    // One drawing serves twice: the attendance must carry the very image that signed the document.
    expect(attendance).toMatchObject({ status: 'present', file: signed['file'] });
  });

  test('the presence proof is posted again every 270 s while the document is read, and no more once accepted', async ({ page, demo }) => {
    await demo.setOpenCourseDocument('demo');
    // Installed before the page loads, so that the timers the app sets run on the controlled clock
    // from the start.
    await page.clock.install();
    await signInToHome(page);
    await openCourse(page, PROOF_COURSE.name);
    const keypad = page.locator('app-detection app-keyboard');
    await expect(keypad).toBeVisible();
    // The 270 s count from the document's arrival on the page's time alone, which moves only as
    // the test says, however long the document takes to arrive and show.
    await stopPageClock(page);
    for (const digit of PROOF_COURSE.code) {
      await keypad.getByRole('button', { name: digit, exact: true }).click();
    }
    await pollOnStoppedClock(page, () => page.locator('app-document').getByRole('heading', { name: 'DOCUMENT TO SIGN' }).isVisible(), {
      frames: true,
    }).toBe(true);
    // Entering the code has posted the first proof; the repeats are counted from here.
    expect(await proofsPosted(demo, PROOF_COURSE.id)).toHaveLength(1);

    // 4 min 20 s is 260 s, ten short of the period, so no second proof may have left yet.
    await page.clock.fastForward('04:20');
    expect(await proofsPosted(demo, PROOF_COURSE.id)).toHaveLength(1);
    // Brings the total to 275 s, just past the 270 s. The post travels in real time, hence the
    // poll that follows.
    await page.clock.fastForward('00:15');
    await expect.poll(() => proofsPosted(demo, PROOF_COURSE.id)).toHaveLength(2);
    const proofs = await proofsPosted(demo, PROOF_COURSE.id);
    // The repeat sends the code typed at the start again, without asking the learner for it.
    expect(proofs[1]).toEqual({ value: PROOF_COURSE.code, type: 2 });

    // Page time has to run again before the steps below, which wait for the viewer to draw and for
    // the button to react to scrolling.
    await page.clock.resume();
    const step = await documentShown(page);
    await scrollViewer(step, 'end');
    await acceptButton(step).click();
    await expect(page.locator('app-signature')).toBeVisible();
    // Nine minutes are 540 s, two whole periods. A fast-forward fires a due timer at most once,
    // which is enough to reveal a repeat still running as a third proof.
    await page.clock.fastForward('09:00');
    expect(await proofsPosted(demo, PROOF_COURSE.id)).toHaveLength(2);
  });

  test('a document the storage no longer has shows the error panel with the server text', async ({ page, demo }) => {
    await demo.setNoProofCourse('demo');
    await demo.setOpenCourseDocument('demo');
    // Set before the course is opened, because the viewer asks for the file as soon as the step
    // shows.
    await demo.addFault({ path: '/storage/documents', status: 404, body: { message: 'Document removed' } });
    await signInToHome(page);
    await openCourse(page, NO_PROOF_COURSE.name);

    const panel = page.locator('app-document app-error');
    await expect(panel).toContainText('An error occurred while retrieving the PDF file');
    await expect(panel).toContainText('Document removed (404)');
    await screenshots(page, 'document-error');
    // With no document to read there must be no way to accept it, not even a disabled button.
    await expect(page.locator('app-document').getByRole('button', { name: 'Accept and Sign' })).toHaveCount(0);
  });
});
