/*
 * Runs the course line under fake time to check what it draws and when it holds a timer. Tests
 * build a course around a fixed instant, render it and, where time matters, move the clock and
 * redraw before reading the DOM. Status changes are read from the course object itself, since the
 * line writes them in place.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { DateTime } from 'luxon';
import { TranslatePipe } from '@ngx-translate/core';
import { provideTestTranslations } from '../../../testing/test-translations';
import { DynamicDatePipe } from '../../../global/date/dynamic-date.pipe';
import { IconComponent } from '../../../global/icon/icon.component';
import type { Course, CourseSignature, TimeStatus } from '../course';
import { CourseCountdownComponent } from './course-countdown.component';
import { CourseLineComponent } from './course-line.component';

@Component({
  selector: 'app-assiduity-badge',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '{{ status() }}',
})
class FakeBadgeComponent {
  readonly status = input<string | null>();
  readonly url = input<string | null>();
  readonly alignRight = input(false);
}

/**
 * Two seconds before the default course opens: 09:00 less 15 minutes is 08:45:00.
 */
const NOW = DateTime.fromISO('2025-01-13T08:44:58.000');

/**
 * Overrides are spread last and nothing is derived again from them: passing another `startDate`
 * would keep the 08:45 opening.
 */
function makeCourse(fields: Partial<Course> = {}): Course {
  const startDate = DateTime.fromISO('2025-01-13T09:00:00');
  return {
    id: 7,
    name: 'Networks',
    date: '2025-01-13',
    start: '09:00',
    end: '10:00',
    startDate,
    endDate: DateTime.fromISO('2025-01-13T10:00:00'),
    openingDate: startDate.minus({ minutes: 15 }),
    closingDate: startDate.plus({ minutes: 30 }),
    timeStatus: 'future',
    trainer: 'MARTIN Alice',
    place: { name: 'Room 12' },
    beacons: [],
    hasDocumentToSign: false,
    ...fields,
  } as Course;
}

