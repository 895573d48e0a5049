/*
 * Checks getLegalUrl against a fixed site address: the language fallback, the refusal of unknown
 * types, and the completeness of the table behind legalLinks.
 */
import { getLegalUrl, legalLinks } from './legal-links';

describe('getLegalUrl', () => {
  const site = 'https://site.example';

  it.each([
    ['fr', 'cookies', 'https://site.example/cookies'],
    ['en', 'cookies', 'https://site.example/en/cookies'],
    ['es', 'cookies', 'https://site.example/en/cookies'],
    ['zh', 'legalNotice', 'https://site.example/en/legal-notice'],
    ['fr', 'dataPrivacy', 'https://site.example/protection-des-donnees'],
  ])('gives the %s page of %s', (code, type, expected) => {
    expect(getLegalUrl(code, type, site)).toBe(expected);
  });

  // An object literal inherits 'toString' and '__proto__', so a plain lookup would find something;
  // only own keys count.
  it.each(['unknown', 'toString', '__proto__', ''])('gives no address for the type "%s"', (type) => {
    expect(getLegalUrl('en', type, site)).toBeUndefined();
  });

  it('has a French and an English page for every link, each distinct', () => {
    const addresses = legalLinks.flatMap((link) => ['fr', 'en'].map((code) => getLegalUrl(code, link.type, site)));
    expect(addresses.every((address) => address?.startsWith(site))).toBe(true);
    // Five links in two languages make 10, so a shared address would lower the count.
    expect(new Set(addresses).size).toBe(10);
  });
});
