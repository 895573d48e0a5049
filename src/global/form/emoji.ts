// A keycap (digit, "#" or "*", optional emoji selector, enclosing keycap) or any character of the
// emoji data. Every emoji character other than the keycap bases is pictographic or shown as emoji
// by default, so this also covers the text-form symbols (U+00AE, U+2122), the characters a
// variation selector turns into emoji, flags (regional indicator pairs, tag sequences that start
// with a pictographic flag), skin-tone modifiers and the members of joined sequences.
const EMOJI = /[#*0-9]\uFE0F?\u20E3|[\p{Extended_Pictographic}\p{Emoji_Presentation}]/u;

/** Whether a text holds an emoji anywhere; plain digits, "#" and "*" count only inside a keycap. */
export function containsEmoji(text: string): boolean {
  return EMOJI.test(text);
}
