/*
 * Drives the keypad through a host that records what its outputs report. The render helper returns
 * a view that finds keys by accessible name, clicks them and renders again, so the tests read like
 * presses on the real pad. They cover the digit page, the letter page, what happens to the shown
 * page when alphanumeric changes, and that a key press does not submit a surrounding form.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTestTranslations } from '../../testing/test-translations';
import { KeyboardComponent, KeyboardKey } from './keyboard.component';

/**
 * The nesting follows the dotted translation keys, and the texts become the accessible names by
 * which the tests find the clear and delete keys.
 */
const TRANSLATIONS = { Global: { V1_0_6: { ClearCode: 'Clear the code', DeleteLastCharacter: 'Delete the last character' } } };

@Component({
  imports: [KeyboardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <form (submit)="submitted = true; $event.preventDefault()">
      <app-keyboard
        [alphanumeric]="alphanumeric()"
        (clickKey)="keys.push($event)"
        (clear)="clears = clears + 1"
        (pressBack)="backs = backs + 1"
      />
    </form>
  `,
})
class HostComponent {
  readonly alphanumeric = signal(false);
  readonly keys: KeyboardKey[] = [];
  clears = 0;
  backs = 0;
  /**
   * Set by the submit handler of the form around the keypad, which also prevents the page from
   * navigating.
   */
  submitted = false;
}

function render(alphanumeric = false) {
  TestBed.configureTestingModule({
    providers: [provideTestTranslations(TRANSLATIONS)],
  });
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  host.alphanumeric.set(alphanumeric);
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  // Queries anew at each call, because switching between the pages replaces the buttons.
  const keys = () => Array.from(root.querySelectorAll<HTMLButtonElement>('app-keyboard button'));
  const view = {
    fixture,
    host,
    keys,
    // A key's accessible name: its aria-label, else its text.
    names: () => keys().map((key) => key.getAttribute('aria-label') ?? key.textContent?.trim()),
    // Matches the whole name, so 'A' does not find 'ABC'. A missing key throws with its name
    // instead of failing later on an undefined element.
    key: (name: string) => {
      const found = keys().find((key) => (key.getAttribute('aria-label') ?? key.textContent?.trim()) === name);
      if (!found) {
        throw new Error(`No key named ${name}`);
      }
      return found;
    },
    // Renders after the click, so that a press on 'ABC' or '123' shows the new page before the
    // next key is looked up.
    press: (name: string) => {
      view.key(name).click();
      fixture.detectChanges();
    },
    setAlphanumeric: (value: boolean) => {
      host.alphanumeric.set(value);
      fixture.detectChanges();
    },
  };
  return view;
}

const DIGIT_PAGE_START = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];
/**
 * Upper case as the keys are labelled; the values they emit are lower case.
 */
const LETTERS = Array.from('ABCDEFGHIJKLMNOPQRSTUVWXYZ');

describe('KeyboardComponent', () => {
  describe('digit page', () => {
    it.each([
      { alphanumeric: false, fourthRow: ['Clear the code', '0', 'Delete the last character'] },
      { alphanumeric: true, fourthRow: ['ABC', '0', 'Delete the last character'] },
    ])('with alphanumeric $alphanumeric shows 1 to 9, then $fourthRow', ({ alphanumeric, fourthRow }) => {
      const view = render(alphanumeric);
      expect(view.names()).toEqual([...DIGIT_PAGE_START, ...fourthRow]);
    });

    it.each([
      { name: '0', key: 0 },
      { name: '1', key: 1 },
      { name: '5', key: 5 },
      { name: '9', key: 9 },
    ])('key $name emits the number $key', ({ name, key }) => {
      const view = render();
      // Key 0 emits a falsy number, so a host must not test a key by truthiness.
      view.press(name);
      expect(view.host.keys).toEqual([key]);
      expect(typeof view.host.keys[0]).toBe('number');
    });

    it('reports clear and delete without a key', () => {
      const view = render();
      view.press('Clear the code');
      view.press('Delete the last character');
      view.press('Delete the last character');
      expect(view.host.clears).toBe(1);
      expect(view.host.backs).toBe(2);
      expect(view.host.keys).toEqual([]);
    });
  });

  describe('letter page', () => {
    it('lays out the 26 letters, the "123" key and the delete key, without a clear key', () => {
      const view = render(true);
      // The pad opens on the digits even when letters are offered, so each letter test turns the
      // page first.
      view.press('ABC');
      expect(view.names()).toEqual([...LETTERS, '123', 'Delete the last character']);
    });

    it.each([
      { name: 'A', key: 'a' },
      { name: 'M', key: 'm' },
      { name: 'Z', key: 'z' },
    ])('key $name emits the lower-case text $key', ({ name, key }) => {
      const view = render(true);
      view.press('ABC');
      view.press(name);
      expect(view.host.keys).toEqual([key]);
    });

    it('reports delete from the letter page too', () => {
      const view = render(true);
      view.press('ABC');
      view.press('Delete the last character');
      expect(view.host.backs).toBe(1);
    });

    it('goes back to the digits with "123"', () => {
      const view = render(true);
      view.press('ABC');
      view.press('123');
      expect(view.names()).toEqual([...DIGIT_PAGE_START, 'ABC', '0', 'Delete the last character']);
    });
  });

  describe('alphanumeric changes', () => {
    it('brings back the digit page with the clear key at once when letters are turned off', () => {
      const view = render(true);
      view.press('ABC');
      // The computation gives false as soon as its source is false, whatever page was shown, and
      // the clear key takes back the place of 'ABC'.
      view.setAlphanumeric(false);
      expect(view.names()).toEqual([...DIGIT_PAGE_START, 'Clear the code', '0', 'Delete the last character']);
    });

    it('does not jump back to the letters when they are offered again', () => {
      const view = render(true);
      view.press('ABC');
      // Each of the two calls renders, so the input really passes through false and the remembered
      // page becomes false; true && false then keeps the digits. Setting the host signal twice
      // without rendering in between would leave the input unchanged and the letters open.
      view.setAlphanumeric(false);
      view.setAlphanumeric(true);
      expect(view.names()).toContain('ABC');
      expect(view.names()).not.toContain('A');
    });

    it('keeps the letter page shown when alphanumeric is set to true again', () => {
      const view = render(true);
      view.press('ABC');
      // Setting a signal to an equal value notifies nobody, so the linked signal keeps its value
      // of true.
      view.setAlphanumeric(true);
      expect(view.names()).toContain('Z');
    });
  });

  it('never submits a surrounding form', () => {
    const view = render(true);
    // A button inside a form submits it unless its type says otherwise. This line checks the digit
    // page, the one shown at this point; the press on 'Q' covers a key of the letter page.
    expect(view.keys().every((key) => key.type === 'button')).toBe(true);
    view.press('7');
    view.press('ABC');
    view.press('Q');
    expect(view.host.submitted).toBe(false);
  });
});
