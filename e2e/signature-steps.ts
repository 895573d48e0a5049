import type { Locator, Page } from '@playwright/test';
import { decryptAttendancePayload } from '../demo-server/attendance-crypto';
import type { DemoControl } from '../demo-server/demo-control';
import { expect } from './fixtures';
import { signInToHome } from './sign-in-steps';

/** Today's open course of the demo that needs no presence proof, and the demo learner. */
export const NO_PROOF_COURSE = { id: 504, name: 'Classe virtuelle' };
export const DEMO_LEARNER_ID = 1001;

/** Points of a stroke, as fractions of the canvas's width and height. */
export type Stroke = readonly (readonly [number, number])[];

/** A signature-like zigzag across most of the pad. */
export const ZIGZAG: Stroke = [
  [0.1, 0.6],
  [0.2, 0.25],
  [0.3, 0.7],
  [0.4, 0.2],
  [0.5, 0.75],
  [0.6, 0.3],
  [0.7, 0.7],
  [0.8, 0.25],
  [0.9, 0.6],
];

/**
 * Signs in, opens the course that needs no presence proof and waits for the signature step and
 * the toast that says the learner may sign, which it then closes so that the step is checked on
 * its own (the kit's success green is a shade short of the contrast asked of small text).
 */
export async function openSignatureStep(page: Page, demo: DemoControl): Promise<Locator> {
  await demo.setNoProofCourse('demo');
  await signInToHome(page);
  await page.locator('app-course-line', { hasText: NO_PROOF_COURSE.name }).getByRole('button', { name: NO_PROOF_COURSE.name }).click();
  const step = page.locator('app-signature');
  await expect(step.getByRole('heading', { name: 'Signature' })).toBeVisible();
  const authorised = toast(page, 'You are authorized to sign');
  await authorised.getByRole('button', { name: 'Close' }).click();
  await expect(authorised).toHaveCount(0);
  return step;
}

export function padCanvas(page: Page): Locator {
  return page.getByRole('img', { name: 'Signature area' });
}

async function canvasPoints(page: Page, stroke: Stroke): Promise<{ x: number; y: number }[]> {
  const box = await padCanvas(page).boundingBox();
  if (!box) {
    throw new Error('The signature pad is not shown');
  }
  return stroke.map(([x, y]) => ({ x: box.x + x * box.width, y: box.y + y * box.height }));
}

/** Draws the stroke with the mouse button held down. */
export async function drawWithMouse(page: Page, stroke: Stroke): Promise<void> {
  const [first, ...rest] = await canvasPoints(page, stroke);
  await page.mouse.move(first.x, first.y);
  await page.mouse.down();
  for (const point of rest) {
    await page.mouse.move(point.x, point.y, { steps: 6 });
  }
  await page.mouse.up();
}

/** Draws the stroke with one finger, through the browser's own touch input. */
export async function drawWithTouch(page: Page, stroke: Stroke): Promise<void> {
  const client = await page.context().newCDPSession(page);
  const [first, ...rest] = await canvasPoints(page, stroke);
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] });
  for (let index = 0; index < rest.length; index += 1) {
    const from = index === 0 ? first : rest[index - 1];
    const to = rest[index];
    for (let step = 1; step <= 6; step += 1) {
      const point = { x: from.x + ((to.x - from.x) * step) / 6, y: from.y + ((to.y - from.y) * step) / 6 };
      await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    }
  }
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await client.detach();
}

export function validateButton(page: Page): Locator {
  return page.locator('app-signature').getByRole('button', { name: 'Validate' });
}

/**
 * Presses "Validate" as a learner does, also while it looks disabled: that look does not stop
 * the press, which then tells why nothing is sent.
 */
export async function pressValidate(page: Page): Promise<void> {
  await validateButton(page).click({ force: true });
}

/** The toasts still shown whose text matches. */
export function toast(page: Page, text: string | RegExp): Locator {
  return page.locator('app-toast-stack app-toast:not(.close-toast)', { hasText: text });
}

/** The attendance bodies the demo server received for the course, decrypted as the server reads them. */
export async function postedAttendances(demo: DemoControl, courseId = NO_PROOF_COURSE.id): Promise<Record<string, unknown>[]> {
  const posts = (await demo.requests(`/student/app/courses/${courseId}/signatures`)).filter((request) => request.method === 'POST');
  return posts.map((post) => {
    const payload = decryptAttendancePayload('signature', post.body, courseId, DEMO_LEARNER_ID);
    if (!payload) {
      throw new Error('An attendance body that does not decrypt');
    }
    return payload;
  });
}

/** True when the data URL holds a PNG image: the media type, and the PNG signature in its bytes. */
export function isPngDataUrl(value: unknown): boolean {
  const prefix = 'data:image/png;base64,';
  if (typeof value !== 'string' || !value.startsWith(prefix)) {
    return false;
  }
  const bytes = Buffer.from(value.slice(prefix.length), 'base64');
  return bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
}
