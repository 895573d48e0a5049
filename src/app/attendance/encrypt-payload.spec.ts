/*
 * Checks payload encryption by reading the result back with a separate decryption helper, since
 * the text itself cannot be compared with a fixed value. Each round trip rebuilds the passphrase
 * from the same course, learner and kind, then tries a different passphrase to show that those
 * parts matter. The last cases cover the refusal to encrypt when no passphrase can be built.
 */
import { checkCodePayload, documentSignaturePayload } from './attendance-payloads';
import { encryptPayload } from './encrypt-payload';
import { decryptOpenSslSalted } from '../../testing/openssl-salted-decrypt';
import { buildPassphrase, type PassphraseKind } from './passphrase';
import { PresenceProofType } from './presence-proof-type';

const utf8 = new TextEncoder();

function readBack(text: string, course: string | number, learner: string | number, kind: PassphraseKind): string {
  // The passphrase can be undefined for an unknown kind or a missing id; the "!" holds because the
  // callers here pass complete ids and known kinds.
  return new TextDecoder().decode(decryptOpenSslSalted(text, utf8.encode(buildPassphrase(course, learner, kind)!)));
}

/**
 * What another passphrase reads: nothing, mostly, but about one key in 256 happens to end on
 * valid padding and gives bytes; either way never the text.
 */
function readWithOther(text: string, course: string | number, learner: string | number, kind: PassphraseKind): string | undefined {
  try {
    return readBack(text, course, learner, kind);
  } catch {
    return undefined;
  }
}

describe('encryptPayload', () => {
  it('encrypts the presence proof under the check-code passphrase of its course and learner', () => {
    const out = encryptPayload(checkCodePayload('04512', PresenceProofType.CourseCode), 31, 7, 'checkCode');
    expect(readBack(out, 31, 7, 'checkCode')).toBe('{"value":"04512","type":2}');
    // The same two ids in swapped order must not open the text, so their position in the
    // passphrase counts.
    expect(readWithOther(out, 7, 31, 'checkCode')).not.toBe('{"value":"04512","type":2}');
  });

  it('encrypts the document signature under the document passphrase, ids keeping their JSON type', () => {
    const out = encryptPayload(documentSignaturePayload('data:image/png;base64,AA==', 7, 'UTC'), '31', 7, 'documentToSign');
    expect(readBack(out, '31', 7, 'documentToSign')).toBe('{"file":"data:image/png;base64,AA==","student":7,"timezone":"UTC"}');
    // A failed decryption gives undefined, which toContain cannot search, hence the empty string
    // in its place.
    expect(readWithOther(out, '31', 7, 'signature') ?? '').not.toContain('"file"');
  });

  it('gives a bare Base64 text that begins with the salted header', () => {
    const out = encryptPayload(checkCodePayload('x', PresenceProofType.QrCode), 1, 2, 'checkCode');
    // The 8-byte header fills ten Base64 characters and part of the eleventh, which also carries
    // salt bits, so only ten are fixed.
    expect(out).toMatch(/^U2FsdGVkX1[A-Za-z0-9+/]+={0,2}$/);
  });

  it.each([
    ['an unknown kind', 1, 2, 'justification'],
    ['a missing learner id', 1, undefined, 'checkCode'],
    ['an empty course id', '', 2, 'signature'],
  ])('refuses %s rather than send a body the server cannot read', (_case, course, learner, kind) => {
    expect(() =>
      encryptPayload(checkCodePayload('x', PresenceProofType.QrCode) as never, course as never, learner as never, kind as never),
    ).toThrow(/Cannot encrypt/);
  });
});