describe('CourseLineComponent', () => {
  let fixture: ComponentFixture<CourseLineComponent>;
  let host: HTMLElement;

  beforeEach(() => {
    // Faking the date as well as the timers makes `DateTime.now()`, used for the first countdown,
    // agree with the ticks that follow.
    vi.useFakeTimers({ now: NOW.toMillis() });
    TestBed.configureTestingModule({
      providers: [provideTestTranslations()],
    });
    // `set` replaces the whole import list, so the other imports must be repeated beside the fake
    // badge.
    TestBed.overrideComponent(CourseLineComponent, {
      set: { imports: [IconComponent, DynamicDatePipe, FakeBadgeComponent, TranslatePipe, CourseCountdownComponent] },
    });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  function show(course: Course): void {
    fixture = TestBed.createComponent(CourseLineComponent);
    fixture.componentRef.setInput('setCourse', course);
    // The first detection runs the effect that receives the course, so the countdown and its timer
    // are in place once this returns.
    fixture.detectChanges();
    host = fixture.nativeElement as HTMLElement;
  }

  function advance(milliseconds: number): void {
    vi.advanceTimersByTime(milliseconds);
    // Ticks write the countdown text directly, but a change of status or the swap to the badge
    // reaches the DOM only through this detection.
    fixture.detectChanges();
  }

  const countdown = (): string | undefined => host.querySelector('.countdown')?.textContent?.trim();
  const badge = (): HTMLElement | null => host.querySelector('app-assiduity-badge');
  const box = (): Element => host.querySelector('.box')!;

  it('counts down to the opening, then to the end once the course opens', () => {
    const course = makeCourse();
    show(course);
    expect(countdown()).toBe('00:00:02');
    expect(box().classList).toContain('future');

    advance(1000);
    expect(countdown()).toBe('00:00:01');

    advance(1000);
    // The clock now reads exactly 08:45:00. The opening instant counts as open, so the target
    // becomes the 10:00 end.
    expect(course.timeStatus).toBe('present');
    expect(countdown()).toBe('01:15:00');
    expect(box().classList).toContain('highlighted');
    expect(box().classList).not.toContain('future');
  });

  it('redraws its countdown alone at each tick, not the times and badge of the whole line', () => {
    show(makeCourse({ openingDate: NOW.plus({ minutes: 10 }) }));
    // Spied on after the first drawing, so that only calls made during the two ticks count.
    const formatted = vi.spyOn(DynamicDatePipe.prototype, 'transform');

    advance(1000);
    advance(1000);

    expect(countdown()).toBe('00:09:58');
    expect(formatted).not.toHaveBeenCalled();
  });

  it('puts the badge in place of the countdown and stops its timer once the course ends', () => {
    // 1500 ms left reads 00:00:01, as seconds are cut. After one tick 500 ms remain, so it reads
    // 00:00:00 with the course still present; the second tick falls 500 ms past the end and closes
    // it.
    const course = makeCourse({ timeStatus: 'present', endDate: NOW.plus({ milliseconds: 1500 }) });
    show(course);
    expect(countdown()).toBe('00:00:01');
    expect(vi.getTimerCount()).toBe(1);

    advance(1000);
    expect(course.timeStatus).toBe('present');
    expect(countdown()).toBe('00:00:00');

    advance(1000);
    expect(course.timeStatus).toBe('past');
    expect(countdown()).toBeUndefined();
    expect(badge()).not.toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  // Two ways to no timer: a course received as past is never ticked, even with its end an hour
  // ahead, while a present one gets a first tick that finds it over before the line listens to the
  // clock.
  it.each<[string, TimeStatus, DateTime]>([
    ['a course the server already gave as past', 'past', NOW.plus({ hours: 1 })],
    ['a present course whose end has passed', 'present', NOW.minus({ seconds: 1 })],
  ])('starts no timer for %s', (_, timeStatus, endDate) => {
    const course = makeCourse({ timeStatus, openingDate: NOW.minus({ hours: 1 }), endDate });
    show(course);
    expect(vi.getTimerCount()).toBe(0);
    expect(course.timeStatus).toBe('past');
    expect(countdown()).toBeUndefined();
    expect(badge()).not.toBeNull();
  });

  it('shares one timer with the other lines, each still counting every second until its course ends', () => {
    const lines = [
      makeCourse(),
      makeCourse({ id: 8, timeStatus: 'present', openingDate: NOW.minus({ hours: 1 }), endDate: NOW.plus({ milliseconds: 1500 }) }),
      makeCourse({ id: 9, openingDate: NOW.plus({ seconds: 5 }) }),
    ].map((course) => {
      const line = TestBed.createComponent(CourseLineComponent);
      line.componentRef.setInput('setCourse', course);
      line.detectChanges();
      return line;
    });
    const countdowns = (): (string | undefined)[] =>
      lines.map((line) => (line.nativeElement as HTMLElement).querySelector('.countdown')?.textContent?.trim());
    expect(vi.getTimerCount()).toBe(1);
    expect(countdowns()).toEqual(['00:00:02', '00:00:01', '00:00:05']);

    // In the second round the first course opens and counts to 10:00, the second is 500 ms past
    // its end and has lost its countdown, and the third goes on. Two lines still listen, so the
    // one timer must survive.
    for (const expected of [
      ['00:00:01', '00:00:00', '00:00:04'],
      ['01:15:00', undefined, '00:00:03'],
    ]) {
      vi.advanceTimersByTime(1000);
      lines.forEach((line) => line.detectChanges());
      expect(countdowns()).toEqual(expected);
    }
    expect(vi.getTimerCount()).toBe(1);

    lines.forEach((line) => line.destroy());
    expect(vi.getTimerCount()).toBe(0);
  });

  it('releases its timer when destroyed', () => {
    show(makeCourse());
    expect(vi.getTimerCount()).toBe(1);
    fixture.destroy();
    expect(vi.getTimerCount()).toBe(0);
  });

  // The course is open and has a place name in both cases, so the signature alone removes the
  // countdown and the place.
  it.each<[string, CourseSignature | undefined, boolean, boolean]>([
    ['without signature: countdown and place', undefined, true, true],
    ['with a signature: badge, no place', { status: 'present', url: 'https://storage.example/s.png' }, false, false],
  ])('shows a present course %s', (_, signature, countdownShown, placeShown) => {
    show(makeCourse({ timeStatus: 'present', openingDate: NOW.minus({ minutes: 1 }), signature }));
    expect(countdown() !== undefined).toBe(countdownShown);
    expect(badge() !== null).toBe(!countdownShown);
    expect(host.querySelector('.place') !== null).toBe(placeShown);
  });

  it('colours the name by the signature status', () => {
    show(makeCourse({ timeStatus: 'past', endDate: NOW.minus({ hours: 1 }), signature: { status: 'absent' } }));
    expect(host.querySelector('.name')?.getAttribute('data-color')).toBe('red');
  });

  it('shows a name, trainer and place holding markup as text', () => {
    const markup = '<img src=x onerror="alert(1)">';
    // Exact text is compared as well as the absence of elements, so dropping the tags instead of
    // showing them would fail too.
    show(makeCourse({ name: markup, trainer: `<b>${markup}</b>`, place: { name: `<i>${markup}</i>` } }));
    expect(host.querySelector('img')).toBeNull();
    expect(host.querySelector('b')).toBeNull();
    expect(host.querySelector('.name')?.textContent).toBe(markup);
    expect(host.querySelector('.place-name')?.textContent).toBe(`<i>${markup}</i>`);
  });
});
