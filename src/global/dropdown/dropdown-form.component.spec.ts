/*
 * Tests the labelled dropdown field through real host components, so that the forms directive, the
 * field and its inner dropdown all take part. One host feeds local options and checks values,
 * disabling, the required mark and the error line; a second binds a server source answered by a
 * fake loader. Each test builds its own view through a render helper, changes the host's signals
 * or its control, refreshes, and then reads the DOM or the control. The refresh matters, because
 * neither signal changes nor effects reach the DOM before change detection runs.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { FormControl, ReactiveFormsModule, ValidationErrors, Validators } from '@angular/forms';
import { provideTestTranslations } from '../../testing/test-translations';
import { DropdownFormComponent } from './dropdown-form.component';
import { DropdownOption } from './dropdown-option';
import { DropdownSource } from './dropdown-source';
import { TableService } from './table.service';

/**
 * The host passes keys, not texts: its placeholder SelectReason must come out as "Select a
 * reason", which also proves that translation took place.
 */
const TRANSLATIONS = {
  Global: {
    Error: { Required: 'This field is required' },
    V1_0_4: { Required: 'required' },
  },
  Reason: 'Reason',
  SelectReason: 'Select a reason',
};

const REASONS: DropdownOption[] = [
  { value: 1, text: 'Illness' },
  { value: 2, text: 'Transport strike' },
];

/**
 * The host is OnPush, so the inputs that tests change are signals: setting one marks the view for
 * refresh, whereas assigning a plain field would leave the old binding in place.
 */
