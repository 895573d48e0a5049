/*
 * Drives the calendar through a host component that binds it to a reactive form control and holds
 * a signal for each input the tests vary. A test calls render() with its settings, acts as a user
 * would with clicks, keys or typed text, and then reads the DOM, the control's value and the list
 * of values sent. The clock is faked at 11 March 2026, 15:00, so steps that wait on a timer run
 * only when a test advances it. After each test the real clock, luxon's default locale and the
 * page's style variable are put back, because all three outlive a fixture.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { DateTime, Settings } from 'luxon';
import { provideTestTranslations } from '../../testing/test-translations';
import { MessagesService } from '../messages.service';
import { CalendarComponent } from './calendar.component';
import { CalendarValue } from './calendar-value';
import { DatePeriod } from './date-period';

const TRANSLATIONS = {
  Global: {
    OpenCalendar: 'Click to open the calendar',
    OnDate: 'Visit',
    NoDate: 'No date',
    Ok: 'Ok',
    ThisWeek: 'This week',
    ThisMonth: 'This month',
    Today: 'Today',
    V1_0_4: {
      ClearDate: 'Clear the date',
      Required: 'required',
      ShowNextMonth: 'Show the next month',
      ShowPreviousMonth: 'Show the previous month',
    },
  },
  Period: 'Period',
  SelectPeriod: 'Select a period',
};

@Component({
  imports: [CalendarComponent, ReactiveFormsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-calendar
      [formControl]="control"
      [isPeriod]="isPeriod()"
      [ariaLabel]="ariaLabel()"
      [required]="required()"
      [canCancel]="canCancel()"
      [displayInputDate]="displayInputDate()"
      [displayedButtons]="displayedButtons()"
      [limitDays]="limitDays()"
      [maxDate]="maxDate()"
      [inPopup]="inPopup()"
      [setNbMonthsBefore]="monthsBefore()"
      placeholder="SelectPeriod"
      (selectOption)="sent.push($event)"
    />
  `,
})
class HostComponent {
  /**
   * Typed as unknown so that tests can also write values that are no date or period.
   */
  readonly control = new FormControl<unknown>(null);
  readonly isPeriod = signal(true);
  readonly ariaLabel = signal<string | null>('Period');
  readonly required = signal(true);
  readonly canCancel = signal(false);
  readonly displayInputDate = signal(false);
  readonly displayedButtons = signal<string[]>([]);
  readonly limitDays = signal(0);
  readonly maxDate = signal<unknown>(null);
  readonly inPopup = signal(false);
  readonly monthsBefore = signal<number | null>(null);
  /**
   * Collects what selectOption emits, in order. Values that the form writes must never show up
   * here.
   */
  readonly sent: CalendarValue[] = [];
}

/**
 * Maps each host property that has a set() method to the type it accepts, and the rest to never.
 * So render({ limitDays: 7 }) compiles, while a string there, or a value for control or sent, does
 * not.
 */
type HostSettings = Partial<{ [K in keyof HostComponent]: HostComponent[K] extends { set(value: infer V): void } ? V : never }>;

const local = (text: string) => DateTime.fromISO(text).toJSDate();
/**
 * Dates are compared as local calendar days, so the expectations hold in whatever time zone the
 * tests run.
 */
const dayText = (date: unknown) => DateTime.fromJSDate(date as Date).toFormat('yyyy-MM-dd');
const periodText = (value: CalendarValue) => {
  const period = value as DatePeriod;
  return [dayText(period.from), dayText(period.to)];
};

