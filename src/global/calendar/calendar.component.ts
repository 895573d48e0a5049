/*
 * Shows a date or a period in a field and lets the learner change it by day taps, arrow keys, a
 * date box, quick-period and month buttons, or lists of months and years. Values from outside
 * enter through autoSelect, which updates the signals and sends nothing. The learner's choices
 * update the same signals and leave through send, which feeds both selectOption and the form. The
 * grid, the lists and the titles are computed from currentDate, the chosen value and the bounds,
 * so a method only has to set signals. Deferred work goes through later, whose timers end with the
 * component.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  booleanAttribute,
  computed,
  effect,
  forwardRef,
  inject,
  input,
  numberAttribute,
  output,
  signal,
  untracked,
} from '@angular/core';
import { NgTemplateOutlet, TitleCasePipe } from '@angular/common';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { DateTime, Settings } from 'luxon';
import { ClickOutsideDirective } from '../click-outside.directive';
import { collapseState } from '../collapse';
import { DynamicDatePipe } from '../date/dynamic-date.pipe';
import { DropdownDirective } from '../dropdown/dropdown.directive';
import { IconComponent } from '../icon/icon.component';
import { MessagesService } from '../messages.service';
import { PopupComponent } from '../popup/popup.component';
import { TooltipDirective } from '../tooltip/tooltip.directive';
import { CalendarValue } from './calendar-value';
import { movedDay } from './calendar-keys';
import { clampPeriod } from './clamp-period';
import { DatePeriod, copyPeriod } from './date-period';
import { isSameDay } from './day-arithmetic';
import { MonthPeriodButton, buildMonthPeriodButtons } from './month-period-buttons';
import { CalendarDay, buildMonthGrid, toWeeks } from './month-grid';
import { periodInMonth, periodInYear } from './month-year-choice';
import { buildMonthOptions, buildYearOptions } from './month-year-options';
import { readOutsidePeriod } from './outside-period';
import { detectPeriodButton } from './period-detection';
import { updatePeriodSelection } from './period-selection';
import { QUICK_PERIODS, QuickPeriodKey, isQuickPeriodKey } from './quick-periods';
import { toValidDateTime } from './to-valid-date-time';
import { readTypedDate, typedDateText } from './typed-date';
import { weekdayShortNames } from './weekday-names';

const DEFAULT_WIDTH = 250;
const VIEW_RESET_MS = 500;
/**
 * Pixels kept above the selected year when its list is scrolled, so that some earlier years stay
 * in view.
 */
const YEAR_SCROLL_OFFSET = 100;
const FIRST_INPUT_DATE = '1900-01-01';
const LAST_INPUT_DATE = '2100-01-01';
// The three one-day periods stay what their label says, even outside the bounds.
const UNCLAMPED_KEYS: readonly QuickPeriodKey[] = ['day', 'yesterday', 'yesterday2'];

interface QuickButton {
  key: QuickPeriodKey;
  label: string;
}

/**
 * The kit's date field: shows the chosen date or period and opens a calendar, as a panel under
 * the field or in a popup, to choose one date or a period. A form control; every choice the
 * learner makes is also sent through `selectOption`.
 */
@Component({
  selector: 'app-calendar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    TitleCasePipe,
    TranslatePipe,
    DynamicDatePipe,
    IconComponent,
    ClickOutsideDirective,
    DropdownDirective,
    PopupComponent,
    TooltipDirective,
  ],
  templateUrl: './calendar.component.html',
  styleUrl: './calendar.component.scss',
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => CalendarComponent), multi: true }],
  host: {
    '[style.width]': 'width()',
    '(keydown.escape)': 'onEscape($event)',
  },
})
export class CalendarComponent implements ControlValueAccessor {
  readonly isPeriod = input(false, { transform: booleanAttribute });
  readonly placeholder = input<string | null>();
  readonly ariaLabel = input<string | null>();
  readonly required = input(false, { transform: booleanAttribute });
  readonly inError = input(false, { transform: booleanAttribute });
  readonly canCancel = input(false, { transform: booleanAttribute });
  readonly minDate = input<unknown>();
  readonly maxDate = input<unknown>();
  /**
   * Width of the whole field, set on the host element; the panel takes calendarWidth instead.
   */
  readonly width = input('auto');
  readonly displayInputDate = input(false, { transform: booleanAttribute });
  readonly displayMonthYearFirst = input(false, { transform: booleanAttribute });
  readonly inPopup = input(false, { transform: booleanAttribute });
  readonly select = input<unknown>();
  readonly displayedButtons = input<readonly string[] | null>([]);
  readonly limitDays = input(0, { transform: numberAttribute });
  readonly limitMonths = input(0, { transform: numberAttribute });
  readonly setNbMonthsBefore = input<number | null>();

