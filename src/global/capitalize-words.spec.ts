/*
 * Shows that only spaces part words, so a hyphen starts none, and that doubled and leading spaces
 * survive.
 */
import { capitalizeWords } from './capitalize-words';

describe('capitalizeWords', () => {
  it.each([
    ['JEAN-PIERRE', 'Jean-pierre'],
    ['marie claire', 'Marie Claire'],
    ['éLODIE', 'Élodie'],
    ['a  b', 'A  B'],
    [' lead', ' Lead'],
    ['', ''],
  ])('writes %j as %j', (text, written) => {
    expect(capitalizeWords(text)).toBe(written);
  });
});
