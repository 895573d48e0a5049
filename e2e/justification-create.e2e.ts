/*
 * Walks the three-step wizard for a new justification request, from the settings to the
 * confirmation toast, then reads the demo server's log to check what was posted. The dates are
 * worked out from today, and the ticks are read from the page as the journey goes. Both are kept
 * until the end, where the posted body must agree with them. Course fetches are waited out after
 * each change of period, before the next tap or key.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, screenshots, seriousAccessibilityFindings, test } from './fixtures';
import { signInToHome } from './sign-in-steps';

/**
 * Playwright resolves a relative path from the working directory, so the tests must be started at
 * the project's root.
 */
const CERTIFICATE = 'e2e/fakes/medical-certificate.pdf';

/**
 * Built from the local date parts: toISOString would convert to UTC and could give the
 * neighbouring day. Months count from 0, so new Date(2024, 2, 4) gives 2024-03-04.
 */
function isoDay(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The first Monday of last month and the two days after it: past weekdays, whatever today is. */
function lastMonthDays(): [string, string, string] {
  const now = new Date();
  // In January the month is -1, which Date turns into December of the year before.
  const monday = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  // Takes at most six steps, so the Monday falls between the 1st and the 7th and the Wednesday no
  // later than the 9th: all three days stay in one month. A month that starts on a Tuesday gives
  // the 7th, 8th and 9th.
  while (monday.getDay() !== 1) {
    monday.setDate(monday.getDate() + 1);
  }
  // Makes a new date each time, because setDate on monday would move the first day of the result
  // too.
  const later = (days: number) => new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + days);
  return [isoDay(monday), isoDay(later(1)), isoDay(later(2))];
}

async function checkStep(page: Page, name: string): Promise<void> {
  expect(await seriousAccessibilityFindings(page)).toEqual([]);
  await screenshots(page, name);
}

/** Waits until the loading popup of a course fetch has come and gone. */
async function coursesFetched(wizard: Locator): Promise<void> {
  // Looked up on the whole page rather than inside the wizard. Zero popups is also true before one
  // opens, so the course list is checked as well.
  await expect(wizard.page().locator('app-popup app-loading')).toHaveCount(0);
  await expect(wizard.locator('app-justification-courses')).toBeVisible();
}