  readonly selectOption = output<CalendarValue>();

  private readonly translate = inject(TranslateService);
  private readonly messages = inject(MessagesService);
  private readonly document = inject(DOCUMENT);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly changeDetector = inject(ChangeDetectorRef);

  /**
   * The date the calendar stands on. It decides the month drawn, and its day is the starting point
   * when a month or year is chosen with no value yet.
   */
  protected readonly currentDate = signal<DateTime>(DateTime.local());
  /**
   * Holds the value in single-date mode; period holds it in period mode. isPeriod decides which of
   * the two is read.
   */
  protected readonly selectedDate = signal<Date | null>(null);
  protected readonly period = signal<DatePeriod | null>(null);
  protected readonly inputDate = signal<string | null>(null);
  protected readonly optionsDisplayed = signal(false);
  protected readonly popupOpened = signal(false);
  protected readonly isMonthYearOpened = signal(false);
  /**
   * The view to return to after the panel closes, while isMonthYearOpened is the view shown now.
   */
  private readonly tempIsMonthYearOpened = signal(false);
  protected readonly isDisabled = signal(false);
  /**
   * The quick period whose dates equal the current period, or null. It is worked out from the
   * dates, so it also follows periods that the form writes.
   */
  protected readonly dateButtonSelected = signal<QuickPeriodKey | null>(null);
  protected readonly nbMonthsBefore = signal(0);
  protected readonly monthsPeriod = signal<MonthPeriodButton[]>([]);
  /**
   * Index of the marked month button; -1 means none.
   */
  protected readonly monthSelected = signal(-1);
  /**
   * The last day tapped or reached by keyboard. It is kept when the month changes, and tabDay
   * ignores it while its month is not shown.
   */
  protected readonly focusedDay = signal<DateTime | null>(null);

  protected readonly calendarWidth: number;
  protected readonly namesOfDays: string[];
  protected readonly dateFormat = 'longDate';

  /**
   * A bound that cannot be read as a date becomes null, which means no bound on that side.
   */
  protected readonly minDateValue = computed(() => toValidDateTime(this.minDate())?.toJSDate() ?? null);
  protected readonly maxDateValue = computed(() => toValidDateTime(this.maxDate())?.toJSDate() ?? null);
  protected readonly minInputDate = computed(() => inputText(this.minDateValue(), FIRST_INPUT_DATE));
  protected readonly maxInputDate = computed(() => inputText(this.maxDateValue(), LAST_INPUT_DATE));

