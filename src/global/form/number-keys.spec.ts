/*
 * Checks which key names a number field accepts, judged by the key string alone.
 */
import { isNumberFieldKey } from './number-keys';

describe('isNumberFieldKey', () => {
  it.each(['0', '5', '9', '.', ',', 'Backspace', 'Delete', 'Tab', 'ArrowLeft', 'ArrowRight'])('lets %j through', (key) => {
    expect(isNumberFieldKey(key)).toBe(true);
  });

  // The entry "12" shows that one character is required, and the last entry that digits outside 0
  // to 9 are refused.
  it.each(['-', '+', 'e', 'E', 'v', 'a', ' ', 'Enter', 'Home', 'End', 'ArrowUp', 'ArrowDown', 'Escape', '12', '٣'])(
    'refuses %j',
    (key) => {
      expect(isNumberFieldKey(key)).toBe(false);
    },
  );

  it.each(['Unidentified', 'Process'])('lets the on-screen keyboard report %j, whose text is cleaned later', (key) => {
    expect(isNumberFieldKey(key)).toBe(true);
  });
});
