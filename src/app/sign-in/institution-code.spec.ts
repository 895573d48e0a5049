/*
 * Runs normalizeInstitutionCode over a table of inputs, where only one to three plain digits are
 * padded, so "1a" and "4 2" keep their length.
 */
import { normalizeInstitutionCode } from './institution-code';

describe('normalizeInstitutionCode', () => {
  it.each([
    [undefined, undefined],
    [null, null],
    ['', ''],
    ['   ', ''],
    ['7', '0007'],
    [' 42 ', '0042'],
    ['123', '0123'],
    ['0042', '0042'],
    [42, '0042'],
    ['1234', '1234'],
    ['12345', '12345'],
    ['1a', '1a'],
    ['AB1C', 'ab1c'],
    ['  Ab1C\t', 'ab1c'],
    ['4 2', '4 2'],
  ])('%j gives %j', (code, expected) => {
    expect(normalizeInstitutionCode(code)).toBe(expected);
  });
});
