/*
 * Checks the canonical text of a manifest, the signature test built on it and the format test for
 * keys. One signature over a two-entry manifest is made once and shared: the accepting cases pass
 * it on with at most a change of white space or letter case, while each refusing case alters
 * exactly one of manifest, signature and key. A refusal therefore points at the argument that was
 * changed.
 */
import { STRANGER_SIGNING_KEY, TEST_PUBLIC_KEY, TEST_SIGNING_KEY, signedBy } from '../../testing/update-signing';
import { isPublishedManifest, manifestSigningText } from './manifest-signature';
import { isUpdateKeyText } from './update-key';

/**
 * The accented name makes the signing text differ in length from its UTF-8 bytes, so signer and
 * verifier must encode it alike.
 */
const MANIFEST = [
  { href: 'index.html', size: 52, integrity: `sha256-${'A'.repeat(43)}=` },
  { href: 'caf\u00e9.js', size: 7, integrity: `sha256-${'B'.repeat(43)}=` },
];

describe('manifestSigningText', () => {
  it.each<[string, unknown, string]>([
    ['keys in order, no white space', [{ size: 1, href: 'a' }], '[{"href":"a","size":1}]'],
    ['nested values', { b: [true, null], a: { d: 1.5, c: 'x' } }, '{"a":{"c":"x","d":1.5},"b":[true,null]}'],
    ['text as JSON writes it', ['caf\u00e9 "q" \\'], '["café \\"q\\" \\\\"]'],
    ['nothing', [], '[]'],
  ])('writes %s', (_case, value, text) => {
    expect(manifestSigningText(value)).toBe(text);
  });

  it('is the same for every JSON text of one value', () => {
    // Key order and white space differ from the literal below, yet both give
    // `[{"href":"a.js","integrity":"sha256-x","size":3}]`, because keys are sorted at each depth.
    const written = JSON.parse('[ {"integrity":"sha256-x", "size" : 3, "href":"a.js"} ]');
    expect(manifestSigningText(written)).toBe(manifestSigningText([{ href: 'a.js', size: 3, integrity: 'sha256-x' }]));
  });
});

describe('isPublishedManifest', () => {
  const signature = signedBy(MANIFEST);

  it('takes the publisher signature of the manifest, with or without its line end', () => {
    expect(isPublishedManifest(MANIFEST, signature, TEST_PUBLIC_KEY)).toBe(true);
    // Passes because the check trims the signature and lower-cases the key itself before decoding
    // them.
    expect(isPublishedManifest(MANIFEST, signature.trim(), TEST_PUBLIC_KEY.toUpperCase())).toBe(true);
  });

  // Array order belongs to the signed text, as only object keys are sorted, so reordered entries
  // fail. `'ab'.repeat(32)` has the 64 digits of a key and gets past the format test, whereas
  // `'ab'.repeat(64)` is 128 characters and never matches the 86 characters plus "==" of a
  // signature.
  it.each<[string, unknown, string, string]>([
    ['another key', MANIFEST, signedBy(MANIFEST, STRANGER_SIGNING_KEY), TEST_PUBLIC_KEY],
    ['a changed size', [{ ...MANIFEST[0], size: 53 }, MANIFEST[1]], signature, TEST_PUBLIC_KEY],
    ['an entry added', [...MANIFEST, { href: 'x.js', size: 1, integrity: MANIFEST[0].integrity }], signature, TEST_PUBLIC_KEY],
    ['an entry taken away', MANIFEST.slice(1), signature, TEST_PUBLIC_KEY],
    ['the entries reordered', [MANIFEST[1], MANIFEST[0]], signature, TEST_PUBLIC_KEY],
    ['a public key that is not the publisher', MANIFEST, signature, 'ab'.repeat(32)],
    ['no public key', MANIFEST, signature, ''],
    ['a public key too short', MANIFEST, signature, TEST_PUBLIC_KEY.slice(2)],
    ['the signing key given as public key', MANIFEST, signature, TEST_SIGNING_KEY],
    ['an empty signature', MANIFEST, '', TEST_PUBLIC_KEY],
    ['a signature in hexadecimal', MANIFEST, 'ab'.repeat(64), TEST_PUBLIC_KEY],
    ['a signature with one character changed', MANIFEST, `${signature[0] === 'A' ? 'B' : 'A'}${signature.slice(1)}`, TEST_PUBLIC_KEY],
  ])('refuses %s', (_case, manifest, signatureText, publicKey) => {
    expect(isPublishedManifest(manifest, signatureText, publicKey)).toBe(false);
  });
});

describe('isUpdateKeyText', () => {
  // The near misses are 65 digits, and 64 characters of which the last is no hexadecimal digit;
  // both would pass if the pattern lost its end anchor or its digit range.
  it.each([
    [TEST_PUBLIC_KEY, true],
    [TEST_PUBLIC_KEY.toUpperCase(), true],
    ['', false],
    [`${TEST_PUBLIC_KEY}0`, false],
    [`${TEST_PUBLIC_KEY.slice(1)}g`, false],
    [undefined, false],
  ])('%j is a key: %s', (text, isKey) => {
    expect(isUpdateKeyText(text)).toBe(isKey);
  });
});