function render(settings: HostSettings = {}, language = 'en') {
  // The mocks return resolved promises because the calendar chains catch() on the result of
  // errorMessage; a mock returning undefined would throw there.
  const messages = {
    warningMessage: vi.fn(() => Promise.resolve()),
    errorMessage: vi.fn(() => Promise.resolve()),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations(TRANSLATIONS, language),
      { provide: MessagesService, useValue: messages },
    ],
  });
  const fixture: ComponentFixture<HostComponent> = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  // The signals are set before the first change detection, so the calendar starts out with these
  // inputs instead of seeing them change later.
  for (const [key, value] of Object.entries(settings)) {
    (host[key as keyof HostSettings] as { set(next: unknown): void }).set(value);
  }
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  const query = <T extends HTMLElement = HTMLElement>(selector: string) => root.querySelector<T>(selector);
  const update = () => {
    fixture.detectChanges();
  };
  // Fails loudly when nothing matches and redraws after the click. The day() helper below does
  // neither: it may give null, and its callers redraw by themselves.
  const click = (selector: string) => {
    const element = query(selector);
    if (!element) {
      throw new Error(`nothing matches ${selector}`);
    }
    element.click();
    update();
  };
  const day = (text: string) => query<HTMLButtonElement>(`.day[data-day="${text}"]`);
  const buttonByText = (selector: string, text: string) => {
    // The whole trimmed text must match, so "March" cannot pick a button that merely contains the
    // word.
    const button = Array.from(root.querySelectorAll<HTMLButtonElement>(selector)).find((entry) => entry.textContent?.trim() === text);
    if (!button) {
      throw new Error(`no ${selector} reads ${text}`);
    }
    return button;
  };
  return { fixture, host, root, messages, query, update, click, day, buttonByText, field: () => query('.value')?.textContent?.trim() };
}

