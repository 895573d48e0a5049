/*
 * Renders the course detail inside a small host, so that inputs, output and change detection are
 * tested together. No translation table is given, and the expected texts are the keys themselves.
 * The last case changes the course in place and redraws the host, the path that the component's
 * ngDoCheck exists for.
 */
import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DateTime } from 'luxon';
import { provideTestTranslations } from '../../../testing/test-translations';
import type { User } from '../../sign-in/user';
import type { Course, CourseSignature, TimeStatus } from '../course';
import { CourseDetailComponent } from './course-detail.component';

/**
 * The template shows the clock so that writing it marks this OnPush host for redrawing while the
 * course and user passed down stay the same objects.
 */
@Component({
  selector: 'app-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CourseDetailComponent],
  template: `<p>{{ clock() }}</p>
    <app-course-detail [course]="course()" [user]="user()" (wantedToSign)="taps = taps + 1" />`,
})
class HostComponent {
  readonly course = input.required<Course>();
  // Stands for anything else the host redraws, such as its own countdown.
  readonly clock = signal(0);
  /**
   * Requiring a signature makes an unsigned running course offer "Sign"; with false it would be
   * "ConfirmPresence".
   */
  readonly user = signal<User>({ id: 1, firstName: 'Camille', lastName: 'Durand', requiredSignature: true });
  taps = 0;
}

/**
 * The time status is whatever the caller passes and is not worked out from the dates, which are
 * the same for every course made here.
 */
function makeCourse(timeStatus: TimeStatus, signature: CourseSignature | null = null): Course {
  const startDate = DateTime.fromISO('2025-01-13T09:00:00');
  return {
    id: 7,
    name: '<b>Networks</b>',
    date: '2025-01-13',
    start: '09:00',
    end: '10:00',
    startDate,
    endDate: startDate.plus({ hours: 1 }),
    openingDate: startDate.minus({ minutes: 15 }),
    closingDate: startDate.plus({ minutes: 30 }),
    timeStatus,
    trainer: null,
    beacons: [],
    hasDocumentToSign: false,
    signature,
  } as Course;
}

function setUp(course: Course) {
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentRef.setInput('course', course);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  // Null means the element is missing, which keeps it distinct from an element with empty text.
  const text = (selector: string) => host.querySelector(selector)?.textContent?.trim() ?? null;
  return { fixture, host, text };
}

describe('CourseDetailComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideTestTranslations()],
    });
  });

  it('shows the title, line, large badge and button of an unsigned running course, and reports the tap', () => {
    const { fixture, host, text } = setUp(makeCourse('present'));

    expect(text('.title')).toBe('EmptySignature');
    expect(host.querySelector('.title')!.getAttribute('data-color')).toBe('grey');
    expect(text('.line')).toBe('CanStillSign');
    expect(host.querySelector('app-assiduity-badge')!.classList.contains('large')).toBe(true);
    expect(text('app-button')).toBe('Sign');

    // The output calls the host's handler synchronously, so the count can be read without another
    // detectChanges.
    (host.querySelector('app-button') as HTMLElement).click();
    expect(fixture.componentInstance.taps).toBe(1);
  });

  it('hands the signature to the badge', () => {
    const { host } = setUp(makeCourse('present', { status: 'present', url: 'https://storage.demo.test/s.png' }));

    expect(host.querySelector('app-assiduity-badge img')!.getAttribute('src')).toBe('https://storage.demo.test/s.png');
    expect(host.querySelector('app-button')!.textContent!.trim()).toBe('Resign');
  });

  it('switches to "no action" as soon as the shared record is marked past in place', () => {
    const course = makeCourse('present');
    const { fixture, host, text } = setUp(course);

    // The object keeps its identity, so the course input signal reports no change.
    course.timeStatus = 'past';
    // Without this write the OnPush host would be skipped, and the child's ngDoCheck, which copies
    // the time status into a signal, would not run.
    fixture.componentInstance.clock.set(1);
    fixture.detectChanges();

    expect(text('.line')).toBe('NoActionPossible');
    expect(host.querySelector('app-button')).toBeNull();
  });
});
