/** Boxes that hold the institution code, the only ones that take letters. */
export const INSTITUTION_CODE_LENGTH = 4;

const INSTITUTION_CHARACTER = /^[a-z0-9]$/;
const DIGIT = /^[0-9]$/;

/**
 * The character a box at `position` holds for what was typed, or null when the box refuses it:
 * letters (kept in lower case) only in the institution code, digits everywhere, nothing else.
 * The on-screen keypad hands digits over as numbers.
 */
export function codeCharacter(position: number, typed: string | number): string | null {
  if (typeof typed === 'number') {
    return Number.isInteger(typed) && typed >= 0 && typed <= 9 ? String(typed) : null;
  }
  if (typeof typed !== 'string') {
    return null;
  }
  const character = typed.toLowerCase();
  const rule = position < INSTITUTION_CODE_LENGTH ? INSTITUTION_CHARACTER : DIGIT;
  return rule.test(character) ? character : null;
}

/**
 * The characters of a prefilled code in typing order. Codes are often written in groups ("DEMO
 * 1234 5678"), so white space goes; each remaining character is judged by the box it lands in.
 */
export function prefillCharacters(text: string): string[] {
  return Array.from(text.replace(/\s+/gu, ''));
}