describe('CalendarComponent', () => {
  const locale = Settings.defaultLocale;
  beforeEach(() => {
    vi.useFakeTimers();
    // A Wednesday afternoon: its week runs from Monday the 9th to Sunday the 15th, and the 15:00
    // exposes dates that wrongly keep the time of day.
    vi.setSystemTime(local('2026-03-11T15:00'));
  });
  afterEach(() => {
    vi.useRealTimers();
    // The calendar writes the interface language into luxon's global settings when it is created,
    // so a French test would otherwise change the month names of the tests after it.
    Settings.defaultLocale = locale;
    document.documentElement.style.removeProperty('--calendar-width');
  });

  describe('choosing a period by taps', () => {
    it('sends a one-day period, then extends it, and marks the days', () => {
      const view = render();
      expect(view.field()).toBe('Select a period');
      view.click('.calendar-button');
      expect(view.query('.panel')?.getAttribute('data-collapse')).toBe('visible');

      view.day('2026-03-10')?.click();
      view.update();
      // A first tap makes both ends the same day, so the form holds a complete period from the
      // start.
      expect(periodText(view.host.sent[0])).toEqual(['2026-03-10', '2026-03-10']);
      expect(view.field()).toBe('3/10/26 - 3/10/26');

      view.day('2026-03-20')?.click();
      view.update();
      expect(periodText(view.host.sent[1])).toEqual(['2026-03-10', '2026-03-20']);
      expect(periodText(view.host.control.value as CalendarValue)).toEqual(['2026-03-10', '2026-03-20']);
      expect(view.day('2026-03-10')?.classList).toContain('from');
      expect(view.day('2026-03-15')?.classList).toContain('in-period');
      expect(view.day('2026-03-20')?.getAttribute('aria-pressed')).toBe('true');
      // Only the ends count as pressed; the days between them carry the in-period class alone.
      expect(view.day('2026-03-15')?.getAttribute('aria-pressed')).toBe('false');
      // In panel mode the calendar stays open after a choice, so that the second tap can follow.
      // The popup behaves differently and closes.
      expect(view.query('.panel')?.getAttribute('data-collapse')).toBe('visible');
    });

    it('ignores taps on days of other months', () => {
      const view = render();
      view.click('.calendar-button');
      // 1 March 2026 is a Sunday and weeks start on Monday, so the first row of the March grid
      // also draws 23 to 28 February.
      view.day('2026-02-28')?.click();
      view.update();
      expect(view.day('2026-02-28')?.getAttribute('aria-disabled')).toBe('true');
      expect(view.host.sent).toEqual([]);
    });

    it('shortens a period past the day limit with a warning', () => {
      const view = render({ limitDays: 7 });
      view.click('.calendar-button');
      view.day('2026-03-02')?.click();
      view.day('2026-03-20')?.click();
      view.update();
      // 2 to 20 March would be 19 days. The limit of 7 counts both ends, and the day tapped last
      // is the one kept, so the start moves to the 14th.
      expect(periodText(view.host.sent.at(-1) ?? null)).toEqual(['2026-03-14', '2026-03-20']);
      expect(view.messages.warningMessage).toHaveBeenCalledWith('Global.TooLongPeriod_Days.To', { nbDays: 7 });
    });
  });

  describe('keyboard', () => {
    it('keeps one tab stop in the grid and moves it with the arrow keys, across months', () => {
      const view = render();
      view.click('.calendar-button');
      const stops = () => Array.from(view.root.querySelectorAll<HTMLButtonElement>('.day[tabindex="0"]'));
      // With no value and no focused day yet, the Tab stop falls on today.
      expect(stops().map((button) => button.dataset['day'])).toEqual(['2026-03-11']);
      expect(stops()[0].tagName).toBe('BUTTON');

      const press = (key: string) => {
        // Each key goes to the element that has the focus at that moment, because the focus moves
        // to another button with every press.
        (document.activeElement as HTMLElement).dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
        view.update();
      };
      stops()[0].focus();
      press('ArrowRight');
      expect((document.activeElement as HTMLElement).dataset['day']).toBe('2026-03-12');
      // Three weeks down from 12 March pass the 19th and the 26th and end on 2 April, which makes
      // the grid change its month.
      press('ArrowDown');
      press('ArrowDown');
      press('ArrowDown');
      expect((document.activeElement as HTMLElement).dataset['day']).toBe('2026-04-02');
      expect(view.query('.title')?.textContent?.trim()).toBe('April 2026');
      expect(stops().map((button) => button.dataset['day'])).toEqual(['2026-04-02']);
      // 2 April is a Thursday whose week starts on Monday 30 March, so Home leads back into the
      // month before.
      press('Home');
      expect((document.activeElement as HTMLElement).dataset['day']).toBe('2026-03-30');
      expect(view.query('.title')?.textContent?.trim()).toBe('March 2026');
    });

    it('closes the panel on Escape and gives the focus back to the calendar button', () => {
      const view = render();
      view.click('.calendar-button');
      view.day('2026-03-11')?.focus();
      // The Escape listener sits on the calendar's host element, so the event has to bubble up
      // from the day.
      view.day('2026-03-11')?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      view.update();
      expect(view.query('.panel')?.getAttribute('data-collapse')).toBe('hidden');
      // Without this hand-over the focus would be left on a day inside the hidden panel.
      expect(document.activeElement).toBe(view.query('.calendar-button'));
    });
  });

  describe('accessible names', () => {
    // The name is built from the label, the required word and the action, joined by commas; a part
    // that does not apply is left out together with its comma.
    it.each([
      [{}, 'Period, required, Click to open the calendar'],
      [{ required: false }, 'Period, Click to open the calendar'],
      [{ required: false, ariaLabel: null }, 'Click to open the calendar'],
    ])('names the calendar button after %j', (settings, expected) => {
      const view = render(settings);
      expect(view.query('.calendar-button')?.getAttribute('aria-label')).toBe(expected);
    });

    it('names the month buttons, the days and the clear button from the kit texts', () => {
      const view = render({ canCancel: true });
      view.click('.calendar-button');
      expect(view.query('.nav-button.previous')?.getAttribute('aria-label')).toBe('Show the previous month');
      expect(view.query('.nav-button.next')?.getAttribute('aria-label')).toBe('Show the next month');
      expect(view.day('2026-03-11')?.getAttribute('aria-label')).toBe('Wednesday, March 11, 2026');
      expect(view.query('.calendar-button')?.getAttribute('aria-expanded')).toBe('true');
      // Permission to clear is not enough: the button appears only once there is a value to
      // remove.
      expect(view.query('.clear-button')).toBeNull();
      view.day('2026-03-11')?.click();
      view.update();
      expect(view.query('.clear-button')?.getAttribute('aria-label')).toBe('Clear the date');
    });
  });

  describe('quick periods', () => {
    it('sends the week, and nothing when its marked button is pressed again', () => {
      // The unknown key is dropped without an error, and the other buttons keep the order in which
      // they were given.
      const view = render({ displayedButtons: ['week', 'day', 'unknown'] });
      view.click('.calendar-button');
      expect(Array.from(view.root.querySelectorAll('.period-button')).map((button) => button.textContent?.trim())).toEqual(['This week', 'Today']);
      view.buttonByText('.period-button', 'This week').click();
      view.update();
      expect(periodText(view.host.sent[0])).toEqual(['2026-03-09', '2026-03-15']);
      expect(view.buttonByText('.period-button', 'This week').getAttribute('aria-pressed')).toBe('true');
      // A marked button does not toggle: pressing it again neither clears the period nor sends it
      // a second time.
      view.buttonByText('.period-button', 'This week').click();
      view.update();
      expect(view.host.sent).toHaveLength(1);
    });

    it('keeps the week within the maximum but not today', () => {
      const view = render({ displayedButtons: ['week', 'day'], maxDate: '2026-03-10' });
      view.click('.calendar-button');
      view.buttonByText('.period-button', 'This week').click();
      view.buttonByText('.period-button', 'Today').click();
      view.update();
      // The week of 9 to 15 March is cut at the maximum of the 10th. Today lies past the maximum
      // too, yet goes out whole, because a one-day period keeps what its label says.
      expect(view.host.sent.map(periodText)).toEqual([
        ['2026-03-09', '2026-03-10'],
        ['2026-03-11', '2026-03-11'],
      ]);
      expect(view.day('2026-03-11')?.getAttribute('aria-disabled')).toBe('true');
    });

    it('gives no period for a week wholly after the maximum', () => {
      const view = render({ displayedButtons: ['week'], maxDate: '2026-03-01' });
      view.click('.calendar-button');
      view.buttonByText('.period-button', 'This week').click();
      view.update();
      // Nothing of 9 to 15 March is left before a maximum of 1 March. The empty result is still
      // sent, as null, so the form does not keep an older period.
      expect(view.host.sent).toEqual([null]);
      expect(view.field()).toBe('Select a period');
    });
  });

  describe('values from outside', () => {
    it.each([
      ['a reversed period', { from: local('2026-03-20'), to: local('2026-03-10') }, {}],
      ['a period of nonsense', { from: 'soon', to: 42n }, {}],
    ])('refuses %s with the kit error text, without a crash', (_, value, settings) => {
      const view = render(settings);
      expect(() => {
        view.host.control.setValue(value);
        view.update();
      }).not.toThrow();
      expect(view.messages.errorMessage).toHaveBeenCalledWith('Global.Error.Invalid');
      expect(view.field()).toBe('Select a period');
      expect(view.host.sent).toEqual([]);
    });

    // Bounds and limits steer what the learner can choose. A value that comes from the form is
    // shown as it is, here 20 days against a limit of 7, since changing it silently would make
    // field and form disagree.
    it.each<[string, HostSettings, string]>([
      ['past the day limit', { limitDays: 7 }, '3/1/26 - 3/20/26'],
      ['after the maximum', { maxDate: '2026-03-10' }, '3/1/26 - 3/20/26'],
    ])('takes a period %s as given, without a warning or a change sent', (_, settings, shown) => {
      const view = render(settings);
      view.host.control.setValue({ from: local('2026-03-01'), to: local('2026-03-20') });
      view.update();
      expect(view.field()).toBe(shown);
      expect(view.messages.errorMessage).not.toHaveBeenCalled();
      expect(view.messages.warningMessage).not.toHaveBeenCalled();
      expect(view.host.sent).toEqual([]);
    });

    it.each<[string, string, HostSettings, string]>([
      ['Today', 'day', { maxDate: '2026-03-10' }, '3/11/26 - 3/11/26'],
      ['This month', 'month', { limitDays: 7 }, '3/1/26 - 3/31/26'],
    ])('keeps the "%s" period it sent when the form writes it back', (label, key, settings, shown) => {
      const view = render({ ...settings, displayedButtons: [key] });
      view.click('.calendar-button');
      view.buttonByText('.period-button', label).click();
      view.update();
      expect(view.host.sent).toHaveLength(1);

      // A parent form often writes back the value it has just received. Both periods break a bound
      // or a limit, so checking written values against them would wipe the learner's own choice.
      view.host.control.setValue(view.host.sent[0]);
      view.update();

      expect(view.field()).toBe(shown);
      expect(view.buttonByText('.period-button', label).getAttribute('aria-pressed')).toBe('true');
      expect(view.messages.errorMessage).not.toHaveBeenCalled();
    });

    it('shows a period given by the form without sending it, and starts anew after one without an end', () => {
      const view = render();
      view.host.control.setValue({ from: local('2026-01-05'), to: local('2026-01-09') });
      view.update();
      expect(view.field()).toBe('1/5/26 - 1/9/26');
      view.click('.calendar-button');
      expect(view.query('.title')?.textContent?.trim()).toBe('January 2026');
      // A period without an end counts as no value and not as an error, unlike the refused ones
      // above.
      view.host.control.setValue({ from: local('2026-01-05') });
      view.update();
      expect(view.field()).toBe('Select a period');
      // With no period left, the grid is back on the current month, so 20 March can be tapped and
      // starts a new one-day period.
      view.day('2026-03-20')?.click();
      expect(periodText(view.host.sent[0])).toEqual(['2026-03-20', '2026-03-20']);
      expect(view.messages.errorMessage).not.toHaveBeenCalled();
    });
  });

  describe('month and year view', () => {
    // Clicking the title switches the open panel from the days to the lists of months and years.
    const openMonthYear = (view: ReturnType<typeof render>) => {
      view.click('.calendar-button');
      view.click('.title');
    };

    it('moves both ends of a period by the chosen months, keeping their order', () => {
      const view = render();
      view.host.control.setValue({ from: local('2025-12-20'), to: local('2026-01-10') });
      view.update();
      openMonthYear(view);
      view.buttonByText('.month', 'March').click();
      // The choice is applied in a zero-delay timer, so nothing has been sent when the click
      // returns; advancing the fake clock by 0 ms runs it.
      expect(view.host.sent).toEqual([]);
      vi.advanceTimersByTime(0);
      view.update();
      // December to March is nine months back, and both ends move by that amount: 20 December 2025
      // becomes 20 March 2025, and 10 January 2026 becomes 10 April 2025. Setting March on each
      // end alone would give 20 March 2025 and 10 March 2026.
      expect(periodText(view.host.sent[0])).toEqual(['2025-03-20', '2025-04-10']);
      expect(view.query('.month-year-view')).not.toBeNull();
    });

    it('moves a single date to the end of a shorter month', () => {
      const view = render({ isPeriod: false });
      view.host.control.setValue(local('2026-01-31'));
      view.update();
      openMonthYear(view);
      view.buttonByText('.month', 'April').click();
      vi.advanceTimersByTime(0);
      view.update();
      // April has no 31st, so the day is cut to the 30th and does not run over into May.
      expect(dayText(view.host.sent[0])).toBe('2026-04-30');
      expect(view.buttonByText('.month', 'April').getAttribute('aria-pressed')).toBe('true');
    });

    // With no value yet, the choice starts from the day the calendar stands on: 11 March becomes
    // 11 April, or 11 March 2025.
    it.each<[string, boolean, string, string, string[]]>([
      ['a period', true, '.month', 'April', ['2026-04-11T00:00', '2026-04-11T00:00']],
      ['a period', true, '.year', '2025', ['2025-03-11T00:00', '2025-03-11T00:00']],
      ['a date', false, '.month', 'April', ['2026-04-11T00:00']],
      ['a date', false, '.year', '2025', ['2025-03-11T00:00']],
    ])('sends %s at local midnight when %s %s is chosen with no value yet', (_, isPeriod, list, text, expected) => {
      const view = render({ isPeriod });
      openMonthYear(view);
      view.buttonByText(list, text).click();
      vi.advanceTimersByTime(0);
      view.update();
      const sent = view.host.sent[0];
      const ends = sent instanceof Date ? [sent] : [(sent as DatePeriod).from, (sent as DatePeriod).to];
      // Formatted down to the millisecond, because the faked clock reads 15:00 and that time must
      // not leak into the date sent.
      expect(ends.map((end) => DateTime.fromJSDate(end).toFormat("yyyy-MM-dd'T'HH:mm:ss.SSS"))).toEqual(expected.map((end) => `${end}:00.000`));
    });

    it('returns to the day view 500 ms after the panel closes', () => {
      const view = render();
      openMonthYear(view);
      // With the panel open, a click on the field closes it and starts the delayed return to the
      // days.
      view.click('.field');
      expect(view.query('.month-year-view')).not.toBeNull();
      // One millisecond short of the delay, and then exactly at it, pins the 500 ms from both
      // sides.
      vi.advanceTimersByTime(499);
      view.update();
      expect(view.query('.month-year-view')).not.toBeNull();
      vi.advanceTimersByTime(1);
      view.update();
      expect(view.query('.day-view')).not.toBeNull();
    });
  });

  it('reads a typed date as local midnight and sends the text', () => {
    const view = render({ isPeriod: false, displayInputDate: true });
    const box = view.query<HTMLInputElement>('.input-date');
    if (!box) {
      throw new Error('no date box');
    }
    box.value = '2026-03-10';
    box.dispatchEvent(new Event('input'));
    view.update();
    // With the date box shown, the form receives the typed text and not a Date.
    expect(view.host.sent).toEqual(['2026-03-10']);
    view.click('.calendar-button');
    expect(view.day('2026-03-10')?.classList).toContain('selected');
    // Read as midnight UTC, the text would fall on 9 March in zones west of Greenwich; this line
    // rules that out.
    expect(view.day('2026-03-09')?.classList).not.toContain('selected');
  });

  describe('month buttons', () => {
    it('offers the months before, marks last month and sends nothing', () => {
      // Set before render, because the month buttons are worked out from the current date when the
      // calendar is first drawn.
      vi.setSystemTime(local('2026-05-15T10:00'));
      const view = render({ monthsBefore: 3 });
      view.click('.calendar-button');
      const buttons = Array.from(view.root.querySelectorAll('.month-button'));
      expect(buttons.map((button) => button.textContent?.trim())).toEqual(['February', 'March', 'April', 'May']);
      expect(buttons.map((button) => button.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'true', 'false']);
      // Last month is only a proposal: the field shows it, but the form hears nothing until the
      // learner presses a button.
      expect(view.field()).toBe('4/1/26 - 4/30/26');
      expect(view.host.sent).toEqual([]);
      view.buttonByText('.month-button', 'March').click();
      view.update();
      expect(periodText(view.host.sent[0])).toEqual(['2026-03-01', '2026-03-31']);
    });

    it('never offers a month twice', () => {
      // Fourteen months back plus the current one would repeat month names, and the buttons show
      // no year, so the list stops at twelve.
      const view = render({ monthsBefore: 14 });
      view.click('.calendar-button');
      const texts = Array.from(view.root.querySelectorAll('.month-button')).map((button) => button.textContent?.trim());
      expect(texts).toHaveLength(12);
      expect(new Set(texts).size).toBe(12);
    });
  });

  // Either element can open the panel when the field is enabled, so both are tried.
  it.each([
    ['the field', '.field'],
    ['the calendar button', '.calendar-button'],
  ])('stays closed when disabled and %s is clicked', (_, selector) => {
    const view = render();
    view.host.control.disable();
    view.update();
    view.click(selector);
    expect(view.query('.panel')?.getAttribute('data-collapse')).toBe('hidden');
  });

  it('opens in a popup and closes it when a day is chosen', () => {
    const view = render({ inPopup: true });
    // In popup mode a click on the field does nothing; only the calendar button opens the popup.
    view.click('.field');
    expect(view.query('app-popup')).toBeNull();
    view.click('.calendar-button');
    expect(view.query('app-popup .day')).not.toBeNull();
    expect(view.query('app-popup [role="dialog"]')?.getAttribute('aria-label')).toBe('Period');
    view.day('2026-03-10')?.click();
    view.update();
    expect(view.query('app-popup')).toBeNull();
    expect(periodText(view.host.sent[0])).toEqual(['2026-03-10', '2026-03-10']);
  });

  it('clears the value without opening the panel', () => {
    const view = render({ canCancel: true });
    view.host.control.setValue({ from: local('2026-03-02'), to: local('2026-03-04') });
    view.update();
    view.click('.clear-button');
    expect(view.host.sent).toEqual([null]);
    // The null has to reach the form control as well as selectOption.
    expect(view.host.control.value).toBeNull();
    expect(view.query('.panel')?.getAttribute('data-collapse')).toBe('hidden');
  });

  it.each([
    ['without the style variable', null, '250px'],
    ['with the global style', '270px', '270px'],
    ['with a value that is no number', 'wide', '250px'],
  ])('sizes the panel %s', (_, width, expected) => {
    if (width) {
      // Must come before render, because the calendar reads the variable once, in its constructor.
      document.documentElement.style.setProperty('--calendar-width', width);
    }
    const view = render();
    view.click('.calendar-button');
    expect(view.query<HTMLElement>('.panel')?.style.width).toBe(expected);
  });

  it('names the months and weekdays in the interface language', () => {
    const view = render({}, 'fr');
    expect(Settings.defaultLocale).toBe('fr');
    view.click('.calendar-button');
    // French month names are written in lower case, so the capital shows that the title is put in
    // title case.
    expect(view.query('.title')?.textContent?.trim()).toBe('Mars 2026');
    // The first column is Monday.
    expect(view.query('.weekday')?.textContent?.trim()).toBe('Lun.');
  });
});