test.describe('a new justification request', () => {
  test('is made of a reason, a PDF, a period picked by taps and keys, and its courses', async ({ page, demo }) => {
    // One long journey with an accessibility check and two screenshots at each step.
    test.slow();
    await signInToHome(page);
    await page.locator('app-menu').getByRole('button', { name: 'Settings' }).click();
    await page.locator('app-settings').getByRole('button', { name: /Justification requests/ }).click();
    await page.getByRole('button', { name: 'New request' }).click();

    const wizard = page.locator('app-justification-creation');
    await expect(wizard.getByText('Step 1 of 3 - Justification')).toBeVisible();
    await checkStep(page, 'justification-create-step1');

    await wizard.getByRole('button', { name: /^Reason/ }).click();
    await wizard.getByRole('option', { name: 'Maladie' }).click();
    await wizard.locator('#inputFilePdf').setInputFiles(CERTIFICATE);
    await expect(wizard.locator('.chosen-file')).toContainText('medical-certificate.pdf');
    await expect(wizard.getByRole('button', { name: 'Remove the document' })).toBeVisible();
    await checkStep(page, 'justification-create-step1-filled');
    await wizard.getByRole('button', { name: 'Next' }).click();

    await expect(wizard.getByText('Step 2 of 3 - Absence')).toBeVisible();
    await expect(wizard.locator('.summary')).toContainText('Maladie');
    // Without a period the step cannot be left; the button is used further down, once courses are
    // there.
    await expect(wizard.getByRole('button', { name: 'Next' })).toHaveCount(0);
    const [monday, tuesday, wednesday] = lastMonthDays();
    const calendarButton = wizard.getByRole('button', { name: 'Period, required, Click to open the calendar' });
    await calendarButton.click();
    // One step back is enough, since the three days all lie in last month.
    await wizard.getByRole('button', { name: 'Show the previous month' }).click();
    // The locator is resolved anew at each use, so it still finds the day after the calendar
    // redraws.
    const day = (date: string) => wizard.locator(`button.day[data-day="${date}"]`);
    await expect(day(monday)).toBeVisible();
    await checkStep(page, 'justification-create-calendar');

    // Taps: the first gives a one-day period, the second moves its end.
    await day(monday).click();
    await coursesFetched(wizard);
    await day(tuesday).click();
    await coursesFetched(wizard);
    await expect(day(monday)).toHaveClass(/\bfrom\b/);
    // The word boundaries keep a class such as "today" from passing for "to".
    await expect(day(tuesday)).toHaveClass(/\bto\b/);

    // Keys: from the focused end, an arrow moves to the next day and Enter makes it the end.
    await day(tuesday).focus();
    await page.keyboard.press('ArrowRight');
    await expect(day(wednesday)).toBeFocused();
    await page.keyboard.press('Enter');
    await coursesFetched(wizard);
    await expect(day(wednesday)).toHaveClass(/\bto\b/);
    // With the end moved to Wednesday, Tuesday is neither end of the period any more but lies
    // inside it.
    await expect(day(tuesday)).toHaveClass(/\bin-period\b/);
    await screenshots(page, 'justification-create-calendar-period');

    await page.keyboard.press('Escape');
    await expect(calendarButton).toHaveAttribute('aria-expanded', 'false');
    const courses = wizard.locator('app-justification-courses');
    const ticks = courses.getByRole('checkbox');
    await expect(ticks).toHaveCount(6);
    // evaluateAll does not wait for elements, so the count of six above must hold first. The
    // number of ticks is read, not assumed, because the wizard sets them before the learner
    // touches any.
    const tickedBefore = await ticks.evaluateAll((boxes) => boxes.filter((box) => (box as HTMLInputElement).checked).length);
    await ticks.first().click();
    const firstTicked = await ticks.first().isChecked();
    await checkStep(page, 'justification-create-step2');
    await wizard.getByRole('button', { name: 'Next' }).click();

    await expect(wizard.getByText('Step 3 of 3 - Summary')).toBeVisible();
    // The click flipped one box: with 6 ticked before, unticking the first leaves 5; with none
    // ticked before, ticking it gives 1.
    const nbTicked = firstTicked ? tickedBefore + 1 : tickedBefore - 1;
    await expect(wizard.locator('.count')).toContainText(`Sessions ${nbTicked}`);
    await checkStep(page, 'justification-create-step3');
    await wizard.getByRole('button', { name: 'Validate' }).click();

    await expect(page.locator('app-toast-stack app-toast').filter({ hasText: 'The absence justification has been successfully created' })).toBeVisible();
    await expect(wizard).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'New request' })).toBeVisible();

    const posts = (await demo.requests('/student/app/justifications')).filter((request) => request.method === 'POST');
    // Exactly one, so that a single press of Validate creates a single request.
    expect(posts).toHaveLength(1);
    const body = posts[0].body as {
      from: string;
      to: string;
      reason: string;
      fileName: string;
      file: string;
      courses: { id: number; isJustified: boolean }[];
    };
    expect({ from: body.from, to: body.to, reason: body.reason, fileName: body.fileName }).toEqual({
      from: monday,
      to: wednesday,
      reason: 'Maladie',
      fileName: 'medical-certificate.pdf',
    });
    expect(body.file).toMatch(/^data:application\/pdf;base64,JVBERi0xLjQ/);
    // Unticked courses are sent too, with isJustified false, so the length stays six whatever was
    // ticked.
    expect(body.courses).toHaveLength(6);
    expect(body.courses[0].isJustified).toBe(firstTicked);
    expect(body.courses.filter((course) => course.isJustified)).toHaveLength(nbTicked);
  });
});
