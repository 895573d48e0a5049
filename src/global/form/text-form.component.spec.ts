/*
 * Exercises the labelled text field from the outside, through a form control, its inputs and the
 * DOM it renders. Most tests call render, which creates a host with one signal for each input it
 * varies, and then act by writing to the control, dispatching native events or calling set. The
 * groups cover the value and touch exchange with the form, the required mark, the password button
 * and the error line. A second host serves the one case that needs a control updating on blur.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { FormControl, ReactiveFormsModule, ValidationErrors, Validators } from '@angular/forms';
import { provideTestTranslations } from '../../testing/test-translations';
import { IconComponent } from '../icon/icon.component';
import { TextValue } from './text.component';
import { TextFormComponent } from './text-form.component';

/**
 * The nesting mirrors the dotted translation keys, so Global.Error.Required finds the first text
 * here.
 */
const TRANSLATIONS = {
  Global: {
    Error: { Required: 'This field is required', Invalid: 'This field is not valid' },
    V1_0_6: { ShowPassword: 'Show password' },
  },
  EmailAddress: 'Email address',
  Password: 'Password',
};

/**
 * The link in the content carries right-label, the slot that the label test expects to see beside
 * the label.
 */
@Component({
  imports: [TextFormComponent, ReactiveFormsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-text-form
      [formControl]="control"
      [label]="label()"
      [required]="required()"
      [inputType]="inputType()"
      [isPassword]="isPassword()"
      [isCurrency]="isCurrency()"
      [inError]="inError()"
      [errors]="errors()"
      inputName="field"
    >
      <a right-label href="#forgotten">Forgotten?</a>
    </app-text-form>
  `,
})
class HostComponent {
  readonly control = new FormControl<TextValue>(null);
  readonly label = signal<string | undefined>('EmailAddress');
  readonly required = signal(false);
  readonly inputType = signal('text');
  readonly isPassword = signal(false);
  readonly isCurrency = signal(false);
  readonly inError = signal(false);
  readonly errors = signal<ValidationErrors | null>(null);
}

/**
 * A separate host is needed because updateOn is chosen when the control is constructed.
 */
@Component({
  imports: [TextFormComponent, ReactiveFormsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-text-form [formControl]="control" label="EmailAddress" />`,
})
class BlurHostComponent {
  readonly control = new FormControl<TextValue>(null, { updateOn: 'blur' });
}

/**
 * Derives the settings from the host's signals: each property with a set method takes the type
 * that method accepts, so label allows a string or undefined and required a boolean. The control
 * has no set method and becomes never, which keeps it out of the settings.
 */
type Settings = Partial<{ [K in keyof HostComponent]: HostComponent[K] extends { set(value: infer V): void } ? V : never }>;

function render(settings: Settings = {}) {
  TestBed.configureTestingModule({
    providers: [provideTestTranslations(TRANSLATIONS)],
  });
  const fixture: ComponentFixture<HostComponent> = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  // Writes the given signals and renders once at the end, so a test never sees a half-applied
  // combination. An explicit undefined is still an entry, so label: undefined really removes the
  // label instead of keeping the default.
  const set = (next: Settings) => {
    for (const [key, value] of Object.entries(next)) {
      (host[key as keyof Settings] as { set(value: unknown): void }).set(value);
    }
    fixture.detectChanges();
  };
  // Runs even for empty settings, since this call does the first rendering.
  set(settings);
  const root: HTMLElement = fixture.nativeElement;
  return {
    fixture,
    control: host.control,
    set,
    // The look-ups run at each call, so they see elements that appear or go after a later
    // rendering.
    field: () => root.querySelector<HTMLInputElement>('input') as HTMLInputElement,
    labelText: () => root.querySelector('.label-row')?.textContent?.trim(),
    mark: () => root.querySelector('.required-mark'),
    toggle: () => root.querySelector<HTMLButtonElement>('button.show-password'),
    // Goes through the debug tree because the icon's name is read from the component instance, not
    // from the DOM. It needs the button to be present: query gives null otherwise.
    toggleIcon: () => fixture.debugElement.query(By.css('button.show-password')).query(By.directive(IconComponent)).componentInstance as IconComponent,
    alert: () => root.querySelector('[role="alert"]'),
  };
}

describe('TextFormComponent', () => {
  describe('as a form value control', () => {
    // One entry in changes is the form's own setValue; an echo from the field would add a second
    // and make the control dirty.
    it('shows a value written by the form without reporting it back as a change', () => {
      const { fixture, control, field } = render();
      const changes: unknown[] = [];
      control.valueChanges.subscribe((value) => changes.push(value));

      control.setValue('ada@example.com');
      fixture.detectChanges();

      expect(field().value).toBe('ada@example.com');
      expect(control.dirty).toBe(false);
      expect(changes).toEqual(['ada@example.com']);
    });

    it('passes on what the learner types', () => {
      const { control, field } = render();

      // Setting value from code fires no event, so the input event that typing would cause is
      // dispatched by hand.
      field().value = 'ada@';
      field().dispatchEvent(new Event('input'));

      expect(control.value).toBe('ada@');
      expect(control.dirty).toBe(true);
    });

    // The text "1.2.3" keeps its first point and loses the second, giving 1.23. The control
    // receives a number, while the field shows the cleaned text.
    it('passes on the cleaned number once a number field is left', () => {
      const { control, field, fixture } = render({ inputType: 'number' });
      field().value = '1.2.3';
      field().dispatchEvent(new Event('input'));

      field().dispatchEvent(new Event('blur'));
      fixture.detectChanges();

      expect(control.value).toBe(1.23);
      expect(field().value).toBe('1.23');
    });

    it('reports a touch once the field is left, not before', () => {
      const { control, field } = render();
      field().value = 'ada@';
      field().dispatchEvent(new Event('input'));
      expect(control.touched).toBe(false);

      field().dispatchEvent(new Event('blur'));

      expect(control.touched).toBe(true);
    });

    // A control that updates on blur holds typed text back until the field reports a touch, so
    // this depends on the field calling its touch callback on blur. Until then the control keeps
    // its initial null.
    it('hands a control that updates on blur the text once the field is left', () => {
      TestBed.configureTestingModule({ providers: [provideTestTranslations(TRANSLATIONS)] });
      const fixture = TestBed.createComponent(BlurHostComponent);
      fixture.detectChanges();
      const field: HTMLInputElement = fixture.nativeElement.querySelector('input');
      const { control } = fixture.componentInstance;

      field.value = 'ada@example.com';
      field.dispatchEvent(new Event('input'));
      expect(control.value).toBeNull();

      field.dispatchEvent(new Event('blur'));
      expect(control.value).toBe('ada@example.com');
    });

    it('disables its field with the control', () => {
      const { fixture, control, field } = render();

      control.disable();
      fixture.detectChanges();

      expect(field().disabled).toBe(true);
    });
  });

  describe('required mark', () => {
    it('shows for a control with the standard required validator, without the input', () => {
      const { fixture, control, mark, field } = render();

      control.addValidators(Validators.required);
      // Adding a validator does not validate by itself. The mark is refreshed at a validation, so
      // without this call it would not appear.
      control.updateValueAndValidity();
      fixture.detectChanges();

      expect(mark()?.textContent).toBe('*');
      expect(field().getAttribute('aria-required')).toBe('true');
    });

    // Removal works by reference, which holds here because Validators.required is the same
    // function in both calls. The mark goes after the next validation and rendering.
    it('goes at the next validation after the validator is removed', () => {
      const { fixture, control, mark } = render();
      control.addValidators(Validators.required);
      control.updateValueAndValidity();
      fixture.detectChanges();

      control.removeValidators(Validators.required);
      control.updateValueAndValidity();
      fixture.detectChanges();

      expect(mark()).toBeNull();
    });

    it('shows for the required input alone', () => {
      const { mark } = render({ required: true });

      expect(mark()?.textContent).toBe('*');
    });

    // The field takes part in validation just to learn whether the control is required, so it must
    // add no error of its own. The required error at the end comes from the standard validator.
    it('never makes the control invalid itself', () => {
      const { control } = render();

      expect([control.valid, control.errors]).toEqual([true, null]);

      control.addValidators(Validators.required);
      control.updateValueAndValidity();
      expect(control.errors).toEqual({ required: true });
    });

    it('is absent for an optional field', () => {
      const { mark } = render();

      expect(mark()).toBeNull();
    });
  });

  describe('show-password button', () => {
    // The input type, the pressed state and the icon must change together: hidden is password,
    // false and eye; shown is text, true and invisible.
    it('shows the password, then hides it again', () => {
      const { fixture, field, toggle, toggleIcon } = render({ inputType: 'password', isPassword: true, label: 'Password' });
      expect([field().type, toggle()?.getAttribute('aria-pressed'), toggleIcon().name()]).toEqual(['password', 'false', 'eye']);

      toggle()?.click();
      fixture.detectChanges();
      expect([field().type, toggle()?.getAttribute('aria-pressed'), toggleIcon().name()]).toEqual(['text', 'true', 'invisible']);

      toggle()?.click();
      fixture.detectChanges();
      expect([field().type, toggle()?.getAttribute('aria-pressed'), toggleIcon().name()]).toEqual(['password', 'false', 'eye']);
    });

    // Both sides are compared, because switching the input type must neither clear the field nor
    // send the control another value.
    it('keeps what was typed while the password changes visibility', () => {
      const { fixture, control, field, toggle } = render({ inputType: 'password', isPassword: true });
      field().value = 'S3cret!';
      field().dispatchEvent(new Event('input'));

      toggle()?.click();
      fixture.detectChanges();

      expect([field().value, control.value]).toEqual(['S3cret!', 'S3cret!']);
    });

    it('is named for assistive technology', () => {
      const { toggle } = render({ inputType: 'password', isPassword: true });

      expect(toggle()?.getAttribute('aria-label')).toBe('Show password');
    });

    it('is absent from other fields', () => {
      const { toggle } = render();

      expect(toggle()).toBeNull();
    });
  });

  describe('error line', () => {
    // The record lists pattern first, yet the required text is expected, since the order of the
    // known errors decides. Runs of whitespace from the template are collapsed before comparing.
    it('announces the first error, after the label for screen readers', () => {
      const { alert } = render({ inError: true, errors: { pattern: true, required: true } });

      expect(alert()?.querySelector('.visually-hidden')?.textContent).toBe('Email address :');
      expect(alert()?.textContent?.replace(/\s+/g, ' ').trim()).toBe('Email address : This field is required');
    });

    it('has no label part without a label', () => {
      const { alert } = render({ label: undefined, inError: true, errors: { pattern: true } });

      expect(alert()?.querySelector('.visually-hidden')).toBeNull();
      expect(alert()?.textContent?.trim()).toBe('This field is not valid');
    });

    // The line needs both inError and a non-empty text. The first case lacks the former; the other
    // two lack the latter, as unknown errors and a null record both format to an empty string.
    it.each<[string, Settings]>([
      ['the field is not in error', { inError: false, errors: { required: true } }],
      ['the record holds no known error', { inError: true, errors: { custom: true } }],
      ['there is no record', { inError: true, errors: null }],
    ])('is absent when %s', (_, settings) => {
      const { alert } = render(settings);

      expect(alert()).toBeNull();
    });

    it('follows the errors as they change', () => {
      const { set, alert } = render({ inError: true, errors: { required: true } });

      // Changes the errors on a field that is already rendered, so the text must be worked out
      // again and not kept from the first rendering.
      set({ errors: { pattern: true } });

      expect(alert()?.textContent).toContain('This field is not valid');
    });
  });

  // The label row is compared in full, so the currency symbol must sit outside it.
  it('shows the label, its slot content and the currency symbol', () => {
    const { fixture, labelText } = render({ isCurrency: true, inputType: 'number' });

    expect(labelText()?.replace(/\s+/g, ' ')).toBe('Email address Forgotten?');
    expect(fixture.nativeElement.querySelector('.currency')?.textContent).toBe('€');
  });

  it('names its field by the label', () => {
    const { field } = render();

    expect(field().getAttribute('aria-label')).toBe('Email address');
  });
});
