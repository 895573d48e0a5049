/*
 * Checks the pattern that recognises file-storage addresses and the shortened form of an address
 * that the learner sees. The table shares one pattern, which works because it has no global flag
 * and so keeps no position between calls of test.
 */
import { shownDocumentAddress, storageUrlPattern } from './document-address';
import { DEMO_HOST, DEMO_ORIGIN } from '../../testing/demo-origin';

describe('storageUrlPattern', () => {
  // The first entry also admits regional hosts; the second carries a path, so other paths of the
  // demo host do not match.
  const pattern = storageUrlPattern(['storage.files.example', `${DEMO_HOST}/storage/`]);

  it.each([
    ['the storage host over TLS', 'https://storage.files.example/doc.pdf', true],
    ['a regional storage host', 'https://storage-eu_2.files.example/doc.pdf', true],
    ['the storage host without TLS', 'http://storage.files.example/doc.pdf', false],
    ['a host that only begins like the storage host', 'https://storage.files.example.evil.test/doc.pdf', false],
    ['another first label', 'https://cdn.files.example/doc.pdf', false],
    ['the local demo storage', `${DEMO_ORIGIN}/storage/doc.pdf`, true],
    ['another path of the demo host', `${DEMO_ORIGIN}/other/doc.pdf`, false],
    ['a storage address after other text', ' https://storage.files.example/doc.pdf', false],
  ])('%s: %s', (_label, address, expected) => {
    // The pattern demands a slash right after the host, which is what rejects a longer host that
    // merely begins with the storage host's name.
    expect(pattern.test(address)).toBe(expected);
  });

  it('matches nothing without hosts', () => {
    expect(storageUrlPattern([]).test('https://anything.test/')).toBe(false);
  });
});

describe('shownDocumentAddress', () => {
  it.each([
    ['a plain address', 'https://storage.files.example/doc.pdf', 'https://storage.files.example/doc.pdf'],
    ['an access grant in the query', 'https://storage.files.example/doc.pdf?sig=abc&exp=1', 'https://storage.files.example/doc.pdf'],
    ['a fragment', 'https://storage.files.example/doc.pdf#page=2', 'https://storage.files.example/doc.pdf'],
    ['no address', null, ''],
  ])('shows %s without what grants access', (_case, address, shown) => {
    expect(shownDocumentAddress(address)).toBe(shown);
  });
});
