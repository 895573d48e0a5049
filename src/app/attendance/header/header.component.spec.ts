/*
 * Exercises the page header through its rendered DOM: the greeting, the page titles, the course
 * countdown and the cutting of long course names. A fake clock drives both the one-second interval
 * and the current time that the countdown reads, so each test moves time by hand and then redraws.
 * Pending timers are counted to show that the interval is released. One host component places the
 * course detail beside the header, because the header writes the end of the course into a record
 * that both of them hold.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DateTime } from 'luxon';
import { provideTestTranslations } from '../../../testing/test-translations';
import type { Logo, User } from '../../sign-in/user';
import type { Course } from '../course';
import { CourseDetailComponent } from '../course-detail/course-detail.component';
import type { HomeMenu } from '../home-page/home-menu';
import { HeaderComponent } from './header.component';

const TRANSLATIONS = {
  Hello: 'Hello {{firstName}} {{lastName}}',
  Schedule: 'Schedule',
  Settings: 'Settings',
  AbsenceJustification: 'Absence justification',
  ManageAccounts: 'Manage your accounts',
  SeeAll: 'View all',
  Reduce: 'Reduce',
};

const NOW = DateTime.fromISO('2025-01-13T09:00:00.000');

function makeCourse(fields: Partial<Course> = {}): Course {
  // With the clock at 09:00:00 the default course is under way and ends 1 h 0 min 2.5 s later; the
  // odd half second shows that fractions are cut and not rounded.
  const startDate = DateTime.fromISO('2025-01-13T08:30:00');
  return {
    id: 7,
    name: 'Networks',
    date: '2025-01-13',
    start: '08:30',
    end: '10:00',
    startDate,
    endDate: DateTime.fromISO('2025-01-13T10:00:02.500'),
    openingDate: startDate.minus({ minutes: 15 }),
    closingDate: startDate.plus({ minutes: 30 }),
    timeStatus: 'present',
    trainer: null,
    place: { name: 'Room 12' },
    beacons: [],
    hasDocumentToSign: false,
    ...fields,
  } as Course;
}

const USER: User = { id: 1, firstName: 'camille', lastName: 'Durand', requiredSignature: false };

// The home page's arrangement: the header and the detail side by side, sharing one course record.
@Component({
  selector: 'app-shared-course-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderComponent, CourseDetailComponent],
  template: `<app-header [setCourse]="course()" /><app-course-detail [course]="course()" [user]="user" />`,
})
class SharedCourseHostComponent {
  /**
   * Both children get the same object, so a write to its timeStatus by the header is visible to
   * the detail without the input changing.
   */
  readonly course = input.required<Course>();
  readonly user: User = { ...USER, requiredSignature: true };
}

function setUp(inputs: Record<string, unknown> = {}) {
  const fixture = TestBed.createComponent(HeaderComponent);
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  // The inputs are all set before this first pass, so the effect that receives the course already
  // sees the request mode and the user.
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  // Gives null for a missing element, so a test can tell it from an empty one.
  const text = (selector: string) => host.querySelector(selector)?.textContent?.trim() ?? null;
  const set = (name: string, value: unknown) => {
    fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
  };
  const tick = (ms: number) => {
    vi.advanceTimersByTime(ms);
    // Advancing the clock only runs the timer callbacks; the signals they set reach the DOM with
    // this pass.
    fixture.detectChanges();
  };
  return { fixture, host, text, set, tick };
}

