/*
 * Exercises the row of code boxes as a value that each operation takes and returns. Helpers type a
 * text into fresh boxes and flatten the result to one line, so a case reads as text in, text out.
 * Sixteen boxes hold four characters of institution code, eight identifier digits and four PIN
 * digits. The recurring rule is that filled boxes stay contiguous from the left, with the entry at
 * the first empty one. Operations that may be refused return null.
 */
import {
  type CodeBoxes,
  buildBoxes,
  clearBoxes,
  entryPosition,
  eraseLast,
  focusBox,
  isComplete,
  pushCharacter,
  removePin,
  tapBox,
  toInputBoxes,
  withReadOnlyNumber,
} from './code-boxes';
import { codeCharacter, prefillCharacters } from './code-character';

/**
 * Feeds the characters one by one, each push working on the boxes the previous one returned, as
 * real typing would.
 */
function typed(boxes: CodeBoxes, text: string): CodeBoxes {
  return prefillCharacters(text).reduce(pushCharacter, boxes);
}

/** The boxes as one line: each character, "_" for an empty box. */
function line(boxes: CodeBoxes): string {
  return toInputBoxes(boxes)
    .map((box) => box.value ?? '_')
    .join('');
}

/** The 16-box step as the sign-in shows it: the institution code in front, read-only. */
function codeStep(text: string): CodeBoxes {
  // The read-only mark is set after typing, and the number is how many leading boxes it covers.
  return withReadOnlyNumber(typed(buildBoxes(16), text), 4);
}

