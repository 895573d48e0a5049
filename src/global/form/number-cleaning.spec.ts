import { cleanNumber, formatDecimal } from './number-cleaning';

describe('cleanNumber', () => {
  it.each([
    ['3,50', 3.5],
    ['1.2.3', 1.23],
    ['007', 7],
    ['1.50', 1.5],
    ['42', 42],
    // The first comma becomes the point; every later point goes, so the digits join the decimals.
    ['12.5,3', 12.53],
    ['1,2.3', 1.23],
    // A second comma is not touched by the replacement, so reading stops there.
    ['12,5,3', 12.5],
    ['1,2,3', 1.2],
    [',5', 0.5],
    ['5.', 5],
    ['5,', 5],
    ['  1 000 ', 1000],
    ['-5', 5],
    ['1e5', 15],
    ['12abc3', 123],
    ['€ 9,99', 9.99],
    ['0', 0],
    ['0,0', 0],
  ])('reads %j as %j', (text, expected) => {
    expect(cleanNumber(text)).toBe(expected);
  });

  it.each([[''], [','], ['.'], [',,'], ['..'], ['abc'], ['-'], ['e']])('finds no number in %j', (text) => {
    expect(cleanNumber(text)).toBeNull();
  });

  it('finds no number in a run of digits too long to be finite', () => {
    expect(cleanNumber('9'.repeat(400))).toBeNull();
  });
});

describe('formatDecimal', () => {
  it.each([
    [7, '7'],
    [1.5, '1.5'],
    [0, '0'],
    [0.5, '0.5'],
    [1.23, '1.23'],
    [123456789, '123456789'],
    [1e21, '1000000000000000000000'],
    [1.5e22, '15000000000000000000000'],
    [1e-7, '0.0000001'],
    [1.25e-8, '0.0000000125'],
  ])('writes %j as %j', (value, expected) => {
    expect(formatDecimal(value)).toBe(expected);
  });

  it.each([[1e21], [1.5e22], [1e-7], [1.25e-8]])('writes %j in a form that reads back the same', (value) => {
    expect(cleanNumber(formatDecimal(value))).toBe(value);
  });
});
