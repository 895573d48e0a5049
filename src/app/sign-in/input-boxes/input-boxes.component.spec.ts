/*
 * Runs the code boxes inside a small host component and checks what they draw, what they report
 * and how they answer taps, keys and stored choices. Each test goes through `create`, or through
 * `build` when it must look before the stored remember-me choice arrives; both set the host's
 * signals before the first render, so that the boxes get all their inputs at once. The host
 * records each output in arrays, which the tests compare with the rendered text. Storage, language
 * and captcha are replaced by fakes held in shared variables that `beforeEach` renews, so those
 * fakes have to be adjusted before the boxes are created.
 */
import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTestTranslations } from '../../../testing/test-translations';
import { LanguageService } from '../../shell/language.service';
import { LocalStorageService } from '../../shell/local-storage.service';
import { SmallScreenService } from '../../shell/small-screen.service';
import { type CaptchaEvents, CaptchaService } from '../captcha/captcha.service';
import type { InputBox } from './input-box';
import { InputBoxesComponent } from './input-boxes.component';

const TRANSLATIONS = {
  InstitutionCode: 'Institution code',
  Login: 'Identifier',
  Pin: 'PIN Code',
  RememberMe: 'Remember my login details',
  Global: { V1_0_6: { ClearCode: 'Clear the code' } },
};

/**
 * Stands in for the sign-in as the parent of the boxes and logs their outputs in order of arrival.
 * The component sets its state before it emits `focusInput`, so reading `index` in that handler
 * records the position after the move. An entry is logged as length and text, for example "4:de".
 */