  /**
   * Depends on the shown date, the value and both bounds, so setting one of them is enough to
   * redraw the days.
   */
  protected readonly weeks = computed(() =>
    toWeeks(buildMonthGrid(this.currentDate(), this.isPeriod() ? this.period() : this.selectedDate(), this.minDateValue(), this.maxDateValue())),
  );
  protected readonly years = computed(() => buildYearOptions(this.currentDate(), this.minDateValue(), this.maxDateValue()));
  protected readonly months = computed(() => buildMonthOptions(this.currentDate(), this.minDateValue(), this.maxDateValue()));
  protected readonly title = computed(() => this.currentDate().toFormat('MMMM'));
  protected readonly titleYear = computed(() => this.currentDate().toFormat('yyyy'));
  protected readonly collapse = computed(() => collapseState(this.optionsDisplayed()));
  protected readonly isOpen = computed(() => this.optionsDisplayed() || this.popupOpened());
  protected readonly hasValue = computed(() => (this.isPeriod() ? !!this.period() : !!this.selectedDate()));
  /**
   * Keeps the caller's order and drops keys that are not known; null gives no buttons.
   */
  protected readonly quickButtons = computed<QuickButton[]>(() =>
    (this.displayedButtons() ?? []).filter(isQuickPeriodKey).map((key) => ({ key, label: QUICK_PERIODS[key].label })),
  );
  protected readonly hasPeriodButtons = computed(() => this.quickButtons().length > 0 || this.monthsPeriod().length > 0);
  // The day that takes the Tab stop in the grid: the focused one, else the chosen one, else today.
  protected readonly tabDay = computed(() => {
    const days = this.weeks().flat();
    // The grid also draws days of the neighbouring months. They cannot be chosen, so they never
    // take the Tab stop, and since a month has days, shown[0] exists.
    const shown = days.filter((day) => day.isSelectedMonth);
    const focused = this.focusedDay();
    return (
      (focused && shown.find((day) => day.mDate.hasSame(focused, 'day'))) ??
      shown.find((day) => day.selected || day.isFrom) ??
      shown.find((day) => day.today) ??
      shown[0]
    ).mDate;
  });

  private onChange: (value: CalendarValue) => void = () => undefined;
  /**
   * Pending steps started by later, kept so that they can be cancelled on destruction. The view
   * reset has its own field because opening the panel must cancel it alone.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private resetTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    // Global on purpose: every date-time made from now on, month names included, speaks the interface language.
    const language = this.translate.getCurrentLang() ?? this.translate.getFallbackLang();
    if (language) {
      Settings.defaultLocale = language;
    }
    this.calendarWidth = readCalendarWidth(this.document);
    this.namesOfDays = weekdayShortNames(language);

    effect(() => {
      // Read only to make the effect depend on the list: whenever the years are rebuilt, the
      // selected one is scrolled into view again.
      this.years();
      untracked(() => this.scrollToYear());
    });
    effect(() => {
      const first = this.displayMonthYearFirst();
      untracked(() => {
        // Both signals are set, so the choice holds for the view shown now and for the one
        // restored after each closing.
        this.tempIsMonthYearOpened.set(first);
        this.isMonthYearOpened.set(first);
        if (first) {
          this.scrollToYear();
        }
      });
    });
    let selectSet = false;
    effect(() => {
      const value = this.select();
      // An input never bound is no value; it must not wipe one the form wrote first.
      if (!selectSet && value === undefined) {
        return;
      }
      // From the first bound value on, a later undefined is passed to autoSelect like other
      // values.
      selectSet = true;
      untracked(() => this.autoSelect(value));
    });
    effect(() => {
      const monthsBefore = this.setNbMonthsBefore();
      untracked(() => this.applyMonthsBefore(monthsBefore));
    });
    // A step that ran after destruction would change signals and send values for a field that is
    // gone.
    inject(DestroyRef).onDestroy(() => {
      this.timers.forEach((timer) => clearTimeout(timer));
      clearTimeout(this.resetTimer);
    });
  }

  writeValue(value: unknown): void {
    this.autoSelect(value);
  }

  registerOnChange(fn: (value: CalendarValue) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(): void {
    // This field never reports a touch: its callers decide when its errors show.
  }

  setDisabledState(disabled: boolean): void {
    this.isDisabled.set(disabled);
    // While disabled, displayOptions ignores clicks, so an open panel could no longer be toggled
    // shut from the field; it is closed here.
    if (disabled) {
      this.optionsDisplayed.set(false);
    }
  }

  /**
   * Toggles the panel. In popup mode it does nothing, so the field itself does not open the popup.
   */
  protected displayOptions(): void {
    if (this.inPopup() || this.isDisabled()) {
      return;
    }
    if (this.optionsDisplayed()) {
      this.closePanel();
      return;
    }
    this.openPanel();
    this.scrollToYear();
  }

  protected clickInputDate(event: Event): void {
    // The click must not travel on to a handler that toggles the panel: clicking into the date box
    // may open the calendar but never closes it.
    event.stopPropagation();
    if (!this.inPopup() && !this.isDisabled() && !this.optionsDisplayed()) {
      this.openPanel();
    }
  }

