/*
 * Drives the course code functions the way key presses would: a list of keys is folded over an
 * entry, and the resulting boxes, next index and code are compared. The functions return an entry
 * instead of changing the one they got, so each key works on the result of the key before.
 */
import {
  type CourseCodeEntry,
  completeCode,
  emptyCodeEntry,
  eraseLastDigit,
  focusBox,
  pushDigit,
} from './course-code-entry';

type Key = number | 'back' | `tap ${number}`;

function type(keys: readonly Key[], entry = emptyCodeEntry()): CourseCodeEntry {
  return keys.reduce<CourseCodeEntry>((state, key) => {
    if (key === 'back') {
      return eraseLastDigit(state);
    }
    if (typeof key === 'string') {
      // 'tap ' takes four characters, so 'tap 3' leaves 3, the fourth box counted from 0.
      return focusBox(state, Number(key.slice(4)));
    }
    return pushDigit(state, key);
  }, entry);
}

function shown(entry: CourseCodeEntry): string {
  return entry.inputBoxes.map((box) => (box.value === undefined ? '_' : String(box.value))).join('');
}

describe('course code entry', () => {
  // Columns after the name: keys, boxes with '_' for an empty one, the box that takes the next
  // digit (5 when none is left), and the code.
  it.each<[string, Key[], string, number, string | undefined]>([
    ['five digits, a leading zero kept', [0, 1, 2, 3, 4], '01234', 5, '01234'],
    ['four digits', [1, 2, 3, 4], '1234_', 4, undefined],
    ['a sixth digit is ignored', [1, 2, 3, 4, 5, 6], '12345', 5, '12345'],
    ['the delete-last key', [1, 2, 3, 'back'], '12___', 2, undefined],
    ['the delete-last key with nothing typed', ['back'], '_____', 0, undefined],
    ['a tap empties that box and the later ones', [1, 2, 3, 4, 'tap 1'], '1____', 1, undefined],
    ['a tap keeps the earlier boxes', [1, 2, 3, 'tap 3', 7], '1237_', 4, undefined],
    // Typing from the fourth box fills the empty first boxes next: two digits are no course code.
    ['two digits typed from the fourth box', ['tap 3', 8, 9], '___89', 0, undefined],
    ['the first boxes filled after them', ['tap 3', 8, 9, 1, 2, 3], '12389', 5, '12389'],
  ])('%s', (_case, keys, boxes, index, code) => {
    const entry = type(keys);

    expect(shown(entry)).toBe(boxes);
    expect(entry.indexBox).toBe(index);
    expect(completeCode(entry)).toBe(code);
  });

  it.each([-1, 5, 1.5])('ignores a tap on box %s, which does not exist', (index) => {
    const entry = type([1, 2]);

    // toBe checks identity: a rejected tap hands back the very same entry, not a copy.
    expect(focusBox(entry, index)).toBe(entry);
  });

  it.each([10, -1, 2.5])('ignores %s, which is no digit', (digit) => {
    expect(shown(pushDigit(emptyCodeEntry(), digit))).toBe('_____');
  });
});
