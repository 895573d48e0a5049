/*
 * Checks that a signature is judged by data URL length alone, using strings of repeated characters
 * in place of encoded images.
 */
import { judgeSignature, measureSignatureSizes } from './signature-sizes';

const url = (length: number) => 'x'.repeat(length);

describe('measureSignatureSizes', () => {
  // 6999 is the last length that is doubled, to 13998; from 7000 on the factor is 1.5, so the
  // threshold drops to 10500.
  it.each([
    [5000, 10000],
    [6999, 13998],
    [7000, 10500],
    [8000, 12000],
  ])('a blank data URL of %i characters asks for %i', (blank, basicSize) => {
    expect(measureSignatureSizes(url(blank))).toEqual({ emptySize: blank, basicSize });
  });
});

describe('judgeSignature', () => {
  const sizes = { emptySize: 5000, basicSize: 10000 };

  it.each([
    ['the blank canvas', 5000, true, false],
    ['a single dot', 5100, false, false],
    ['a drawing one character short', 9999, false, false],
    ['a drawing exactly at the threshold', 10000, false, true],
    ['a long drawing', 25000, false, true],
  ])('%s', (_case, length, isEmpty, isComplete) => {
    expect(judgeSignature(url(length), sizes)).toEqual({ isEmpty, isComplete });
  });
});