  protected onClickedOutside(): void {
    if (this.optionsDisplayed()) {
      this.closePanel();
    }
  }

  protected onCalendarButton(event: Event): void {
    // In panel mode the click is left to bubble, and displayOptions does the opening. In popup
    // mode it is stopped, so only the popup reacts.
    if (this.inPopup()) {
      event.stopPropagation();
      this.openPopup();
    }
  }

  protected openPopup(): void {
    if (this.isDisabled()) {
      return;
    }
    this.popupOpened.set(true);
    this.scrollToYear();
  }

  protected closePopup(): void {
    this.popupOpened.set(false);
  }

  protected onEscape(event: Event): void {
    if (this.optionsDisplayed()) {
      // Stopped only when there was a panel to close, so that one key press does not also close a
      // dialog around the field. With the panel closed, Escape passes through.
      event.stopPropagation();
      this.closePanel();
      this.host.querySelector<HTMLElement>('.calendar-button')?.focus();
    }
  }

  protected openMonthYear(): void {
    this.isMonthYearOpened.set(true);
    this.scrollToYear();
  }

  protected closeMonthYear(): void {
    this.isMonthYearOpened.set(false);
  }

  protected prevMonth(): void {
    // Luxon cuts the day to the length of the month: one month back from 31 March is 28 February,
    // not a date in March.
    this.currentDate.update((date) => date.minus({ months: 1 }));
  }

  protected nextMonth(): void {
    this.currentDate.update((date) => date.plus({ months: 1 }));
  }

  protected selectDate(day: CalendarDay): void {
    // Unavailable days and days of other months can still be clicked, so the refusal has to happen
    // here.
    if (!day.isAvailable || !day.isSelectedMonth) {
      return;
    }
    this.focusedDay.set(day.mDate);
    const date = day.mDate.toJSDate();
    if (this.isPeriod()) {
      // Extends or restarts the current period with the tapped day. It gets the message service
      // because a period over the limit is shortened with a warning: with 7 days, 2 March then 20
      // March gives 14 to 20 March.
      const period = updatePeriodSelection(this.period(), date, this.limitDays(), this.limitMonths(), this.messages);
      this.period.set(period);
      // False because the period is sent on the next line; true would send it twice and move the
      // shown month to its start.
      this.setDateButtonSelected(false);
      this.send(copyPeriod(period));
    } else {
      this.selectedDate.set(date);
      this.inputDate.set(typedDateText(date));
      this.sendSingle();
    }
    // Has no effect in panel mode, where the calendar stays open for a second tap.
    this.closePopup();
  }

  protected onDayKeydown(event: KeyboardEvent, day: CalendarDay): void {
    const target = movedDay(day.mDate, event.key);
    // Keys such as Enter, Space and Tab keep their normal effect on the button.
    if (!target) {
      return;
    }
    // Stops the browser from scrolling the page on arrows, Home, End and the Page keys. The target
    // is not checked against the bounds: the focus may enter a day that selectDate then refuses.
    event.preventDefault();
    this.focusedDay.set(target);
    if (!target.hasSame(this.currentDate(), 'month')) {
      this.currentDate.set(target);
    }
    // Drawn at once, so that the day to focus exists even when the key changed the month.
    this.changeDetector.detectChanges();
    this.host.querySelector<HTMLElement>(`[data-day="${target.toFormat('yyyy-MM-dd')}"]`)?.focus();
  }

  protected selectMonth(month: number): void {
    this.later(() => {
      // Runs before applyChoice, which falls back on the shown date when there is no value. From
      // 11 March, choosing April makes that start 11 April, and moving it to April again changes
      // nothing.
      this.currentDate.update((date) => date.set({ month }));
      this.applyChoice(
        (period) => periodInMonth(period, month, this.limits(), this.messages),
        (date) => date.set({ month }),
      );
    });
  }

  protected selectYear(year: number): void {
    this.later(() => {
      this.currentDate.update((date) => date.set({ year }));
      this.applyChoice(
        (period) => periodInYear(period, year, this.limits(), this.messages),
        (date) => date.set({ year }),
      );
    });
  }