describe('HeaderComponent', () => {
  beforeEach(() => {
    // The date is faked along with the timers, so DateTime.now() in the component moves exactly as
    // far as the timers do.
    vi.useFakeTimers({ now: NOW.toMillis() });
    TestBed.configureTestingModule({
      providers: [provideTestTranslations(TRANSLATIONS)],
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    // Some tests replace offsetWidth on the HTMLElement prototype, which every later test would
    // otherwise inherit.
    vi.restoreAllMocks();
  });

  describe('greeting', () => {
    it('greets by the chosen first name in title case and the last name in capitals', () => {
      const { text, host } = setUp({
        user: { ...USER, chosenFirstName: 'alex' },
        logo: { logoUrl: 'https://storage.demo.test/logo.png', bannerUrl: '' } satisfies Logo,
      });

      // The chosen name wins over "camille", and each name gets its own casing.
      expect(text('.hello')).toBe('Hello Alex DURAND');
      expect(text('.version')).toBe('V1.0.26');
      expect(host.querySelector('.institution-logo')!.getAttribute('src')).toBe('https://storage.demo.test/logo.png');
    });

    it('falls back on the first name, and shows no logo until it is known', () => {
      const { text, host } = setUp({ user: USER });

      expect(text('.hello')).toBe('Hello Camille DURAND');
      expect(host.querySelector('.institution-logo')).toBeNull();
    });
  });

  describe('page title', () => {
    // The last two columns follow the menu lists: "accounts" is both a back menu and a menu
    // without refresh, while "schedule" is in neither list.
    it.each<[HomeMenu, string, boolean, boolean]>([
      ['schedule', 'Schedule', false, true],
      ['settings', 'Settings', false, false],
      ['justification', 'Absence justification', true, true],
      ['accounts', 'Manage your accounts', true, false],
    ])('on %s reads %s with back %s and refresh %s', (menu, title, back, refresh) => {
      const { text, host } = setUp({ currentMenu: menu, user: USER });

      // The words stay in the text for a screen reader; the stylesheet draws them in capitals.
      expect(text('.page-title')).toBe(title);
      expect(host.querySelector('.page-title')!.classList).toContain('capitals');
      expect(host.querySelector('.hello')).toBeNull();
      // A hidden button keeps its place in the row so the title stays centred.
      expect(host.querySelector('.back')!.classList.contains('placeholder')).toBe(!back);
      expect(host.querySelector('.refresh')!.classList.contains('placeholder')).toBe(!refresh);
    });

    it('reports the back and refresh taps without acting on them', () => {
      const { fixture, host } = setUp({ currentMenu: 'justification' });
      const seen: string[] = [];
      fixture.componentInstance.return.subscribe(() => seen.push('return'));
      fixture.componentInstance.refreshed.subscribe(() => seen.push('refreshed'));

      (host.querySelector('.back') as HTMLElement).click();
      (host.querySelector('.refresh') as HTMLElement).click();

      // The component's part ends at the two outputs, so the order of the taps is all there is to
      // observe.
      expect(seen).toEqual(['return', 'refreshed']);
    });
  });

  describe('countdown', () => {
    it('counts down to the end every second, the seconds cut', () => {
      const { text, tick } = setUp({ setCourse: makeCourse() });

      // At 09:00:00 there are 1:00:02.5 left, shown at once without waiting for the first tick.
      // One second later 1:00:01.5 reads 01:00:01, and after two more 0:59:59.5 reads 00:59:59.
      expect(text('.time-left')).toBe('01:00:02');
      tick(1000);
      expect(text('.time-left')).toBe('01:00:01');
      tick(2000);
      expect(text('.time-left')).toBe('00:59:59');
    });

    it('folds the days into the hours', () => {
      const { text } = setUp({ setCourse: makeCourse({ endDate: NOW.plus({ days: 2, hours: 3, minutes: 4, seconds: 5 }) }) });

      // Two days make 48 hours, and 48 + 3 gives 51.
      expect(text('.time-left')).toBe('51:04:05');
    });

    it('marks the shared course past after its end, removes the countdown and releases the timer', () => {
      const course = makeCourse();
      const { text, host, tick } = setUp({ setCourse: course });

      tick(2000);
      expect(text('.time-left')).toBe('01:00:00');
      expect(course.timeStatus).toBe('present');

      // With the 2 s above, 3603 s have passed, which is half a second beyond the end at 3602.5 s.
      // The course turns past only on a tick later than its end.
      tick(60 * 60 * 1000 + 1000);
      expect(host.querySelector('.countdown')).toBeNull();
      expect(text('.place-name')).toBe('Room 12');
      expect(host.querySelector('.details')!.classList.contains('reversed')).toBe(false);
      expect(course.timeStatus).toBe('past');
      // Zero covers the interval, stopped by the tick that found the end, and the title
      // measurement, which ran during the first tick.
      expect(vi.getTimerCount()).toBe(0);
    });

    it('has the course detail beside it drop the sign button at the end, with nothing else redrawn', () => {
      const fixture = TestBed.createComponent(SharedCourseHostComponent);
      fixture.componentRef.setInput('course', makeCourse({ endDate: NOW.plus({ seconds: 2 }) }));
      fixture.detectChanges();
      const host = fixture.nativeElement as HTMLElement;
      expect(host.querySelector('app-course-detail app-button')).not.toBeNull();

      // At 2 s the time equals the end, which still counts as running; the tick at 3 s is the
      // first one past it and writes the status.
      vi.advanceTimersByTime(3000);
      // A redraw pass, as the app runs after each timer: views that nobody marked are skipped.
      fixture.detectChanges();

      expect(host.querySelector('app-course-detail .line')!.textContent!.trim()).toBe('NoActionPossible');
      expect(host.querySelector('app-course-detail app-button')).toBeNull();
    });

    it('releases its interval when destroyed', () => {
      const { fixture } = setUp({ setCourse: makeCourse() });
      // Two timers may be waiting here, the countdown interval and the zero-delay title
      // measurement; destroying the component has to clear both.
      expect(vi.getTimerCount()).toBeGreaterThan(0);

      fixture.destroy();

      expect(vi.getTimerCount()).toBe(0);
    });

    it('marks a course set after its end past at once, without starting a timer', () => {
      // The status "future" lets the course through the early check for "past", so it is the first
      // computation that finds the end and keeps the interval from being created.
      const course = makeCourse({ endDate: NOW.minus({ seconds: 1 }), timeStatus: 'future' });
      const { host, tick } = setUp({ setCourse: course });
      // Runs the title measurement queued for any course received, which would otherwise be
      // counted as a pending timer below.
      tick(0);

      expect(course.timeStatus).toBe('past');
      expect(host.querySelector('.countdown')).toBeNull();
      expect(vi.getTimerCount()).toBe(0);
    });

    it('keeps a single timer across courses, counting for the newest', () => {
      const { text, set, tick } = setUp({ setCourse: makeCourse() });
      // The running interval is kept and reads the current course at each tick, so the new end
      // shows from the next tick on: 5 minutes less 1 second.
      set('setCourse', makeCourse({ id: 8, endDate: NOW.plus({ minutes: 5 }) }));
      tick(1000);

      expect(text('.time-left')).toBe('00:04:59');
      expect(vi.getTimerCount()).toBe(1);
    });

    it('stops when no course is set and starts again for the next one', () => {
      const { host, text, set, tick } = setUp({ setCourse: makeCourse(), user: USER });

      set('setCourse', null);
      // The measurement queued for the first course is not cancelled by a null course; it runs
      // here and returns early, as there is no name to cut.
      tick(0);
      expect(vi.getTimerCount()).toBe(0);
      expect(text('.hello')).toBe('Hello Camille DURAND');

      set('setCourse', makeCourse());
      // Stopping also forgets the old interval's handle, without which the next course would be
      // taken for one already being counted.
      expect(host.querySelector('.time-left')).not.toBeNull();
    });

    it('puts the place left and the countdown right while the countdown shows', () => {
      const { host } = setUp({ setCourse: makeCourse() });

      expect(host.querySelector('.details')!.classList.contains('reversed')).toBe(true);
    });

    it('never counts down in request mode, and shows the date before the times', () => {
      // The record passed is a full course with a time status, so it is the mode alone that keeps
      // the countdown away.
      const { host, tick } = setUp({ isRequestMode: true, setCourse: makeCourse() });
      tick(3000);

      expect(host.querySelector('.countdown')).toBeNull();
      expect(host.querySelector('.date')).not.toBeNull();
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  describe('course title', () => {
    // The name is 85 characters long, with a space as its 57th: a cut at 57 loses that space and
    // leaves 56 letters before the dots.
    const LONG = `${'a'.repeat(56)} <img src=x onerror=alert(1)>`;

    function setUpWide(width: number, name = LONG) {
      // A fixed width makes the cut independent of any real layout. It must be in place before the
      // measurement, which runs in the zero-delay timeout released by the tick below.
      vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(width);
      const view = setUp({ setCourse: makeCourse({ name }) });
      view.tick(0);
      return view;
    }

    it('shows markup in a course name as text', () => {
      const { host } = setUpWide(1000);

      expect(host.querySelector('.course-name')!.textContent).toBe(LONG);
      // The name must reach the page through text binding; had it been parsed as HTML, an img
      // element would exist here.
      expect(host.querySelector('img')).toBeNull();
    });

    it('cuts a long name after the course variant is drawn, and toggles it whole and back', () => {
      const { host, text, fixture } = setUpWide(300);
      const toggle = () => host.querySelector<HTMLButtonElement>('.toggle')!;

      expect(text('.course-name')).toBe(`${'a'.repeat(56)}...`);
      expect(text('.toggle')).toBe('View all');
      expect(toggle().getAttribute('aria-expanded')).toBe('false');

      toggle().click();
      fixture.detectChanges();
      expect(text('.course-name')).toBe(LONG);
      expect(text('.toggle')).toBe('Reduce');
      expect(toggle().getAttribute('aria-expanded')).toBe('true');

      // Folding the name back measures the block again, so the cut matches the width at that
      // moment.
      toggle().click();
      fixture.detectChanges();
      expect(text('.course-name')).toBe(`${'a'.repeat(56)}...`);
    });

    it('measures again on a window resize and drops the toggle once the name fits', () => {
      const { host, text, fixture } = setUpWide(300);
      // A width of 1000 gives a limit of 235 characters, more than the name has, so it no longer
      // overflows.
      vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(1000);

      window.dispatchEvent(new Event('resize'));
      fixture.detectChanges();

      expect(text('.course-name')).toBe(LONG);
      expect(host.querySelector('.toggle')).toBeNull();
    });
  });
});