@Component({
  imports: [InputBoxesComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (shown()) {
      <app-input-boxes
        [isSmallscreen]="small()"
        [inputLength]="length()"
        [prefill]="prefill()"
        [readOnlyLength]="readOnly()"
        [displayKeyPad]="keypad()"
        [displayCaptcha]="captcha()"
        [usedVirtualKeyboard]="virtualKeyboard()"
        [resume]="resume()"
        [rememberChoice]="rememberChoice()"
        (end)="ends.push($event)"
        (focusInput)="focusMoves.push(boxes()!.index)"
        (currentIndex)="indexes.push($event)"
        (remember)="remembers.push($event)"
        (verifiedCaptcha)="tokens.push($event)"
        (lostCaptcha)="lostTokens = lostTokens + 1"
        (entry)="entries.push($event.length + ':' + $event.text)"
      />
    }
  `,
})
class HostComponent {
  readonly shown = signal(true);
  readonly small = signal(false);
  readonly length = signal(16);
  readonly prefill = signal('');
  readonly readOnly = signal(4);
  readonly keypad = signal(true);
  readonly captcha = signal(false);
  readonly virtualKeyboard = signal(false);
  readonly resume = signal<string | undefined>(undefined);
  readonly rememberChoice = signal<boolean | undefined>(undefined);
  /**
   * Undefined until the first render and again while `shown` is false, hence the `!` wherever a
   * test calls the boxes directly.
   */
  readonly boxes = viewChild(InputBoxesComponent);
  readonly ends: InputBox[][] = [];
  readonly focusMoves: number[] = [];
  readonly indexes: number[] = [];
  readonly remembers: boolean[] = [];
  readonly tokens: string[] = [];
  readonly entries: string[] = [];
  lostTokens = 0;
}

/**
 * What a test may vary; `build` supplies the default for anything left out.
 */
interface Settings {
  small?: boolean;
  length?: number;
  prefill?: string;
  readOnly?: number;
  keypad?: boolean;
  captcha?: boolean;
  virtualKeyboard?: boolean;
  resume?: string;
  rememberChoice?: boolean;
}

describe('InputBoxesComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  // The fake `getItem` reads this when it is called, so a test has to assign it before it creates
  // the boxes.
  let stored: string | undefined;
  let storage: { getItem: ReturnType<typeof vi.fn>; setItem: ReturnType<typeof vi.fn>; removeItem: ReturnType<typeof vi.fn> };
  // The callbacks handed to the captcha widget; undefined until the fake `render` has run, which
  // takes a test with `captcha: true`.
  let captchaEvents: CaptchaEvents | undefined;
  let smallScreen: SmallScreenService;

  /** Creates the boxes as the sign-in does; the stored remember-me choice is still on its way. */
  function build(settings: Settings = {}): void {
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(TRANSLATIONS),
        { provide: LocalStorageService, useValue: storage },
        { provide: LanguageService, useValue: { getLanguage: () => 'fr' } },
        {
          provide: CaptchaService,
          useValue: {
            render: vi.fn(async (_element: HTMLElement, _language: string, events: CaptchaEvents) => {
              // Keeping the callbacks lets a test play the widget by calling `verify`, `expire` or
              // `error` itself.
              captchaEvents = events;
              return { reset: () => undefined, remove: () => undefined };
            }),
          },
        },
      ],
    });
    // The first `inject` closes the testing module to further providers, so it comes after the
    // configuration above.
    smallScreen = TestBed.inject(SmallScreenService);
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    const { small, length, prefill, readOnly, keypad, captcha, virtualKeyboard, resume, rememberChoice } = settings;
    host.small.set(small ?? false);
    // `??` keeps an explicit 0, which the test for a missing length relies on; `||` would turn it
    // into 16 here and the component's own default would go untested.
    host.length.set(length ?? 16);
    host.prefill.set(prefill ?? '');
    host.readOnly.set(readOnly ?? 4);
    host.keypad.set(keypad ?? true);
    host.captcha.set(captcha ?? false);
    host.virtualKeyboard.set(virtualKeyboard ?? false);
    host.resume.set(resume);
    host.rememberChoice.set(rememberChoice);
    // The first render comes after all the signals are set: `resume` counts only in the first
    // `ngOnChanges`, so a value set later would be ignored.
    fixture.detectChanges();
  }

  async function create(settings: Settings = {}): Promise<void> {
    build(settings);
    // The stored choice arrives through a promise; waiting for it and rendering again lets tests
    // see the checkbox in its final state.
    await fixture.whenStable();
    fixture.detectChanges();
  }

  beforeEach(() => {
    stored = undefined;
    captchaEvents = undefined;
    storage = {
      getItem: vi.fn(async (key: string) => (key === 'codePortalRemember' ? stored : undefined)),
      setItem: vi.fn(async () => undefined),
      removeItem: vi.fn(async () => undefined),
    };
  });

  afterEach(() => vi.restoreAllMocks());

  // Queries the page afresh at each call, so a test calls it again after a change instead of
  // keeping an old list.
  const all = <T extends Element = HTMLElement>(selector: string): T[] =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<T>(selector));
  const boxes = () => all<HTMLButtonElement>('.large .box');
  // The code as the large layout draws it: `_` for an empty box, letters in capitals and each
  // filled PIN box as `*`.
  const shown = () => boxes().map((box) => box.textContent!.trim() || '_').join('');
  const keys = () => all<HTMLButtonElement>('.key');

  function click(element: HTMLElement): void {
    element.click();
    fixture.detectChanges();
  }

  // The keypad is shuffled, so a key is found by the digit on it and not by its place. A digit
  // without a key makes `click` throw.
  function pressKeys(digits: string): void {
    for (const digit of digits) {
      click(keys().find((key) => key.textContent!.trim() === digit)!);
    }
  }

  // The characters as reported to the host: lower case and with the PIN unmasked, unlike `shown`.
  function values(boxList: InputBox[]): string {
    return boxList.map((box) => box.value ?? '_').join('');
  }

  describe('prefill', () => {
    it('fills the first 12 boxes without completing the code, and opens the PIN', async () => {
      // Twelve characters bring the entry to 12, which is `PIN_START`: the PIN boxes unlock, but
      // 12 of 16 is not complete, so `end` stays silent.
      await create({ prefill: 'demo12345678' });

      expect(shown()).toBe('DEMO12345678____');
      expect(host.ends).toEqual([]);
      expect(host.indexes.at(-1)).toBe(12);
      expect(boxes()[12].classList).toContain('current');
      expect(boxes()[12].getAttribute('aria-disabled')).toBeNull();
    });

    it('completes the code when it fills the last box', async () => {
      await create({ prefill: 'DEMO 1234 5678 2468' });

      expect(host.ends.map(values)).toEqual(['demo123456782468']);
    });

    it('continues at the entry when set again and drops what does not fit, still reporting the position', async () => {
      await create({ length: 4, readOnly: 0, prefill: 'de' });
      // Emptied in place to drop the reports made while the boxes were created.
      host.indexes.length = 0;

      host.prefill.set('mo12');
      fixture.detectChanges();

      expect(shown()).toBe('DEMO');
      // "m" moves the entry to 3 and "o" to 4; "1" and "2" find the boxes full, yet `push` reports
      // the unchanged 4 each time. Only the "o" changed the entry and completed it, hence a single
      // `end`.
      expect(host.indexes).toEqual([3, 4, 4, 4]);
      expect(host.ends.map(values)).toEqual(['demo']);
    });

    it('builds 16 boxes when no length is given', async () => {
      await create({ length: 0 });

      expect(boxes()).toHaveLength(16);
    });
  });

  describe('boxes built again for another layout', () => {
    // The index is the number of characters put back: 15 gives three masked PIN digits and one
    // empty box, and 16 equals the box count. Even then `end` is not emitted, because resuming
    // does not go through `push`.
    it.each([
      { what: 'a part of the identifier', resume: 'demo1234', shown: 'DEMO1234________', index: 8 },
      { what: 'the PIN as well', resume: 'demo12345678246', shown: 'DEMO12345678***_', index: 15 },
      { what: 'a whole code', resume: 'demo123456782468', shown: 'DEMO12345678****', index: 16 },
    ])('take back $what in place of the prefill, without completing the code again', async ({ resume, shown: after, index }) => {
      await create({ prefill: 'demo', resume });

      expect(shown()).toBe(after);
      expect(host.ends).toEqual([]);
      expect(host.indexes.at(-1)).toBe(index);
    });

    it('report what they hold after every change, for the boxes built next', async () => {
      // With the default of four read-only boxes `back` would be refused and the third entry would
      // be missing.
      await create({ length: 4, readOnly: 0 });
      host.entries.length = 0;

      host.boxes()!.push('d');
      host.boxes()!.push('e');
      host.boxes()!.back();

      expect(host.entries).toEqual(['4:d', '4:de', '4:d']);
    });

    it('keep the remember-me choice made before instead of the stored one', async () => {
      stored = 'false';
      // The two choices differ on purpose of the check: a ticked box shows that the input won, and
      // the empty list that setting it emits nothing.
      await create({ prefill: 'demo', rememberChoice: true });

      expect(host.remembers).toEqual([]);
      expect(all<HTMLInputElement>('.remember input')[0].checked).toBe(true);
    });
  });

  describe('taps', () => {
    // Ten boxes are filled, so the entry is at 10. Box 1 is below the read-only length of 4, and
    // box 13 is in the PIN, locked while the entry is below 12. Box 7 keeps the seven characters
    // before it. Box 11 falls back to the entry at 10: nothing is emptied, but the move is still
    // reported.
    it.each([
      { what: 'a box of the read-only institution code', box: 1, shown: 'DEMO123456______', moves: [] },
      { what: 'a filled identifier box', box: 7, shown: 'DEMO123_________', moves: [7] },
      { what: 'an empty box past the entry', box: 11, shown: 'DEMO123456______', moves: [10] },
      { what: 'a locked PIN box', box: 13, shown: 'DEMO123456______', moves: [] },
    ])('on $what', async ({ box, shown: after, moves }) => {
      await create({ prefill: 'demo123456' });

      click(boxes()[box]);

      expect(shown()).toBe(after);
      expect(host.focusMoves).toEqual(moves);
    });

    it('on PIN box 14 empties boxes 14 and 15 only', async () => {
      await create({ prefill: 'demo12345678' });
      pressKeys('2468');
      expect(host.ends.map(values)).toEqual(['demo123456782468']);

      // Keeps the 14 characters before the box, so the PIN goes from 2468 to 24; typing 13
      // completes the code a second time with 2413.
      click(boxes()[14]);
      pressKeys('13');

      expect(shown()).toBe('DEMO12345678****');
      expect(host.ends.map(values)).toEqual(['demo123456782468', 'demo123456782413']);
    });

    it('on a PIN dot of the small layout empties the whole PIN, locked or not', async () => {
      await create({ small: true, prefill: 'demo12345678' });
      const component = host.boxes()!;
      for (const digit of '24') {
        component.push(digit);
      }
      // `push` is called directly here, not through `click`, so the page has to be rendered by
      // hand.
      fixture.detectChanges();
      const dots = () => all('.dot.filled');
      expect(dots()).toHaveLength(2);

      // With the entry at 14, an ordinary tap on the last PIN box would stop at 14 and keep both
      // digits. Landing on 12 shows that the whole PIN goes.
      click(all<HTMLButtonElement>('.dot-button')[3]);

      expect(dots()).toHaveLength(0);
      expect(component.index).toBe(12);
      expect(host.focusMoves).toEqual([12]);
    });
  });

  describe('the host operations', () => {
    // Starting from 12 filled boxes, `back` drops one, `clear` keeps the four read-only ones, and
    // `removePin` has no PIN to empty but still reports a move to 12.
    it.each([
      { operation: 'back' as const, shown: 'DEMO1234567_____', index: 11 },
      { operation: 'clear' as const, shown: 'DEMO____________', index: 4 },
      { operation: 'removePin' as const, shown: 'DEMO12345678____', index: 12 },
    ])('$operation leaves $shown and reports the move', async ({ operation, shown: after, index }) => {
      await create({ prefill: 'demo12345678' });

      host.boxes()![operation]();
      fixture.detectChanges();

      expect(shown()).toBe(after);
      expect(host.focusMoves).toEqual([index]);
      expect(host.indexes.at(-1)).toBe(index);
    });

    it('keeps the institution code through Backspace', async () => {
      await create({ prefill: 'demo' });

      // The last filled box is number 3, below the read-only length of 4, so nothing moves and
      // `focusInput` is not emitted.
      host.boxes()!.back();
      fixture.detectChanges();

      expect(shown()).toBe('DEMO____________');
      expect(host.focusMoves).toEqual([]);
    });
  });

  describe('the PIN keypad', () => {
    it('shows each digit once, in an order drawn from the cryptographic generator', async () => {
      // The digits are shuffled while the boxes are created, so the spy has to be in place before
      // that.
      const draws = vi.spyOn(crypto, 'getRandomValues');
      await create({ prefill: 'demo' });

      expect(keys().map((key) => Number(key.textContent)).sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
      expect(draws).toHaveBeenCalled();
    });

    it('is shown only while the host asks for it', async () => {
      await create({ prefill: 'demo', keypad: false });

      expect(keys()).toHaveLength(0);
    });

    // Keys work from position 12 on, or anywhere once the on-screen keyboard was used. The first
    // two rows have the same eight characters and differ only in that flag; in the third the 5
    // lands in the PIN and shows as `*`.
    it.each([
      { virtualKeyboard: false, prefill: 'demo1234', active: false, shown: 'DEMO1234________' },
      { virtualKeyboard: true, prefill: 'demo1234', active: true, shown: 'DEMO12345_______' },
      { virtualKeyboard: false, prefill: 'demo12345678', active: true, shown: 'DEMO12345678*___' },
    ])(
      'takes taps before the PIN only once the on-screen keyboard was used ($virtualKeyboard, $prefill)',
      async ({ virtualKeyboard, prefill, active, shown: after }) => {
        await create({ prefill, virtualKeyboard });

        expect(keys().map((key) => key.getAttribute('aria-disabled'))).toEqual(Array(10).fill(active ? null : 'true'));
        pressKeys('5');

        expect(shown()).toBe(after);
      },
    );
  });

  describe('the PIN', () => {
    it('is masked in the boxes and their names, never stored and never logged', async () => {
      // Set before the boxes are created, so that logging during creation would be caught too.
      const consoleCalls = (['log', 'info', 'debug', 'warn', 'error'] as const).map((name) =>
        vi.spyOn(console, name).mockImplementation(() => undefined),
      );
      await create({ prefill: 'demo11111111' });

      pressKeys('2468');

      const pinBoxes = boxes().slice(12);
      expect(pinBoxes.map((box) => box.textContent!.trim())).toEqual(['*', '*', '*', '*']);
      expect(pinBoxes.map((box) => box.getAttribute('aria-label'))).toEqual([
        'PIN Code 1, *',
        'PIN Code 2, *',
        'PIN Code 3, *',
        'PIN Code 4, *',
      ]);
      expect(host.ends.map(values)).toEqual(['demo111111112468']);
      expect(storage.setItem).not.toHaveBeenCalled();
      for (const call of consoleCalls) {
        expect(call).not.toHaveBeenCalled();
      }
    });
  });

  describe('accessible names', () => {
    it('names every box by its group and place, and the remove control', async () => {
      await create({ prefill: 'demo12345678' });

      expect(boxes().map((box) => box.getAttribute('aria-label'))).toEqual([
        'Institution code 1, D',
        'Institution code 2, E',
        'Institution code 3, M',
        'Institution code 4, O',
        ...Array.from({ length: 8 }, (_, i) => `Identifier ${i + 1}, ${i + 1}`),
        'PIN Code 1',
        'PIN Code 2',
        'PIN Code 3',
        'PIN Code 4',
      ]);
      expect(all('.remove-pin')[0].getAttribute('aria-label')).toBe('Clear the code');
      expect(keys().every((key) => key.textContent!.trim() !== '')).toBe(true);
      expect(all('.keypad')[0].getAttribute('aria-label')).toBe('PIN Code');
    });

    it('names the dashes and dots of the small layout', async () => {
      await create({ small: true, prefill: 'demo' });

      const names = all('.small button').map((button) => button.getAttribute('aria-label'));

      expect(names.slice(0, 5)).toEqual(['Institution code 1, D', 'Institution code 2, E', 'Institution code 3, M', 'Institution code 4, O', 'Identifier 1']);
      expect(names.slice(12)).toEqual(['PIN Code 1', 'PIN Code 2', 'PIN Code 3', 'PIN Code 4']);
    });

    it('tells which dash of the small layout takes the next character, though none is marked on screen', async () => {
      await create({ small: true, prefill: 'demo' });

      const current = all('.small button').filter((button) => button.getAttribute('aria-current') === 'true');

      expect(current.map((button) => button.getAttribute('aria-label'))).toEqual(['Identifier 1']);
    });
  });

  describe('remember-me', () => {
    // Only the exact text "true" ticks the box; any other stored text counts as false and is
    // reported. Nothing stored means no report at all.
    it.each([
      { stored: 'true', reported: [true], ticked: true },
      { stored: 'false', reported: [false], ticked: false },
      { stored: 'yes', reported: [false], ticked: false },
      { stored: undefined, reported: [], ticked: false },
    ])('reports $reported for a stored $stored', async ({ stored: value, reported, ticked }) => {
      stored = value;
      await create({ prefill: 'demo' });

      expect(host.remembers).toEqual(reported);
      expect(all<HTMLInputElement>('.remember input')[0].checked).toBe(ticked);
    });

    it('reports the stored choice only after the boxes were created', async () => {
      stored = 'true';
      // Uses `build` so that the first check runs before the storage promise can call back.
      build({ prefill: 'demo' });

      expect(host.remembers).toEqual([]);
      await fixture.whenStable();
      expect(host.remembers).toEqual([true]);
    });

    it('reports each toggle of the checkbox', async () => {
      await create({ prefill: 'demo' });
      const checkbox = all<HTMLInputElement>('.remember input')[0];

      click(checkbox);
      click(checkbox);

      expect(host.remembers).toEqual([true, false]);
    });
  });

  describe('the captcha', () => {
    it('passes the token of the widget on, shown in the interface language', async () => {
      await create({ prefill: 'demo', captcha: true });

      captchaEvents!.verify('one-time-token');

      expect(host.tokens).toEqual(['one-time-token']);
      expect(TestBed.inject(CaptchaService).render).toHaveBeenCalledWith(expect.any(HTMLElement), 'fr', expect.anything());
    });

    it.each(['expire', 'error'] as const)('reports a lost token when the widget reports %s', async (event) => {
      await create({ prefill: 'demo', captcha: true });
      captchaEvents!.verify('one-time-token');

      captchaEvents![event]();

      expect(host.lostTokens).toBe(1);
    });

    it.each([
      { captcha: false, prefill: 'demo', widget: false },
      { captcha: true, prefill: 'demo', widget: true },
    ])('shows the widget only when the host asks for it ($captcha)', async ({ captcha, prefill, widget }) => {
      await create({ prefill, captcha });

      expect(all('app-captcha').length > 0).toBe(widget);
    });

    // Here the device flag from the service is set, not the `isSmallscreen` input. With 11
    // characters the PIN is still locked and neither part shows; 12 unlock the PIN block; 16
    // complete the code and the widget takes its place.
    it.each([
      { prefill: 'demo1234567', widget: false, pin: false },
      { prefill: 'demo12345678', widget: false, pin: true },
      { prefill: 'demo123456782468', widget: true, pin: false },
    ])(
      'on a device flagged small waits for the whole code before the widget ($prefill)',
      async ({ prefill, widget, pin }) => {
        await create({ prefill, captcha: true });
        smallScreen.setIsSmallScreen(true);
        fixture.detectChanges();

        expect(all('app-captcha').length > 0).toBe(widget);
        expect(all('.pin-block').length > 0).toBe(pin);
      },
    );
  });

  it('no longer reports the stored choice once removed', async () => {
    let answer!: (value: string) => void;
    // Holds the answer back until the test gives it, so that the boxes can be removed while the
    // read is still pending.
    storage.getItem.mockImplementation(() => new Promise<string>((resolve) => (answer = resolve)));
    build({ prefill: 'demo' });
    host.shown.set(false);
    fixture.detectChanges();

    answer('true');
    // Gives the component's reaction to the answer a turn to run; without it the empty list would
    // prove nothing.
    await Promise.resolve();

    expect(host.remembers).toEqual([]);
  });
});
