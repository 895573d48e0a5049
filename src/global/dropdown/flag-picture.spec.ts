/*
 * Checks that an option value, number or text, stays a single file name: slashes, question marks
 * and hashes are percent-encoded, while dots are kept.
 */
import { flagPicture } from './flag-picture';

describe('flagPicture', () => {
  it.each([
    { value: 'fr', expected: 'images/flags/fr.jpg' },
    { value: 42, expected: 'images/flags/42.jpg' },
    { value: '../../evil', expected: 'images/flags/..%2F..%2Fevil.jpg' },
    { value: 'fr?x=1#y', expected: 'images/flags/fr%3Fx%3D1%23y.jpg' },
  ])('$value gives $expected', ({ value, expected }) => {
    expect(flagPicture(value)).toBe(expected);
  });
});
