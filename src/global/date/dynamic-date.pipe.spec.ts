/*
 * Renders the pipe in an OnPush line inside an OnPush screen, then changes language, value or
 * format and reads the text again. The nesting matters: the line has no inputs that change, so
 * only the signals read in its template can bring it up to date. The last test calls the pipe
 * directly to check its stored result.
 */
import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { provideTestTranslations } from '../../testing/test-translations';
import { DynamicDatePipe } from './dynamic-date.pipe';
import { DateValue } from './format-dynamic-date';
import { loadAllDateLocales } from '../../testing/date-locales';

@Component({
  selector: 'app-date-line',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DynamicDatePipe],
  template: `<span class="date">{{ value() | dynamicDate: format() }}</span>`,
})
class DateLineComponent {
  /**
   * Built from local fields with a zero-based month, so this is 5 March in whatever zone the tests
   * run.
   */
  readonly value = signal<DateValue>(new Date(2024, 2, 5, 14, 7));
  readonly format = signal('longDate');
}

// The OnPush line sits inside a screen, so a check of the screen alone does not refresh it.
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DateLineComponent],
  template: `<app-date-line />`,
})
class DateScreenComponent {
  /**
   * A required query throws when read before the view exists; the first `detectChanges` in
   * `beforeEach` makes it available.
   */
  readonly line = viewChild.required(DateLineComponent);
}

describe('DynamicDatePipe', () => {
  let translate: TranslateService;
  let fixture: ComponentFixture<DateScreenComponent>;

  // Angular keeps locale data globally, so one load serves all the tests here.
  beforeAll(() => loadAllDateLocales());

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideTestTranslations()],
    });
    translate = TestBed.inject(TranslateService);
    fixture = TestBed.createComponent(DateScreenComponent);
    fixture.detectChanges();
  });

  function shown(): string {
    return (fixture.nativeElement as HTMLElement).querySelector('.date')?.textContent ?? '';
  }

  it('formats in the current interface language', () => {
    expect(shown()).toBe('March 5, 2024');
  });

  it.each([
    ['fr', '5 mars 2024'],
    ['zh', '2024年3月5日'],
    ['de', '5. März 2024'],
  ])('re-formats a date already on an OnPush screen when the language becomes %s', (code, expected) => {
    // Nothing on the line itself changes. The pipe read the `currentLang` signal while the
    // template rendered, which marks the line for refresh on the next check.
    translate.use(code);
    fixture.detectChanges();
    expect(shown()).toBe(expected);
  });

  it('follows the language back and forth', () => {
    translate.use('fr');
    fixture.detectChanges();
    expect(shown()).toBe('5 mars 2024');
    translate.use('en');
    fixture.detectChanges();
    expect(shown()).toBe('March 5, 2024');
  });

  it('follows a new value and a new format', () => {
    fixture.componentInstance.line().value.set('2025-12-24');
    fixture.detectChanges();
    expect(shown()).toBe('December 24, 2025');
    fixture.componentInstance.line().format.set('yyyy-MM-dd');
    fixture.detectChanges();
    expect(shown()).toBe('2025-12-24');
  });

  it('shows nothing for a value that is no date, and the date again once it is valid', () => {
    fixture.componentInstance.line().value.set('not a date');
    fixture.detectChanges();
    expect(shown()).toBe('');
    // Noon UTC falls on 1 January in zones from UTC-12 up to just under UTC+12, so the expected
    // day does not hang on midnight.
    fixture.componentInstance.line().value.set(Date.UTC(2024, 0, 1, 12));
    fixture.detectChanges();
    expect(shown()).toBe('January 1, 2024');
  });

  it('shows nothing in a language that has no date data instead of breaking the screen', () => {
    // With no locale data for this code `formatDate` throws, and `formatDynamicDate` turns that
    // into the empty text before it can break the render.
    translate.use('xx');
    expect(() => fixture.detectChanges()).not.toThrow();
    expect(shown()).toBe('');
  });

  it('formats a Date changed in place anew rather than giving the old text', () => {
    // The pipe calls `inject` in a field initializer, so it can only be constructed inside an
    // injection context.
    const pipe = TestBed.runInInjectionContext(() => new DynamicDatePipe());
    const day = new Date(2024, 2, 5);
    expect(pipe.transform(day, 'd')).toBe('5');
    // The object stays the same and only its time moves. A cache comparing references would answer
    // '5' again; comparing `getTime()` sees the change.
    day.setDate(6);
    expect(pipe.transform(day, 'd')).toBe('6');
  });
});
