/*
 * Runs the check of a written file against its manifest entry through a table of published entry,
 * reported result and expected refusal. A missing refusal in the last column means that the file
 * must be accepted.
 */
import type { DownloadedFile } from '../shell/platform/auto-update.plugin';
import { verifyWrittenFile, type PublishedFile } from './snapshot-verification';

/**
 * No content is hashed here: the digests are only compared as text, so the mismatch case needs
 * nothing more than two different values.
 */
const DIGEST = 'n4bQgYhMfWWaL+qgxVrQFaO/TxsrC4Is0V1sFbDwCgg=';
const OTHER_DIGEST = 'LCa0a2j/xo/5m0U8HTBBNBNCLXBkg7+g+YpeiGJm564=';
const EMPTY_DIGEST = '47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU=';

describe('verifyWrittenFile', () => {
  // The messages also fix the order of the checks. A short file that reports no digest is still
  // refused for its size, and a missing published digest is named before a missing reported one.
  // The check adds "sha256-" itself, so a reported digest that already has the prefix fails. Zero
  // bytes is a valid count, not a missing one.
  it.each<[string, PublishedFile, DownloadedFile | undefined, RegExp | undefined]>([
    ['a short file', { href: 'main.js', size: 10 }, { bytes: 9 }, /main\.js has 9 bytes instead of 10/],
    ['a long file', { href: 'main.js', size: 10 }, { bytes: 11, sha256: DIGEST }, /11 bytes instead of 10/],
    ['a digest mismatch', { href: 'main.js', size: 10, integrity: `sha256-${DIGEST}` }, { bytes: 10, sha256: OTHER_DIGEST }, /published digest/],
    ['a digest in another encoding', { href: 'main.js', size: 10, integrity: `sha256-${DIGEST}` }, { bytes: 10, sha256: `sha256-${DIGEST}` }, /published digest/],
    ['a published digest with none reported', { href: 'main.js', size: 10, integrity: `sha256-${DIGEST}` }, { bytes: 10 }, /no digest/],
    ['no answer of what was written', { href: 'main.js', size: 10 }, undefined, /no byte count/],
    ['a byte count as text', { href: 'main.js', size: 10 }, { bytes: '10' as unknown as number }, /no byte count/],
    ['the right size and no published digest', { href: 'main.js', size: 10 }, { bytes: 10 }, /no digest is published for main\.js/],
    ['the right size, a reported digest and none published', { href: 'main.js', size: 10 }, { bytes: 10, sha256: OTHER_DIGEST }, /no digest is published/],
    ['the right size and digest', { href: 'main.js', size: 10, integrity: `sha256-${DIGEST}` }, { bytes: 10, sha256: DIGEST }, undefined],
    ['an empty file', { href: 'empty.txt', size: 0, integrity: `sha256-${EMPTY_DIGEST}` }, { bytes: 0, sha256: EMPTY_DIGEST }, undefined],
  ])('%s', (_case, published, written, refusal) => {
    // Wrapped in a function so that `expect` makes the call and can catch what it throws.
    const verify = () => verifyWrittenFile(published, written);
    if (refusal) {
      expect(verify).toThrow(refusal);
    } else {
      expect(verify).not.toThrow();
    }
  });
});