@Component({
  imports: [DropdownFormComponent, ReactiveFormsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-dropdown-form
      [formControl]="control"
      [options]="options"
      [label]="label()"
      [required]="required()"
      [inError]="inError()"
      [errors]="errors()"
      placeholder="SelectReason"
    />
  `,
})
class HostComponent {
  /**
   * Stays the same object for the host's whole life; its state reaches the field through the forms
   * directive, not through a changed binding.
   */
  readonly control = new FormControl<unknown>(null);
  readonly options = REASONS;
  readonly label = signal<string | null>('Reason');
  readonly required = signal(false);
  readonly inError = signal(false);
  readonly errors = signal<ValidationErrors | null>(null);
}

function render() {
  TestBed.configureTestingModule({
    providers: [provideTestTranslations(TRANSLATIONS)],
  });
  const fixture: ComponentFixture<HostComponent> = TestBed.createComponent(HostComponent);
  // The first pass creates the field and binds it to the control; before it there is no field to
  // query and no callback registered.
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  const view = {
    fixture,
    host: fixture.componentInstance,
    control: fixture.componentInstance.control,
    // The lookups are functions so that each call queries the current DOM, since a refresh can add
    // or remove elements such as the mark and the alert.
    field: () => fixture.debugElement.query(By.directive(DropdownFormComponent)).componentInstance as DropdownFormComponent,
    label: () => root.querySelector<HTMLElement>('.label')!,
    mark: () => root.querySelector('.required-mark'),
    trigger: () => root.querySelector<HTMLButtonElement>('button.trigger')!,
    alert: () => root.querySelector('[role="alert"]'),
    refresh: () => fixture.detectChanges(),
    // Opens the list with a real click and refreshes so that the rows exist before one is picked
    // by its trimmed text. A text that matches no row makes the click throw, which fails the test.
    choose: (text: string) => {
      root.querySelector<HTMLElement>('.box')!.click();
      fixture.detectChanges();
      [...root.querySelectorAll<HTMLElement>('[role="option"]')].find((row) => row.textContent!.trim() === text)!.click();
      fixture.detectChanges();
    },
  };
  return view;
}

describe('DropdownFormComponent', () => {
  describe('as a form value control', () => {
    it.each([
      { value: 2, text: 'Transport strike' },
      { value: null, text: 'Select a reason' },
    ])('shows $value written by the form without calling the change callback', ({ value, text }) => {
      const view = render();
      const onChange = vi.fn();
      // Replaces the callback that the forms directive registered, so the spy sees what the field
      // itself reports when writeValue is called directly.
      view.field().registerOnChange(onChange);

      view.field().writeValue(value);
      view.refresh();

      expect(view.trigger().textContent!.trim()).toBe(text);
      expect(onChange).not.toHaveBeenCalled();
    });

    it('passes the learner choice to the form once, without reporting a touch', () => {
      const view = render();
      const changes: unknown[] = [];
      view.control.valueChanges.subscribe((value) => changes.push(value));

      view.choose('Illness');

      // A single entry proves that the choice is not echoed back as a second change. The forms
      // directive marks the control dirty on a change from the view, while touched stays false
      // because the field discards the touch callback.
      expect(changes).toEqual([1]);
      expect(view.control.dirty).toBe(true);
      expect(view.control.touched).toBe(false);
    });

    it('disables its dropdown with the control and enables it again', () => {
      const view = render();

      view.control.disable();
      // The disabled state lands in a signal first and an effect passes it to the inner control,
      // so the button follows only after this refresh.
      view.refresh();
      expect(view.trigger().disabled).toBe(true);

      view.control.enable();
      view.refresh();
      expect(view.trigger().disabled).toBe(false);
    });
  });

  describe('label and required mark', () => {
    it('labels its dropdown with its own numbered label', () => {
      const view = render();
      const labelId = view.label().id;

      expect(labelId).toMatch(/^dropdown-label-\d+$/);
      // The trigger is named by the label and then by itself, so assistive technology reads the
      // field's name together with the trigger's own text.
      expect(view.trigger().getAttribute('aria-labelledby')).toBe(`${labelId} ${view.trigger().id}`);
    });

    it.each([
      { case: 'neither the input nor a validator', input: false, validator: false, marked: false },
      { case: 'the input', input: true, validator: false, marked: true },
      { case: 'the required validator', input: false, validator: true, marked: true },
    ])('is marked required by $case: $marked', ({ input, validator, marked }) => {
      const view = render();
      view.host.required.set(input);
      if (validator) {
        view.control.addValidators(Validators.required);
        // Adding a validator does not run validation, and the field learns that it is required
        // only when its validate method is called.
        view.control.updateValueAndValidity();
      }
      view.refresh();

      expect(view.mark() !== null).toBe(marked);
      // The fallback lets the unmarked case pass here; the line above has already checked whether
      // the mark exists.
      expect(view.mark()?.getAttribute('aria-hidden') ?? 'true').toBe('true');
      expect(view.label().textContent!.replace(/\s+/g, ' ').trim()).toBe(marked ? 'Reason * required' : 'Reason');
    });

    it('follows the validator as it is removed, and never makes the control invalid itself', () => {
      const view = render();
      view.control.addValidators(Validators.required);
      // Setting a value reruns validation, which turns the mark on; as 1 satisfies the required
      // rule, any error left would have to come from the field itself.
      view.control.setValue(1);
      view.refresh();
      expect(view.mark()).not.toBeNull();
      expect(view.control.errors).toBeNull();

      view.control.removeValidators(Validators.required);
      view.control.setValue(null);
      view.refresh();

      expect(view.mark()).toBeNull();
      expect(view.control.valid).toBe(true);
    });
  });

  describe('error line', () => {
    // The line needs both the error flag and an error that has a text: unknownRule has no
    // translation, so nothing is drawn. An empty alert element would fail too, since its text
    // would not be null.
    it.each([
      { inError: true, errors: { required: true }, shown: 'Reason : This field is required' },
      { inError: false, errors: { required: true }, shown: null },
      { inError: true, errors: null, shown: null },
      { inError: true, errors: { unknownRule: true }, shown: null },
    ])('in error $inError with $errors shows $shown', ({ inError, errors, shown }) => {
      const view = render();
      view.host.inError.set(inError);
      view.host.errors.set(errors);
      view.refresh();

      expect(view.alert()?.textContent?.replace(/\s+/g, ' ').trim() ?? null).toBe(shown);
    });

    it('draws the dropdown in error', () => {
      const view = render();
      // No errors are set here, so the box's style has to follow the flag alone.
      view.host.inError.set(true);
      view.refresh();
      expect(view.fixture.nativeElement.querySelector('.box').classList).toContain('in-error');
    });
  });
});

/**
 * Binds a server source and local options together, so the tests can tell which of the two the
 * list uses.
 */
@Component({
  imports: [DropdownFormComponent, ReactiveFormsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-dropdown-form [formControl]="control" [dropdown]="source()" [options]="options" label="Reason" />`,
})
class SourceHostComponent {
  readonly control = new FormControl<unknown>(null);
  readonly source = signal<DropdownSource | null>({ source: 'reasons', params: { year: 2026 } });
  readonly options = REASONS;
}

describe('DropdownFormComponent with a server source', () => {
  // With fake timers, settle decides when pending work runs, and no test waits for real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function renderSource() {
    TestBed.configureTestingModule({
      providers: [provideTestTranslations(TRANSLATIONS)],
    });
    const asked: DropdownSource[] = [];
    // The loader is registered before the component is created, so it is already in place for the
    // first request. It records each source asked for and puts the year into the row, which ties a
    // row to its request.
    TestBed.inject(TableService).setDropdownLoader({
      getDropdown: async (source) => {
        asked.push(source);
        const year = (source.params as { year: number }).year;
        return { options: [{ value: `${year}-a`, text: `Served ${year}` }], nbPages: 1 };
      },
      getOptionsByValues: async (_source, values) => values.map((value) => ({ value, text: `Looked-up ${value}` })),
    });
    const fixture = TestBed.createComponent(SourceHostComponent);
    const root: HTMLElement = fixture.nativeElement;
    // The first pass hands over the inputs, advancing by zero lets due timers and promises finish,
    // and the second pass draws their result.
    const settle = async () => {
      fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
    };
    await settle();
    return {
      host: fixture.componentInstance,
      asked,
      settle,
      rows: () => [...root.querySelectorAll<HTMLElement>('[role="option"]')],
      toggle: async () => {
        root.querySelector<HTMLElement>('.box')!.click();
        await settle();
      },
    };
  }

  it('hands its source to the dropdown, which lists the served page instead of the local options', async () => {
    const view = await renderSource();

    await view.toggle();

    // Exactly one request is expected by the time the list is open, so neither the first render
    // nor the opening may ask twice.
    expect(view.asked).toEqual([{ source: 'reasons', params: { year: 2026 } }]);
    expect(view.rows().map((row) => row.textContent!.trim())).toEqual(['Served 2026']);
    view.rows()[0].click();
    expect(view.host.control.value).toBe('2026-a');
  });

  it('follows a change of the source', async () => {
    const view = await renderSource();
    // Opens and then closes the list, so the source changes after a page was already loaded and
    // the next opening must not show the old rows.
    await view.toggle();
    await view.toggle();

    view.host.source.set({ source: 'reasons', params: { year: 2027 } });
    await view.settle();
    await view.toggle();

    expect(view.asked.at(-1)).toEqual({ source: 'reasons', params: { year: 2027 } });
    expect(view.rows().map((row) => row.textContent!.trim())).toEqual(['Served 2027']);
  });
});
