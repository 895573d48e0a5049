/*
 * Drives the text field through a real form control in a small host and checks both directions:
 * what the control writes into the input, and what typing, leaving and key presses send back.
 * Typing passes the raw text to the control; leaving a number field then swaps that text for a
 * cleaned number, unless it is a currency field. Apart from the blur-update case, the tests go
 * through render(), whose helpers act on the live input. What it attaches to the document body
 * stays there until the hook after each test empties it.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { provideTestTranslations } from '../../testing/test-translations';
import { MessagesService } from '../messages.service';
import { TextComponent, TextValue } from './text.component';

const TRANSLATIONS = {
  Global: { Success: { Success: 'Success', CopiedText: 'The text has been copied' } },
  Amount: 'Amount',
  TypeHere: 'Type here',
};

/**
 * The settings are signals because an OnPush host refreshes when a signal read in its template
 * changes; with plain fields, detectChanges() could leave the old binding in place.
 */
@Component({
  imports: [TextComponent, ReactiveFormsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-text
      [formControl]="control"
      [inputType]="inputType()"
      [isCurrency]="isCurrency()"
      [copyEnabled]="copyEnabled()"
      [focused]="focused()"
      [placeholder]="placeholder()"
      ariaLabel="Amount"
      inputName="amount"
    />
  `,
})
class HostComponent {
  readonly control = new FormControl<TextValue>(null);
  readonly inputType = signal('text');
  readonly isCurrency = signal(false);
  readonly copyEnabled = signal(false);
  readonly focused = signal(false);
  readonly placeholder = signal<string | undefined>(undefined);
}

/**
 * updateOn is fixed when a FormControl is built, so the blur case needs a host of its own rather
 * than one more setting.
 */
@Component({
  imports: [TextComponent, ReactiveFormsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-text [formControl]="control" [inputType]="inputType()" />`,
})
class BlurHostComponent {
  readonly control = new FormControl<TextValue>(null, { updateOn: 'blur' });
  readonly inputType = signal('text');
}

/**
 * A key must name a writable signal of HostComponent, because render() calls set() on it without a
 * check of the value's type.
 */
type Settings = Partial<Record<'inputType' | 'isCurrency' | 'copyEnabled' | 'focused' | 'placeholder', unknown>>;

function render(settings: Settings = {}) {
  TestBed.configureTestingModule({
    providers: [provideTestTranslations(TRANSLATIONS)],
  });
  const fixture: ComponentFixture<HostComponent> = TestBed.createComponent(HostComponent);
  // An element outside the document cannot become document.activeElement, so the focus cases
  // depend on this line.
  document.body.appendChild(fixture.nativeElement);
  const host = fixture.componentInstance;
  // The settings go in before the first detectChanges(), so the field is created with them instead
  // of being switched afterwards.
  for (const [key, value] of Object.entries(settings)) {
    (host[key as keyof Settings] as { set(value: unknown): void }).set(value);
  }
  fixture.detectChanges();
  const field = (): HTMLInputElement => fixture.nativeElement.querySelector('input');
  // Replaces the whole text, so type('a') followed by type('ab') leaves "ab". The event is needed
  // because setValue() runs on it and reads the text from its target. No blur follows, so a number
  // is not cleaned yet.
  const type = (text: string) => {
    field().value = text;
    field().dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };
  const leave = () => {
    field().dispatchEvent(new Event('blur'));
    fixture.detectChanges();
  };
  // Only a cancelable event can report defaultPrevented. A dispatched key inserts no text, so the
  // tests read the outcome from the returned event instead of the field.
  const press = (key: string, init: KeyboardEventInit = {}) => {
    const event = new KeyboardEvent('keydown', { key, cancelable: true, bubbles: true, ...init });
    field().dispatchEvent(event);
    return event;
  };
  return { fixture, host, control: host.control, field, type, leave, press };
}

describe('TextComponent', () => {
  afterEach(() => {
    document.body.replaceChildren();
  });

  describe('as a form value control', () => {
    // If writeValue() called onChange, the control would turn dirty and valueChanges would emit a
    // second time, giving two entries instead of one.
    it('shows a value written by the form without reporting it back as a change', () => {
      const { fixture, control, field } = render();
      const changes: unknown[] = [];
      control.valueChanges.subscribe((value) => changes.push(value));

      control.setValue('written');
      fixture.detectChanges();

      expect(field().value).toBe('written');
      expect(control.dirty).toBe(false);
      expect(changes).toEqual(['written']);
    });

    it('reports every change the learner makes', () => {
      const { control, type } = render();

      type('a');
      type('ab');

      expect(control.value).toBe('ab');
      expect(control.dirty).toBe(true);
    });

    it.each(['text', 'number'])('reports a touch once a %s field is left, not before', (inputType) => {
      const { control, type, leave } = render({ inputType });

      type('12');
      expect(control.touched).toBe(false);

      leave();
      expect(control.touched).toBe(true);
    });

    // Guards the order inside leaveField(). With updateOn 'blur' Angular holds the reported value
    // back until onTouched runs, so cleaning has to come first: "3,50" is pending, 3.5 replaces
    // it, and the touch then commits 3.5. Touching first would commit the text "3,50".
    it.each<[string, string, TextValue]>([
      ['text', 'ada', 'ada'],
      ['number', '3,50', 3.5],
    ])('hands a control that updates on blur its value once a %s field is left', (inputType, typed, expected) => {
      TestBed.configureTestingModule({ providers: [provideTestTranslations(TRANSLATIONS)] });
      const fixture = TestBed.createComponent(BlurHostComponent);
      fixture.componentInstance.inputType.set(inputType);
      fixture.detectChanges();
      const field: HTMLInputElement = fixture.nativeElement.querySelector('input');
      const { control } = fixture.componentInstance;

      field.value = typed;
      field.dispatchEvent(new Event('input'));
      // Still null because the typed text is only pending; this separates the blur update from an
      // ordinary one.
      expect(control.value).toBeNull();

      field.dispatchEvent(new Event('blur'));
      expect(control.value).toBe(expected);
    });

    it('follows the disabled state of the form', () => {
      const { fixture, control, field } = render();

      control.disable();
      fixture.detectChanges();
      expect(field().disabled).toBe(true);

      control.enable();
      fixture.detectChanges();
      expect(field().disabled).toBe(false);
    });

    it('shows a number written by the form in its shortest form', () => {
      const { fixture, control, field } = render({ inputType: 'number' });

      control.setValue(1.5);
      fixture.detectChanges();

      expect(field().value).toBe('1.5');
    });
  });

  describe('number cleaning', () => {
    // The rows fix how mixed separators are read: a second dot is dropped and its digits kept
    // (1.2.3 gives 1.23), while a second comma ends the number (12,5,3 gives 12.5). Text without a
    // digit gives null for the control and an empty field, not 0.
    it.each<[string, number | null, string]>([
      ['3,50', 3.5, '3.5'],
      ['1.2.3', 1.23, '1.23'],
      ['12.5,3', 12.53, '12.53'],
      ['12,5,3', 12.5, '12.5'],
      ['007', 7, '7'],
      ['1.50', 1.5, '1.5'],
      [',', null, ''],
      ['', null, ''],
    ])('turns %j into %j once the field is left', (typed, value, shown) => {
      const { control, field, type, leave } = render({ inputType: 'number' });
      type(typed);

      leave();

      expect(control.value).toBe(value);
      expect(field().value).toBe(shown);
    });

    // Until the field is left the control holds a string, even for a number field, so code reading
    // its value must accept both types.
    it('keeps the typed text of a number field while the learner types', () => {
      const { control, field, type } = render({ inputType: 'number' });

      type('3,5');

      expect(control.value).toBe('3,5');
      expect(field().value).toBe('3,5');
    });

    // The second round starts from the number 3.5, goes back to the text "3,50" and must end at
    // 3.5 again, in the control as well as in the field.
    it('cleans the same text again after the form wrote the cleaned number back', () => {
      const { control, field, type, leave } = render({ inputType: 'number' });
      type('3,50');
      leave();

      type('3,50');
      leave();

      expect(control.value).toBe(3.5);
      expect(field().value).toBe('3.5');
    });

    // These are the two early returns of sanitizeInput(): a currency field is skipped although its
    // type is number, and a text field because it is not a number.
    it.each([
      ['a currency field', { inputType: 'number', isCurrency: true }],
      ['a text field', { inputType: 'text' }],
    ])('leaves %s as typed', (_, settings) => {
      const { control, field, type, leave } = render(settings);
      type('3,50');

      leave();

      expect(control.value).toBe('3,50');
      expect(field().value).toBe('3,50');
    });

    it('keeps what the learner typed in the field, whatever the browser could parse as a number', () => {
      const { field } = render({ inputType: 'number' });

      expect(field().type).toBe('text');
      expect(field().inputMode).toBe('decimal');
    });
  });

  describe('number key filter', () => {
    it.each(['0', '7', '.', ',', 'Backspace', 'Delete', 'Tab', 'ArrowLeft', 'ArrowRight'])('lets %j through', (key) => {
      const { press } = render({ inputType: 'number' });

      expect(press(key).defaultPrevented).toBe(false);
    });

    // The handler passes on only event.key, so a modifier changes nothing: Ctrl with v is judged
    // as the letter v and refused.
    it.each<[string, KeyboardEventInit]>([
      ['-', {}],
      ['e', {}],
      ['Enter', {}],
      ['Home', {}],
      ['v', { ctrlKey: true }],
      ['a', { metaKey: true }],
    ])('refuses %j', (key, init) => {
      const { press } = render({ inputType: 'number' });

      expect(press(key, init).defaultPrevented).toBe(true);
    });

    // Unlike the cleaning, the key filter looks at the type alone, so isCurrency does not switch
    // it off.
    it('filters the keys of a currency field too', () => {
      const { press } = render({ inputType: 'number', isCurrency: true });

      expect(press('e').defaultPrevented).toBe(true);
    });

    it('leaves the keys of a text field alone', () => {
      const { press } = render();

      expect(press('e').defaultPrevented).toBe(false);
    });
  });

  describe('copy button', () => {
    // Stands in for the browser's copy command. The copy event is dispatched while execCommand is
    // still running, so a listener on the document can fill the map before the result is returned;
    // result plays the browser's answer.
    function clipboardCopies(result: boolean) {
      const data = new Map<string, string>();
      document.execCommand = vi.fn(() => {
        const event = new Event('copy', { cancelable: true });
        // A plain Event has no clipboardData, so one is attached whose setData writes into the
        // map.
        Object.defineProperty(event, 'clipboardData', { value: { setData: (k: string, v: string) => data.set(k, v) } });
        document.dispatchEvent(event);
        return result;
      });
      return data;
    }

    afterEach(() => {
      // The stub is an own property of document, so deleting it brings back whatever was there by
      // inheritance and keeps it from later tests.
      delete (document as { execCommand?: unknown }).execCommand;
    });

    it('copies the value and says so', () => {
      const { fixture, control } = render({ copyEnabled: true });
      // copy() chains catch() onto the result, so the replacement has to return a promise.
      const success = vi.spyOn(TestBed.inject(MessagesService), 'successMessage').mockResolvedValue();
      const data = clipboardCopies(true);
      control.setValue('AB12');
      fixture.detectChanges();

      fixture.nativeElement.querySelector('button.copy').click();

      expect(data.get('text/plain')).toBe('AB12');
      expect(success).toHaveBeenCalledWith('Global.Success.CopiedText');
    });

    it('does not claim a copy that the browser refused', () => {
      const { fixture } = render({ copyEnabled: true });
      const success = vi.spyOn(TestBed.inject(MessagesService), 'successMessage').mockResolvedValue();
      clipboardCopies(false);

      fixture.nativeElement.querySelector('button.copy').click();

      expect(success).not.toHaveBeenCalled();
    });

    it('is absent unless enabled', () => {
      const { fixture } = render();

      expect(fixture.nativeElement.querySelector('button.copy')).toBeNull();
    });
  });

  it('refuses an inserted emoji', () => {
    const { field } = render();
    const event = new InputEvent('beforeinput', { data: '🙂', inputType: 'insertText', cancelable: true });

    field().dispatchEvent(event);

    expect(event.defaultPrevented).toBe(true);
  });

  it.each([
    [true, true],
    [false, false],
  ])('with focused %s has the focus once shown: %s', (focused, expected) => {
    const { field } = render({ focused });
    // Lets pending effects and render hooks run before the focus is read.
    TestBed.tick();

    expect(document.activeElement === field()).toBe(expected);
  });

  it.each([
    ['TypeHere', 'Type here'],
    [undefined, ''],
  ])('shows the placeholder %j translated', (placeholder, expected) => {
    const { field } = render({ placeholder });

    expect(field().placeholder).toBe(expected);
  });

  it('names the field by its translated accessible name and its input name', () => {
    const { field } = render();

    // inputName supplies both the id and the name of the input.
    expect([field().getAttribute('aria-label'), field().id, field().name]).toEqual(['Amount', 'amount', 'amount']);
  });
});
