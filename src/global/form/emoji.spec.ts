/*
 * Pins down which texts count as holding an emoji, with one table that must give false and one
 * that must give true.
 */
import { containsEmoji } from './emoji';

describe('containsEmoji', () => {
  // The digit followed by U+FE0F is a near miss: the keycap branch of the pattern also needs
  // U+20E3 after it.
  it.each([
    ['plain text', 'Hello world'],
    ['digits, "#" and "*"', '#12*34'],
    ['accented letters', 'Élodie Müller, ça va ? ñ ø å'],
    ['Chinese', '出席 学生'],
    ['Korean and Japanese', '출석 しゅっせき'],
    ['Cyrillic and Greek', 'ёжик αβγ'],
    ['everyday symbols', '€ 12,50 - 3° ½ → ✓ ★ •'],
    ['a digit with an emoji selector but no keycap', '1\uFE0F'],
    ['a lone joiner', 'a\u200Db'],
    ['an e-mail address', 'first.last+tag@example.com'],
    ['empty text', ''],
  ])('finds none in %s', (_, text) => {
    expect(containsEmoji(text)).toBe(false);
  });

  // The flag and the lone skin-tone modifier match through Emoji_Presentation, the text-form
  // symbols through Extended_Pictographic.
  it.each([
    ['a face', '😀'],
    ['an emoji in the middle of a text', 'Good 👍 job'],
    ['an emoji at the end', 'Bye 👋'],
    ['the registered sign in text form', '\u00AE'],
    ['the trade mark sign in text form', 'Brand\u2122'],
    ['the copyright sign', '\u00A9 2024'],
    ['a heart in text form', '\u2764'],
    ['a heart with the emoji selector', '\u2764\uFE0F'],
    ['a keycap', '1\uFE0F\u20E3'],
    ['a keycap without selector', '#\u20E3'],
    ['a flag', '🇫🇷'],
    ['a subdivision flag', '🏴\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F}'],
    ['a skin-tone sequence', '👍🏽'],
    ['a lone skin-tone modifier', '\u{1F3FB}'],
    ['a family joined by ZWJ', '👨\u200D👩\u200D👧'],
    ['a profession joined by ZWJ', '🧑🏽\u200D💻'],
    ['a gender sign in text form', '\u2640'],
  ])('finds %s', (_, text) => {
    expect(containsEmoji(text)).toBe(true);
  });

  // Guards against a global flag on the shared pattern: test would then resume from lastIndex, and
  // these three calls would give true, false, true.
  it('answers the same however often it is asked', () => {
    expect([containsEmoji('a😀'), containsEmoji('a😀'), containsEmoji('a😀')]).toEqual([true, true, true]);
  });
});
