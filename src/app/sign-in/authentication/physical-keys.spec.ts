/*
 * Feeds key names, entry positions and clipboard texts to the pure functions that decide what a
 * key or a paste may do. Two shared contexts describe the institution step and the code step, and
 * the rows override single fields to cross one boundary at a time, such as position 12, where the
 * PIN begins. Real DOM elements are needed just to classify where an event came from.
 */
import { keyAction, keyTarget, pastedCharacters, readPastedCode, type KeyContext } from './physical-keys';

/**
 * Position 2 lies within the four institution boxes and no mode is open, which are the two
 * conditions for taking letters; CODE breaks both.
 */
const INSTITUTION: KeyContext = { target: 'other', boxesShown: true, inputIndex: 2, smallScreen: false, selectedMode: undefined };
const CODE: KeyContext = { ...INSTITUTION, inputIndex: 8, selectedMode: 'code' };

describe('physical keys', () => {
  // Enter is decided before the text-field check, so it submits from inside a field of the
  // password step. A focused button is left out because the browser already turns Enter into a
  // click there.
  it.each([
    ['a digit in the institution step', '7', INSTITUTION, { kind: 'push', character: '7' }],
    ['an upper-case letter in the institution step', 'D', INSTITUTION, { kind: 'push', character: 'd' }],
    ['a letter once the institution boxes are full', 'd', { ...INSTITUTION, inputIndex: 4 }, { kind: 'none' }],
    ['a letter in the code step', 'd', CODE, { kind: 'none' }],
    ['a digit in the identifier', '5', CODE, { kind: 'push', character: '5' }],
    ['Backspace in the identifier', 'Backspace', CODE, { kind: 'back' }],
    ['a digit for the PIN on a large screen', '5', { ...CODE, inputIndex: 12 }, { kind: 'none' }],
    ['Backspace in the PIN on a large screen', 'Backspace', { ...CODE, inputIndex: 14 }, { kind: 'none' }],
    ['a digit for the PIN on a small screen', '5', { ...CODE, inputIndex: 12, smallScreen: true }, { kind: 'push', character: '5' }],
    ['a digit without boxes', '5', { ...CODE, boxesShown: false }, { kind: 'none' }],
    ['a digit typed into a text field', '5', { ...INSTITUTION, target: 'text-field' }, { kind: 'none' }],
    ['a key name of several letters', 'Shift', INSTITUTION, { kind: 'none' }],
    ['an accented letter', 'é', INSTITUTION, { kind: 'none' }],
    ['Enter in the password step', 'Enter', { ...INSTITUTION, boxesShown: false, selectedMode: 'password' }, { kind: 'password' }],
    ['Enter in a field of the password step', 'Enter', { ...INSTITUTION, target: 'text-field', selectedMode: 'password' }, { kind: 'password' }],
    ['Enter on a button of the password step', 'Enter', { ...INSTITUTION, target: 'button', selectedMode: 'password' }, { kind: 'none' }],
    ['Enter in the code step', 'Enter', CODE, { kind: 'none' }],
  ] as const)('%s: %o', (_case, key, context, action) => {
    expect(keyAction(key, context)).toEqual(action);
  });

  it.each([
    ['<input>', 'text-field'],
    ['<textarea></textarea>', 'text-field'],
    ['<div contenteditable="true"></div>', 'text-field'],
    ['<button type="button"><span>x</span></button>', 'button'],
    ['<div></div>', 'other'],
  ])('names %s a %s', (markup, target) => {
    const host = document.createElement('div');
    host.innerHTML = markup;
    const element = host.firstElementChild!;
    // The inner element is used when there is one, so the button row shows that closest() climbs
    // from the span to its button. The other rows have no child and test the element itself.
    expect(keyTarget(element.firstElementChild ?? element)).toBe(target);
  });
});

describe('pasted codes', () => {
  it.each([
    ['four letters, eight and four digits in groups', 'DEMO 1234 5678 2468', false, 'demo123456782468'],
    ['up to four letters and digits in any order', 'a1b2', false, 'a1b2'],
    ['a letter after the fourth character', 'abcde', false, undefined],
    ['a dash', 'demo-1234', false, undefined],
    ['digits with a mode open', ' 1234 5678\n', true, '12345678'],
    ['letters with a mode open', 'demo1234', true, undefined],
    ['nothing', '', false, undefined],
    ['no clipboard text at all', null, false, undefined],
  ])('%s: %s', (_case, clipboard, modeSelected, taken) => {
    expect(readPastedCode(clipboard, modeSelected)).toBe(taken);
  });

  // Without an institution code, 16 characters are cut to 4; with one, 14 digits are cut to 8.
  // Position 4 still takes a paste and 5 does not, since the test is inputIndex > 4.
  it.each([
    ['no institution code yet', 'demo123456782468', undefined, 0, ['d', 'e', 'm', 'o']],
    ['a known institution code', '12345678901234', 'demo', 4, ['1', '2', '3', '4', '5', '6', '7', '8']],
    ['an entry past the institution code', '12345678', 'demo', 5, []],
    ['an entry at the PIN', '1234', 'demo', 12, []],
  ])('with %s pushes %o', (_case, text, institution, index, pushed) => {
    expect(pastedCharacters(text, institution, index)).toEqual(pushed);
  });
});
