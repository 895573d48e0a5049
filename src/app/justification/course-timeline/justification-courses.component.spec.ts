/*
 * Renders the course timeline component in TestBed and checks what ends up in the DOM and in its
 * output. The courses go through the real mapping with a fixed clock, so ticks, order and future
 * flags come from production code and not from hand-built objects. Each test builds a fresh list,
 * hands it to the render helper with the inputs it needs, and reads rows, boxes or badges from the
 * host element. A fresh list matters because the component changes ticks in the very objects it is
 * given.
 */
import { TestBed } from '@angular/core/testing';
import { DateTime } from 'luxon';
import { provideTestTranslations } from '../../../testing/test-translations';
import { mapJustificationCourses, type JustificationCourse } from '../justification';
import { GetJustificationCoursesPipe } from './get-justification-courses.pipe';
import { JustificationCoursesComponent } from './justification-courses.component';

/**
 * The text for Courses differs from its key, so a label that reads "Sessions" proves that it went
 * through translation.
 */
const TRANSLATIONS = {
  Courses: 'Sessions',
  NoCoursePeriod: 'No session at the moment during this period',
  Unsigned: 'Unsigned',
  Absent: 'Absent',
  Download: 'Download',
};

/**
 * Without an offset the text is read in the device's zone, as are the course times, so the
 * comparison between them gives the same result in every time zone.
 */
const NOW = DateTime.fromISO('2026-03-10T12:00:00');

/**
 * Two courses begin before NOW and the third a day after it, ticked, unticked and ticked in that
 * order. Only Algebra has a signature. The tests rely on these positions, for example index 1
 * being the unticked one.
 */
function courses(): JustificationCourse[] {
  return mapJustificationCourses(
    [
      { id: 1, name: 'Algebra', date: '2026-03-09', start: '09:00', end: '10:00', isJustified: true, signature: { status: 'absent' } },
      { id: 2, name: 'Download', date: '2026-03-10', start: '08:00', end: '10:00', isJustified: false },
      { id: 3, name: 'Biology', date: '2026-03-11', start: '14:00', end: '16:00', isJustified: true },
    ],
    true,
    NOW,
  );
}

/**
 * Sets the inputs before the first change detection, because reading the required courses input
 * without a value throws. The listener is attached before that point too, so an emission during
 * the first rendering would also be recorded.
 */
async function render(inputs: Record<string, unknown>) {
  const fixture = TestBed.createComponent(JustificationCoursesComponent);
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  const emitted: JustificationCourse[][] = [];
  fixture.componentInstance.updatedCourses.subscribe((list) => emitted.push(list));
  fixture.detectChanges();
  // ngModel writes the tick into the checkbox a microtask later.
  await fixture.whenStable();
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  return { fixture, host, emitted };
}

function boxes(host: HTMLElement): HTMLInputElement[] {
  return [...host.querySelectorAll<HTMLInputElement>('input[type=checkbox]')];
}

describe('JustificationCoursesComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideTestTranslations(TRANSLATIONS)],
    });
  });

  it('labels the group of rows for assistive technology, one row per course', async () => {
    const { host } = await render({ courses: courses() });
    const group = host.querySelector('[role=group]')!;

    expect(group.getAttribute('aria-label')).toBe('Sessions');
    expect(group.querySelectorAll('.entry').length).toBe(3);
    expect(host.querySelector('.empty')).toBeNull();
  });

  it('ticks the boxes from the courses and labels them with the names, translated like every kit label', async () => {
    const { host } = await render({ courses: courses() });

    expect(boxes(host).map((box) => box.checked)).toEqual([true, false, true]);
    expect([...host.querySelectorAll('.entry .text')].map((label) => label.textContent!.trim())).toEqual([
      'Algebra',
      'Download',
      'Biology',
    ]);
  });

  it('shows each course\'s attendance badge, unsigned ones too', async () => {
    const { host } = await render({ courses: courses() });

    // Only the first course carries a signature status; the other two have none and still get a
    // badge, which reads "Unsigned".
    expect([...host.querySelectorAll('app-assiduity-badge')].map((badge) => badge.textContent!.trim())).toEqual([
      'Absent',
      'Unsigned',
      'Unsigned',
    ]);
  });

  it('marks the courses still to come', async () => {
    const { host } = await render({ courses: courses() });

    // Noon on 10 March lies after the 08:00 start of the second course and before the third on 11
    // March, hence false, false, true.
    expect([...host.querySelectorAll('.entry')].map((row) => row.classList.contains('future'))).toEqual([false, false, true]);
  });

  it('flips the tick in the given list and hands the whole list on', async () => {
    const list = courses();
    const { host, emitted } = await render({ courses: list });

    boxes(host)[1].click();

    expect(list.map((course) => course.isJustified)).toEqual([true, true, true]);
    expect(emitted).toEqual([list]);
    // Identity is checked besides equality: the host owns the list, and a copy with the same
    // content would pass toEqual.
    expect(emitted[0]).toBe(list);
  });

  it('shows the ticks but takes no change in disabled mode', async () => {
    const list = courses();
    const { host, emitted } = await render({ courses: list, disabledMode: true });

    expect(boxes(host).every((box) => box.disabled)).toBe(true);
    // The browser fires no click event on a disabled checkbox, so neither the tick nor the output
    // may move.
    boxes(host)[0].click();

    expect(list[0].isJustified).toBe(true);
    expect(emitted).toEqual([]);
  });

  it('lists only the ticked courses as plain names in summary mode, without tick or badge', async () => {
    const { host } = await render({ courses: courses(), summaryMode: true });

    expect([...host.querySelectorAll('.entry .name')].map((name) => name.textContent!.trim())).toEqual(['Algebra', 'Biology']);
    expect(boxes(host)).toEqual([]);
    expect(host.querySelector('app-assiduity-badge')).toBeNull();
  });

  it.each([true, false])('shows the rows that the getJustificationCourses pipe gives, summary mode %s', async (summaryMode) => {
    const transform = vi.spyOn(GetJustificationCoursesPipe.prototype, 'transform').mockImplementation((list) => list!.slice(2));
    // Runs after a failed expectation as well, so the replaced method cannot leak into the
    // following tests.
    onTestFinished(() => transform.mockRestore());

    const { host } = await render({ courses: courses(), summaryMode });

    expect(transform).toHaveBeenCalledWith(expect.any(Array), summaryMode);
    expect(host.querySelectorAll('.entry').length).toBe(1);
  });

  it('says that the period has no course when the list is empty', async () => {
    const { host } = await render({ courses: [] });

    expect(host.querySelector('.empty')!.textContent!.trim()).toBe('No session at the moment during this period');
    expect(host.querySelector('[role=group]')).toBeNull();
  });

  it('shows an empty group, without the no-course text, when nothing is ticked in summary mode', async () => {
    // All three courses stay in the list but lose their tick. The no-course text depends on the
    // unfiltered list, whose length is still 3, so the group is drawn with no rows in it.
    const list = courses().map((course) => ({ ...course, isJustified: false }));
    const { host } = await render({ courses: list, summaryMode: true });

    expect(host.querySelector('[role=group]')!.querySelectorAll('.entry').length).toBe(0);
    expect(host.querySelector('.empty')).toBeNull();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('adds the bottom space when displaySpace is %s', async (displaySpace, count) => {
    const { host } = await render({ courses: courses(), displaySpace });

    expect(host.querySelectorAll('.space').length).toBe(count);
  });
});