describe('the identification-code boxes', () => {
  // A length of 0 is treated like a missing one and gives the default of 16 boxes.
  it.each([
    { count: undefined, boxes: 16 },
    { count: null, boxes: 16 },
    { count: 0, boxes: 16 },
    { count: 4, boxes: 4 },
    { count: 16, boxes: 16 },
  ])('builds $boxes empty boxes for a length of $count, the first one current', ({ count, boxes }) => {
    const built = buildBoxes(count);

    expect(toInputBoxes(built)).toHaveLength(boxes);
    expect(toInputBoxes(built).map((box) => box.current)).toEqual(Array.from({ length: boxes }, (_, i) => i === 0));
    expect(line(built)).toBe('_'.repeat(boxes));
  });

  describe('typing and pasting', () => {
    // Spaces, tabs and line breaks take no box, so "DEMO 1234 5678 2468" fills exactly 16. In the
    // 20-character text the last four digits are dropped. The "0042" row shows that the
    // institution code may consist of digits.
    it.each([
      { what: 'a whole code', text: 'demo123456782468', shown: 'demo123456782468' },
      { what: 'a code in capitals', text: 'DEMO123456782468', shown: 'demo123456782468' },
      { what: 'a code in groups', text: 'DEMO 1234 5678 2468', shown: 'demo123456782468' },
      { what: 'a code with tabs and line breaks', text: ' demo\t12345678\n2468 ', shown: 'demo123456782468' },
      { what: 'a code longer than the boxes', text: 'demo1234567824689999', shown: 'demo123456782468' },
      { what: 'the first 12 characters', text: '0042 18765432', shown: '004218765432____' },
    ])('fills the boxes from $what', ({ text, shown }) => {
      expect(line(typed(buildBoxes(16), text))).toBe(shown);
    });

    // A refused character leaves the entry where it was, so in "de-mo" the "m" still lands in the
    // third box. Letters are accepted only in the first four boxes, which is why the "a" of
    // "demo1a" is refused.
    it.each([
      { what: 'a letter after the institution code', text: 'demo1a', shown: 'demo1' },
      { what: 'punctuation', text: 'de-mo', shown: 'demo' },
      { what: 'an emoji', text: 'de😀mo', shown: 'demo' },
      { what: 'a control character', text: 'de\u0000mo\u001b1', shown: 'demo1' },
      { what: 'a letter outside a to z', text: 'démo', shown: 'dmo' },
      { what: 'a full-width digit', text: 'demo１2', shown: 'demo2' },
    ])('refuses $what, which fills no box', ({ text, shown }) => {
      expect(line(typed(buildBoxes(16), text)).replaceAll('_', '')).toBe(shown);
    });

    // Position 5 lies beyond the institution code, so only a single digit passes. A numeric key
    // comes back as a string, and 0 must not be mistaken for no input.
    it.each([
      { typed: 7, value: '7' },
      { typed: 0, value: '0' },
      { typed: 10, value: null },
      { typed: -1, value: null },
      { typed: 2.5, value: null },
      { typed: 'ab', value: null },
      { typed: '', value: null },
    ])('takes $typed from the keypad as $value', ({ typed: key, value }) => {
      expect(codeCharacter(5, key)).toBe(value);
    });

    it('is complete only once every box holds a character', () => {
      let boxes = buildBoxes(4);
      const completions: boolean[] = [];
      for (const character of 'ab1c') {
        boxes = pushCharacter(boxes, character);
        completions.push(isComplete(boxes));
      }

      expect(completions).toEqual([false, false, false, true]);
      // Once full, no box is current any more, yet all stay active.
      expect(toInputBoxes(boxes).every((box) => box.active && !box.current)).toBe(true);
    });

    it('drops what is typed past the last box', () => {
      const full = typed(buildBoxes(4), 'demo');

      // The same object comes back, not an equal copy.
      expect(pushCharacter(full, '5')).toBe(full);
    });
  });

  describe('the PIN lock', () => {
    // The lock depends on the 12 boxes before the PIN: 11 filled characters keep it, the twelfth
    // lifts it. The three slices check the institution code, identifier and PIN boxes in turn.
    it.each([
      { filled: 'demo1234567', pinLocked: true },
      { filled: 'demo12345678', pinLocked: false },
      { filled: 'demo1234567824', pinLocked: false },
    ])('keeps the PIN boxes read-only with $filled filled: $pinLocked', ({ filled, pinLocked }) => {
      const flags = toInputBoxes(codeStep(filled)).map((box) => box.readOnly);

      expect(flags.slice(0, 4)).toEqual([true, true, true, true]);
      expect(flags.slice(4, 12)).toEqual(Array(8).fill(false));
      expect(flags.slice(12)).toEqual(Array(4).fill(pinLocked));
    });

    // Here the mark is set before typing, the reverse of codeStep, and all five characters still
    // land.
    it('lets pushes fill the read-only boxes, which only govern taps and Backspace', () => {
      expect(line(typed(withReadOnlyNumber(buildBoxes(16), 4), 'demo1'))).toBe('demo1___________');
    });
  });

  describe('a tap on a box', () => {
    // With "demo12" filled, a tap on box 10 moves back to box 6, the first empty one. With all 16
    // filled, a tap on box 14 keeps the 14 characters before it and clears the last two.
    it.each([
      { what: 'a filled identifier box', filled: 'demo12345678', box: 6, shown: 'demo12__________', index: 6 },
      { what: 'the entry box', filled: 'demo1234', box: 8, shown: 'demo1234________', index: 8 },
      { what: 'a box past the first empty one', filled: 'demo12', box: 10, shown: 'demo12__________', index: 6 },
      { what: 'PIN box 14', filled: 'demo123456782468', box: 14, shown: 'demo1234567824__', index: 14 },
      { what: 'the last box', filled: 'demo123456782468', box: 15, shown: 'demo12345678246_', index: 15 },
    ])('on $what empties it and the boxes after it', ({ filled, box, shown, index }) => {
      const after = tapBox(codeStep(filled), box)!;

      expect(line(after)).toBe(shown);
      expect(entryPosition(after)).toBe(index);
      expect(toInputBoxes(after).filter((input) => input.current)).toHaveLength(1);
    });

    // Null tells the caller that the tap was refused. Box 13 is refused because only 8 characters
    // are filled, so the PIN is still locked.
    it.each([
      { what: 'a box of the institution code', filled: 'demo1234', box: 2 },
      { what: 'a locked PIN box', filled: 'demo1234', box: 13 },
    ])('on $what changes nothing', ({ filled, box }) => {
      expect(tapBox(codeStep(filled), box)).toBeNull();
    });

    // The tap on box 11 puts the entry at 6, and ten more digits then fill boxes 6 to 15.
    it('past the entry never leaves a gap, so the last box completes a whole code', () => {
      let boxes = tapBox(codeStep('demo12'), 11)!;
      boxes = typed(boxes, '3456782468');

      expect(isComplete(boxes)).toBe(true);
      expect(line(boxes)).toBe('demo123456782468');
    });
  });

  describe('Backspace', () => {
    it.each([
      { what: 'an identifier digit', filled: 'demo123', shown: 'demo12__________' },
      { what: 'the first PIN digit', filled: 'demo123456782', shown: 'demo12345678____' },
      { what: 'the last box', filled: 'demo123456782468', shown: 'demo12345678246_' },
    ])('erases $what', ({ filled, shown }) => {
      expect(line(eraseLast(codeStep(filled))!)).toBe(shown);
    });

    // Null covers both reasons for refusal: the last filled box is read-only, or nothing is
    // filled.
    it.each([
      { what: 'with only the read-only institution code filled', boxes: codeStep('demo') },
      { what: 'with no box filled', boxes: codeStep('') },
      { what: 'on empty institution boxes', boxes: buildBoxes(4) },
    ])('changes nothing $what', ({ boxes }) => {
      expect(eraseLast(boxes)).toBeNull();
    });

    // Without the read-only mark the same four boxes can be erased, so "demo" shrinks to "dem" and
    // then "de".
    it('erases the institution code box by box where it is not read-only', () => {
      const boxes = eraseLast(eraseLast(typed(buildBoxes(4), 'demo'))!)!;

      expect(line(boxes)).toBe('de__');
    });
  });

  describe('the clear key', () => {
    // Clearing stops at the read-only mark rather than at a fixed position, so the entry returns
    // to 4 in the code step and to 0 in the institution step.
    it.each([
      { what: 'the code step', boxes: codeStep('demo123456782'), shown: 'demo____________', index: 4 },
      { what: 'the code step with only the institution code', boxes: codeStep('demo'), shown: 'demo____________', index: 4 },
      { what: 'the institution step', boxes: typed(buildBoxes(4), 'dem'), shown: '____', index: 0 },
    ])('in $what empties only the boxes after the read-only institution code', ({ boxes, shown, index }) => {
      const cleared = clearBoxes(boxes);

      expect(line(cleared)).toBe(shown);
      expect(entryPosition(cleared)).toBe(index);
    });

    it('lets the digits typed next fill the identifier, not the institution code', () => {
      expect(line(typed(clearBoxes(codeStep('demo1234')), '8765'))).toBe('demo8765________');
    });
  });

  describe('removing the PIN', () => {
    it.each([
      { filled: 'demo123456782468', shown: 'demo12345678____' },
      { filled: 'demo1234567824', shown: 'demo12345678____' },
      { filled: 'demo1234', shown: 'demo1234________' },
    ])('from $filled leaves $shown', ({ filled, shown }) => {
      const after = removePin(codeStep(filled));

      expect(line(after)).toBe(shown);
      // Removing the PIN keeps at most 12 characters: 16 or 14 filled leave the entry at 12, while
      // 8 filled leave it at 8.
      expect(entryPosition(after)).toBe(Math.min(filled.length, 12));
    });
  });

  // Box 15 is past the first empty one, so the entry settles at 6. A negative position becomes 0,
  // even though the read-only institution code covers that box.
  it('moves the entry to a box by program the same way as a tap', () => {
    expect(entryPosition(focusBox(codeStep('demo12'), 15))).toBe(6);
    expect(entryPosition(focusBox(codeStep('demo12'), -3))).toBe(0);
  });

  it('hands out copies, so a host changing them leaves the entry alone', () => {
    const boxes = codeStep('demo1234');
    // The cast only lets the test write to the value; box 5 holds "2" before the change, and the
    // second reading must still show it.
    const inputs = toInputBoxes(boxes) as { value: string | null }[];
    inputs[5].value = '9';

    expect(line(boxes)).toBe('demo1234________');
  });
});
