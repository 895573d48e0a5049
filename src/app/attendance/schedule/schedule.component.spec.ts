import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { DateTime } from 'luxon';
import { provideTestTranslations } from '../../../testing/test-translations';
import { MessagesService } from '../../../global/messages.service';
import type { Course } from '../course';
import { CoursesService } from '../courses.service';
import { ScheduleComponent } from './schedule.component';

const TRANSLATIONS = {
  NoCourse: 'No session',
  WeekNumber: 'Week {{number}}',
  Error: { GetCourses: 'An error occurred while retrieving the sessions' },
  Global: { Error: { Occured: 'An error has occurred.' } },
};

function course(name: string): Course {
  const startDate = DateTime.now().minus({ days: 3 });
  return { id: name, name, startDate, endDate: startDate.plus({ hours: 1 }), openingDate: startDate, timeStatus: 'past', trainer: null } as unknown as Course;
}

function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

const day = (value: DateTime): string | null => value.toISODate();

describe('ScheduleComponent', () => {
  let fixture: ComponentFixture<ScheduleComponent>;
  let host: HTMLElement;
  const getCourses = vi.fn<(from: DateTime, to: DateTime) => Promise<Course[]>>();

  beforeEach(() => {
    vi.resetAllMocks();
    getCourses.mockResolvedValue([]);
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(TRANSLATIONS),
        { provide: CoursesService, useValue: { getCourses } },
        { provide: MessagesService, useValue: { infoMessage: vi.fn().mockResolvedValue(undefined) } },
      ],
    });
    fixture = TestBed.createComponent(ScheduleComponent);
    host = fixture.nativeElement as HTMLElement;
  });

  async function settle(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  async function showDay(value: string): Promise<ScheduleComponent> {
    fixture.componentRef.setInput('setSelectedDay', DateTime.fromISO(value));
    await settle();
    return fixture.componentInstance;
  }

  const loadedDays = (): (string | null)[] => getCourses.mock.calls.map(([from, to]) => (day(from) === day(to) ? day(from) : 'range'));
  const selectedLabels = (): (string | null)[] =>
    [...host.querySelectorAll('.day[aria-pressed="true"]')].map((button) => button.getAttribute('aria-label'));
  const lineNames = (): string[] => [...host.querySelectorAll('app-course-line .name')].map((name) => name.textContent ?? '');

  it('builds nothing and loads nothing before the host gives a day', async () => {
    await settle();
    expect(host.querySelector('.days')).toBeNull();
    expect(getCourses).not.toHaveBeenCalled();
  });

  it('shows the week of the given day, Monday first, and loads that day', async () => {
    await showDay('2026-12-30T15:00:00');
    expect(host.querySelector('.week-title')?.textContent).toBe('2026 - Week 53');
    expect(host.querySelector('.range')?.textContent).toBe('28 December - 3 January');
    expect([...host.querySelectorAll('.weekday')].map((name) => name.textContent)).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
    expect(selectedLabels()).toEqual(['Wednesday 30 December']);
    expect(loadedDays()).toEqual(['2026-12-30']);
  });

  it.each<[string, string, string, string]>([
    ['left arrow', '.previous', '2025-01-06', 'Monday 6 January'],
    ['right arrow', '.next', '2025-01-20', 'Monday 20 January'],
  ])('the %s from a Wednesday selects the Monday of that week and loads it', async (_, arrow, loaded, label) => {
    await showDay('2025-01-15T10:00:00');
    host.querySelector<HTMLElement>(`app-light-button${arrow}`)?.click();
    await settle();
    expect(loadedDays()).toEqual(['2025-01-15', loaded]);
    expect(selectedLabels()).toEqual([label]);
  });

  it('loads a tapped day without moving the strip', async () => {
    await showDay('2025-01-15T10:00:00');
    host.querySelector<HTMLElement>('.day[aria-label="Friday 17 January"]')?.click();
    await settle();
    expect(loadedDays()).toEqual(['2025-01-15', '2025-01-17']);
    expect(selectedLabels()).toEqual(['Friday 17 January']);
    expect(host.querySelector('.range')?.textContent).toBe('13 - 19 January');
  });

  it('shows the holiday text for a day without courses', async () => {
    await showDay('2025-01-15T10:00:00');
    expect(host.querySelector('.empty-text')?.textContent).toBe('No session');
  });

  it.each<[string, unknown, string]>([
    ['a failed answer', new HttpErrorResponse({ status: 500, error: { message: 'Database down' } }), 'Database down (500)'],
    ['an answer that is no list', new Error('The server answer is not a list'), ''],
  ])('shows the error panel for %s', async (_, failure, details) => {
    getCourses.mockRejectedValue(failure);
    await showDay('2025-01-15T10:00:00');
    expect(host.querySelector('app-error .message')?.textContent).toBe('An error occurred while retrieving the sessions');
    expect(host.querySelector('app-error .sub-message')?.textContent ?? '').toBe(details);
  });

  it('drops the answer of a day that is no longer selected', async () => {
    const slow = deferred<Course[]>();
    getCourses.mockReturnValueOnce(slow.promise).mockResolvedValueOnce([course('Friday course')]);
    fixture.componentRef.setInput('setSelectedDay', DateTime.fromISO('2025-01-15T10:00:00'));
    fixture.detectChanges();
    const schedule = fixture.componentInstance;
    const friday = schedule.selectDay(DateTime.fromISO('2025-01-17T00:00:00'));
    await friday;
    slow.resolve([course('Wednesday course')]);
    await settle();
    expect(lineNames()).toEqual(['Friday course']);
    expect(host.querySelector('app-loading')).toBeNull();
  });

  it('stays loading until the answer for the selected day arrives', async () => {
    const wednesday = deferred<Course[]>();
    const friday = deferred<Course[]>();
    getCourses.mockReturnValueOnce(wednesday.promise).mockReturnValueOnce(friday.promise);
    fixture.componentRef.setInput('setSelectedDay', DateTime.fromISO('2025-01-15T10:00:00'));
    fixture.detectChanges();
    const schedule = fixture.componentInstance;
    let settled = false;
    void schedule.selectDay(DateTime.fromISO('2025-01-17T00:00:00')).then(() => (settled = true));
    wednesday.resolve([course('Wednesday course')]);
    await Promise.resolve();
    await settle();
    expect(host.querySelector('app-loading')).not.toBeNull();
    expect(settled).toBe(false);
    friday.resolve([course('Friday course')]);
    await settle();
    expect(settled).toBe(true);
    expect(lineNames()).toEqual(['Friday course']);
  });

  it('joins a load of the same day already in flight', async () => {
    const answer = deferred<Course[]>();
    getCourses.mockReturnValueOnce(answer.promise);
    const schedule = await showDayWithoutWaiting('2025-01-15T10:00:00');
    const reload = schedule.getCourses(false);
    answer.resolve([course('Networks')]);
    await reload;
    await settle();
    expect(getCourses).toHaveBeenCalledTimes(1);
    expect(lineNames()).toEqual(['Networks']);
  });

  async function showDayWithoutWaiting(value: string): Promise<ScheduleComponent> {
    fixture.componentRef.setInput('setSelectedDay', DateTime.fromISO(value));
    fixture.detectChanges();
    return fixture.componentInstance;
  }
});
