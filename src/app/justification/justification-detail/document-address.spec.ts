/*
 * Runs a table of addresses through the supporting document's address check, each time with an
 * explicit institution base, so the configured API address is not read.
 */
import { isKnownDocumentAddress } from './document-address';
import { DEMO_ORIGIN } from '../../../testing/demo-origin';

describe('isKnownDocumentAddress', () => {
  // The /api path plays no part in the comparison with this base: origins are compared, so
  // /documents/justifications/1/a.pdf on the same host passes as well.
  const institution = 'https://school.example/api';

  it.each([
    ['a file on the institution server', 'https://school.example/documents/justifications/1/a.pdf', true],
    ['a file under the API base', 'https://school.example/api/documents/1', true],
    ['a file on the demo storage', `${DEMO_ORIGIN}/storage/justifications/a.pdf`, true],
    ['the institution host without TLS', 'http://school.example/documents/1', false],
    ['a host that only begins like the institution', 'https://school.example.evil.test/a.pdf', false],
    ['another host', 'https://elsewhere.example/a.pdf', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a data address', 'data:application/pdf;base64,JVBERi0=', false],
    ['a relative address', '/documents/1', false],
    ['an empty address', '', false],
    ['no address', undefined, false],
  ])('%s: %s → %s', (_case, address, known) => {
    expect(isKnownDocumentAddress(address, institution)).toBe(known);
  });
});
