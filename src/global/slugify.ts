// Letters that have no decomposition into a base letter and a mark, written out by hand.
const SPELLED_OUT: Readonly<Record<string, string>> = {
  þ: 'th',
  Þ: 'TH',
  Æ: 'AE',
  æ: 'ae',
  Ð: 'TH',
  ð: 'th',
  Ø: 'EU',
  ø: 'eu',
  ß: 'ss',
};

/**
 * The text reduced to ASCII letters, digits and hyphens, for file names: accents dropped, a few
 * letters spelled out, everything else left out, and each white-space character made a hyphen.
 */
export function slugify(text: string): string {
  return text
    .trim()
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .replace(/[þÞÆæÐðØøß]/g, (letter) => SPELLED_OUT[letter])
    .replace(/[^A-Za-z0-9\s]/g, '')
    .replace(/\s/g, '-');
}
