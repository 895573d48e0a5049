/*
 * Runs slugify on texts that exercise its replacements and their order.
 */
import { slugify } from './slugify';

describe('slugify', () => {
  // The ligature and the full-width digits become ASCII through NFKD, while đ neither decomposes
  // nor is spelled out, so it is dropped.
  it.each([
    { text: '  Éloïse Durand ', slug: 'Eloise-Durand' },
    { text: 'Dupont-Martin', slug: 'DupontMartin' },
    { text: "O'Brien", slug: 'OBrien' },
    { text: 'Þór Ægir', slug: 'THor-AEgir' },
    { text: 'ðæþ', slug: 'thaeth' },
    { text: 'Øster Sø', slug: 'EUster-Seu' },
    { text: 'Straße', slug: 'Strasse' },
    { text: 'Ðorđe', slug: 'THore' },
    { text: 'ﬁnn ２０', slug: 'finn-20' },
    { text: 'a  b\tc', slug: 'a--b-c' },
    { text: '李 Wei', slug: '-Wei' },
    { text: '', slug: '' },
  ])('makes $text into $slug', ({ text, slug }) => {
    expect(slugify(text)).toBe(slug);
  });
});
