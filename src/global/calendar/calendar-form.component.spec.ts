/*
 * Runs the labelled calendar field inside a small host with a reactive form control, the way a
 * form would use it. Each test calls render() for a fresh fixture, changes the control or the
 * host's signals, runs change detection and then reads the DOM or the control's value. The clock
 * stands at 11 March 2026, so the month the grid opens on does not depend on the day of the run.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule, ValidationErrors, Validators } from '@angular/forms';
import { DateTime } from 'luxon';
import { provideTestTranslations } from '../../testing/test-translations';
import { MessagesService } from '../messages.service';
import { CalendarFormComponent } from './calendar-form.component';
import { DatePeriod } from './date-period';

const TRANSLATIONS = {
  Global: {
    Error: { Required: 'This field is required' },
    OpenCalendar: 'Click to open the calendar',
    V1_0_4: { Required: 'required' },
  },
  Period: 'Period',
  SelectPeriod: 'Select a period',
};

@Component({
  imports: [CalendarFormComponent, ReactiveFormsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-calendar-form
      [formControl]="control"
      [isPeriod]="true"
      [label]="label()"
      [inError]="inError()"
      [errors]="errors()"
      placeholder="SelectPeriod"
    />
  `,
})
class HostComponent {
  readonly control = new FormControl<unknown>(null);
  readonly label = signal<string | null>('Period');
  readonly inError = signal(false);
  readonly errors = signal<ValidationErrors | null>(null);
}

const local = (text: string) => DateTime.fromISO(text).toJSDate();

/**
 * MessagesService is replaced because the inner calendar injects it; the two mocks stand in for
 * its dialogs.
 */
function render() {
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations(TRANSLATIONS),
      { provide: MessagesService, useValue: { warningMessage: vi.fn(), errorMessage: vi.fn() } },
    ],
  });
  const fixture: ComponentFixture<HostComponent> = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  return { fixture, host: fixture.componentInstance, root, query: (selector: string) => root.querySelector<HTMLElement>(selector) };
}

describe('CalendarFormComponent', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(local('2026-03-11T15:00'));
  });
  afterEach(() => vi.useRealTimers());

  it('marks the label and names the calendar as required once the control requires a value', () => {
    const view = render();
    expect(view.query('.required-mark')).toBeNull();
    // Adding a validator does not run validation by itself. updateValueAndValidity makes Angular
    // call the field's own validate(), which is where it learns that a value is required.
    view.host.control.addValidators(Validators.required);
    view.host.control.updateValueAndValidity();
    view.fixture.detectChanges();
    expect(view.query('.label')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('Period *');
    expect(view.query('.calendar-button')?.getAttribute('aria-label')).toBe('Period, required, Click to open the calendar');
  });

  it('hands the form value down and the chosen period up', () => {
    const view = render();
    view.host.control.setValue({ from: local('2026-03-02'), to: local('2026-03-04') });
    view.fixture.detectChanges();
    expect(view.query('.value')?.textContent?.trim()).toBe('3/2/26 - 3/4/26');
    view.query('.calendar-button')?.click();
    view.fixture.detectChanges();
    // The form wrote 2 to 4 March, so a tap on the 6th extends that period to 2 to 6 March. The
    // new value reaches the control inside the click, so it is read without another change
    // detection.
    view.query('.day[data-day="2026-03-06"]')?.click();
    const value = view.host.control.value as DatePeriod;
    expect([value.from, value.to].map((date) => DateTime.fromJSDate(date).toFormat('yyyy-MM-dd'))).toEqual(['2026-03-02', '2026-03-06']);
  });

  it('hands the disabled state down', () => {
    const view = render();
    // The field passes the disabled state to its inner control in an effect, which runs during the
    // detectChanges below.
    view.host.control.disable();
    view.fixture.detectChanges();
    expect(view.query('.calendar-button')?.hasAttribute('disabled')).toBe(true);
  });

  // A null expectation means that no alert element is drawn at all. The error key "someday" has no
  // text, so even a field in error shows no line for it.
  it.each([
    ['in error with a known error', true, { required: true }, 'Period : This field is required'],
    ['in error without a known error', true, { someday: true }, null],
    ['not in error', false, { required: true }, null],
  ])('shows the error line %s', (_, inError, errors, expected) => {
    const view = render();
    view.host.inError.set(inError);
    view.host.errors.set(errors);
    view.fixture.detectChanges();
    const line = view.query('[role="alert"]');
    expect(line ? line.textContent?.replace(/\s+/g, ' ').trim() : null).toBe(expected);
  });
});
