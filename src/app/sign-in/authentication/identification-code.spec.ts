/*
 * Pins down how a 16-character code is cut up: four characters of institution, eight digits of
 * identifier, four digits of PIN. The tables feed plain strings to pure helpers, so no boxes or
 * store are needed.
 */
import {
  belongsToInstitution,
  codeKind,
  codeText,
  isCompleteCode,
  isInstitutionCode,
  rememberedCode,
  rememberedIdentifier,
} from './identification-code';

describe('identification codes', () => {
  // The mark sits at index 4, right after the institution code: in demo234567891357 it is 2, a
  // trainer. The marks 0, 3 and 9 fall through to other.
  it.each([
    ['demo123456782468', 'learner'],
    ['demo234567891357', 'trainer'],
    ['demo023456781357', 'other'],
    ['demo323456781357', 'other'],
    ['demo923456781357', 'other'],
  ] as const)('%s belongs to a %s', (code, kind) => {
    expect(codeKind(code)).toBe(kind);
  });

  it('joins box values, digits of the keypad given as numbers, an empty box giving nothing', () => {
    expect(codeText(['d', 'e', 'm', 'o', 1, 2, null, undefined, '3'])).toBe('demo123');
  });

  it.each([
    ['demo123456782468', true],
    ['0042187654321111', true],
    ['demo12345678246', false],
    ['demo1234567824681', false],
    ['demo12345678246a', false],
    ['de-o123456782468', false],
  ])('%s is complete: %s', (code, complete) => {
    expect(isCompleteCode(code)).toBe(complete);
  });

  it.each([
    ['demo', true],
    ['0042', true],
    ['dmo', false],
    ['dé12', false],
    ['demo1', false],
  ])('%s is an institution code: %s', (code, valid) => {
    expect(isInstitutionCode(code)).toBe(valid);
  });

  it.each([
    ['demo123456782468', 'demo', true],
    ['demo123456782468', '0042', false],
    ['demo123456782468', '', false],
    ['demo123456782468', undefined, false],
  ])('%s goes to institution %s: %s', (code, institution, belongs) => {
    expect(belongsToInstitution(code, institution)).toBe(belongs);
  });

  // The cut goes by position: demo plus 12 digits makes 16 characters, and slice(0, 12) leaves off
  // the last four, 2468.
  it('remembers 12 characters at most, never the PIN', () => {
    expect(rememberedCode('demo', '12345678')).toBe('demo12345678');
    expect(rememberedCode('demo', '123456782468')).toBe('demo12345678');
  });

  // A stored text of just four characters leaves an empty identifier, which fails the pattern of 1
  // to 8 digits. A shorter identifier such as 1234 is still accepted.
  it.each([
    ['demo12345678', '12345678'],
    ['demo123456782468', '12345678'],
    ['demo1234', '1234'],
    ['demo', undefined],
    ['demo1234abcd', undefined],
  ])('reads the identifier of the remembered %s as %s', (stored, identifier) => {
    expect(rememberedIdentifier(stored)).toBe(identifier);
  });
});
