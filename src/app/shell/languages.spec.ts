/*
 * Pins how a device language tag is reduced to its lower-case first part, or to English when not
 * offered.
 */
import { getBrowserLanguage } from './languages';

describe('getBrowserLanguage', () => {
  it.each([
    ['pt-BR', 'pt'],
    ['fr', 'fr'],
    ['FR-FR', 'fr'],
    ['EN-US', 'en'],
    ['ja-JP', 'en'],
    ['zh-Hans-CN', 'zh'],
    ['', 'en'],
    [undefined, 'en'],
  ])('reduces the device language %s to %s', (device, expected) => {
    expect(getBrowserLanguage(device ?? '')).toBe(expected);
  });
});