  protected updateInputDate(text: string): void {
    // The box and the selected date can differ: a text that gives no date empties the selected
    // date but leaves the month shown. The text itself is sent either way.
    this.inputDate.set(text || null);
    const date = readTypedDate(text);
    this.selectedDate.set(date);
    if (date) {
      this.currentDate.set(DateTime.fromJSDate(date));
    }
    this.send(text);
  }

  protected cancel(event: Event): void {
    // Keeps the click from also opening the panel through a handler further out.
    event.stopPropagation();
    this.selectedDate.set(null);
    this.period.set(null);
    this.inputDate.set(null);
    this.setDateButtonSelected(false);
    this.send(null);
  }

  protected getSelectedPeriod(key: QuickPeriodKey): void {
    // Compared with the mark and not with the last press, so after a different period is chosen by
    // hand the button works again.
    if (this.dateButtonSelected() === key) {
      return;
    }
    const period = QUICK_PERIODS[key].period();
    // The result can be null when the whole period lies outside the bounds, and that null is sent.
    // The day and month limits are not applied here, so "month" stays a full month under a limit
    // of 7 days.
    this.period.set(UNCLAMPED_KEYS.includes(key) ? period : clampPeriod(period, this.minDateValue(), this.maxDateValue()));
    this.setDateButtonSelected(true);
  }

  protected selectMonthPeriod(index: number): void {
    // Looked up by the button's own index, not by its place in the list.
    const button = this.monthsPeriod().find((entry) => entry.index === index);
    if (!button) {
      return;
    }
    this.monthSelected.set(index);
    this.period.set(copyPeriod(button.period));
    this.setDateButtonSelected(true);
  }

  protected isTabStop(day: CalendarDay): boolean {
    return day.isSelectedMonth && day.mDate.hasSame(this.tabDay(), 'day');
  }

  /**
   * Takes a value from the form or the select input and never sends, since echoing it would report
   * a change the learner did not make. Period mode and date mode each write only their own signal.
   */
  private autoSelect(value: unknown): void {
    if (this.isPeriod()) {
      const { period, refused } = readOutsidePeriod(value);
      // A refused value still goes on to the lines below, which store the period that was returned
      // and redraw; the message alone would leave the old one standing.
      if (refused) {
        this.messages.errorMessage('Global.Error.Invalid').catch((failure: unknown) => console.error(failure));
      }
      this.period.set(period);
      this.setDateButtonSelected(false);
    } else {
      this.selectedDate.set(toValidDateTime(value)?.toJSDate() ?? null);
    }
    const shown = this.selectedDate() ?? (this.isPeriod() ? this.period()?.from : null);
    // Without a value the calendar goes back to today, so clearing the form also resets the month
    // shown.
    this.currentDate.set(shown ? DateTime.fromJSDate(shown) : DateTime.local());
    if (this.displayInputDate()) {
      const date = this.selectedDate();
      this.inputDate.set(date ? typedDateText(date) : null);
    }
  }

  /**
   * Brings the marks of the quick and month buttons in line with the current period. With sending
   * true it also shows the period's first month and sends the period, or null, so period must be
   * set before the call.
   */
  private setDateButtonSelected(sending: boolean): void {
    const period = this.period();
    this.dateButtonSelected.set(period ? detectPeriodButton(period, this.quickButtons().some((button) => button.key === 'month')) : null);
    if (this.nbMonthsBefore() > 0) {
      // Both ends must match: 1 to 30 April marks April, 1 to 29 April marks nothing.
      const button = period && this.monthsPeriod().find((entry) => isSameDay(entry.period.from, period.from) && isSameDay(entry.period.to, period.to));
      this.monthSelected.set(button ? button.index : -1);
    }
    if (sending) {
      if (period) {
        this.currentDate.set(DateTime.fromJSDate(period.from));
      }
      this.send(period ? copyPeriod(period) : null);
    }
  }

  private applyMonthsBefore(monthsBefore: number | null | undefined): void {
    if (!monthsBefore || monthsBefore <= 0) {
      return;
    }
    const buttons = buildMonthPeriodButtons(monthsBefore);
    // The list ends with the current month, so one less than its length is the number of earlier
    // months. It can be below the number asked for, because the list holds at most twelve.
    this.nbMonthsBefore.set(buttons.length - 1);
    this.monthsPeriod.set(buttons);
    // A value the form wrote before this input arrived is the learner's; it is kept.
    if (this.period()) {
      this.setDateButtonSelected(false);
      return;
    }
    // The last entry is the current month, so the one before it is last month. In May with 3
    // months before, the list is February to May and April is proposed, without being sent.
    const lastMonth = buttons.at(-2);
    if (lastMonth) {
      this.period.set(copyPeriod(lastMonth.period));
      this.monthSelected.set(lastMonth.index);
      this.currentDate.set(DateTime.fromJSDate(lastMonth.period.from));
    }
  }

  private applyChoice(movePeriod: (period: DatePeriod) => DatePeriod, moveDate: (date: DateTime) => DateTime): void {
    // The shown date carries the time it was made at; a day the calendar hands out is always its
    // local midnight, as a day tap gives.
    const shownDay = this.currentDate().startOf('day').toJSDate();
    if (this.isPeriod()) {
      // The two ends get separate Date objects, so changing one cannot move the other.
      const start = this.period() ?? { from: shownDay, to: new Date(shownDay.getTime()) };
      const period = movePeriod(start);
      this.period.set(period);
      this.setDateButtonSelected(false);
      this.send(copyPeriod(period));
      return;
    }
    const date = moveDate(DateTime.fromJSDate(this.selectedDate() ?? shownDay)).toJSDate();
    this.selectedDate.set(date);
    if (this.displayInputDate()) {
      this.inputDate.set(typedDateText(date));
    }
    this.sendSingle();
  }

  private sendSingle(): void {
    const date = this.selectedDate();
    if (this.displayInputDate()) {
      this.send(date ? typedDateText(date) : null);
    } else {
      // A new Date goes out, so a receiver that changes it cannot alter the selected date held
      // here.
      this.send(date ? new Date(date.getTime()) : null);
    }
  }

  private send(value: CalendarValue): void {
    // The output fires before the form is told, so a selectOption handler that reads the control
    // still sees the previous value.
    this.selectOption.emit(value);
    this.onChange(value);
  }

  private limits() {
    return { limitDays: this.limitDays(), limitMonths: this.limitMonths() };
  }

  private openPanel(): void {
    // Reopening within the 500 ms keeps the view as it was; otherwise the pending reset would
    // switch it under the learner's eyes.
    clearTimeout(this.resetTimer);
    this.optionsDisplayed.set(true);
    this.changeDetector.markForCheck();
  }

  private closePanel(): void {
    this.optionsDisplayed.set(false);
    this.changeDetector.markForCheck();
    clearTimeout(this.resetTimer);
    // Delayed so that the view does not change while the panel is still closing.
    this.resetTimer = setTimeout(() => this.isMonthYearOpened.set(this.tempIsMonthYearOpened()), VIEW_RESET_MS);
  }

  private scrollToYear(): void {
    // Waits for a timer because callers have only just set the signals, and the year list may not
    // be drawn yet. The view is checked inside the step, since it can have changed by then.
    this.later(() => {
      if (!this.isMonthYearOpened()) {
        return;
      }
      for (const list of Array.from(this.host.querySelectorAll<HTMLElement>('.year-list'))) {
        const selected = list.querySelector<HTMLElement>('.year.selected');
        if (selected) {
          list.scrollTop = selected.offsetTop - YEAR_SCROLL_OFFSET;
        }
      }
    });
  }

  /**
   * Runs a step after the current event and forgets its timer first, so the set holds only steps
   * still to come.
   */
  private later(step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      step();
    });
    this.timers.add(timer);
  }
}

function inputText(date: Date | null, fallback: string): string {
  return date ? typedDateText(date) : fallback;
}

function readCalendarWidth(document: Document): number {
  const view = document.defaultView;
  // parseInt reads "270px" as 270. A missing variable or a word such as "wide" gives NaN, and the
  // default of 250 is used.
  const text = view ? view.getComputedStyle(document.documentElement).getPropertyValue('--calendar-width') : '';
  const width = Number.parseInt(text, 10);
  return Number.isFinite(width) ? width : DEFAULT_WIDTH;
}
