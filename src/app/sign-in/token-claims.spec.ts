/*
 * Checks which token texts decodeJwtPayload reads and which it refuses with UnreadableTokenError.
 * Most tokens come from the helpers in test-token; the handwritten ones use the plain words
 * "header" and "signature" around the payload, so these tests also show that only the middle
 * segment has to be decodable.
 */
import { jwtDecode } from 'jwt-decode';

import { encodeBytes, encodeSegment, makeTestToken } from './test-token';
import { decodeJwtPayload, UnreadableTokenError } from './token-claims';

describe('decodeJwtPayload', () => {
  it('reads the claims of a token', () => {
    const claims = {
      type: 'student',
      exp: 1_800_000_000,
      iat: 1_700_000_000,
      client: { id: 'ab1c', name: 'School' },
      entity: { id: 42 },
    };
    expect(decodeJwtPayload(makeTestToken(claims))).toEqual(claims);
  });

  // Taking each decoded byte as one character would turn "Lycée" into "LycÃ©e", as "é" is two
  // bytes in UTF-8. The emoji takes four bytes.
  it.each(['Lycée Émile', 'Škola Čapek', '北京学校', 'École 🎓'])('reads the institution name "%s" as UTF-8', (name) => {
    const token = makeTestToken({ client: { id: 'ab1c', name } });
    expect(decodeJwtPayload(token).client?.name).toBe(name);
  });

  it('reads the same payload as jwt-decode', () => {
    const token = makeTestToken({ type: 'student', exp: 1_800_000_000, client: { id: 'ab1c', name: 'Lycée Émile' } });
    expect(decodeJwtPayload(token)).toEqual(jwtDecode(token));
  });

  it('decodes a payload segment full of "-" and "_"', () => {
    // The low six bits of "?" are 63, written "_", and those of ">" and "~" are 62, written "-";
    // they show up whenever such a character ends a group of three bytes.
    const payload = { type: 'student', note: '???>>>~~~'.repeat(4) };
    const segment = encodeSegment(payload);
    // Without these two checks the test could pass on a segment that holds neither character.
    expect(segment.match(/-/g)?.length).toBeGreaterThan(2);
    expect(segment.match(/_/g)?.length).toBeGreaterThan(2);
    expect(decodeJwtPayload(`header.${segment}.signature`)).toEqual(payload);
  });

  // The segment has 10 characters, two short of a multiple of four, hence the two "=" in the
  // padded form.
  it.each([
    ['without padding', 'eyJhIjoxfQ'],
    ['with padding', 'eyJhIjoxfQ=='],
  ])('accepts a payload segment %s', (_case, segment) => {
    expect(decodeJwtPayload(`header.${segment}.signature`)).toEqual({ a: 1 });
  });

  // Two rows are easy to let through. With its blanks removed, the blank row is the valid segment
  // accepted above, and atob skips blanks. Null and lists are valid JSON and "object" to typeof,
  // yet hold no claims. The impossible length is 5: one character beyond a group of four carries
  // six bits, too few for a byte.
  it.each([
    ['no value', undefined],
    ['null', null],
    ['the empty text', ''],
    ['a text without a dot', encodeSegment({ type: 'student' })],
    ['characters outside the alphabet', 'header.eyJh*Ijox.signature'],
    ['blanks inside the payload', 'header.eyJh Ijox fQ.signature'],
    ['a payload of impossible length', 'header.eyJhI.signature'],
    ['an empty payload', 'header..signature'],
    ['a payload that is no JSON', `header.${encodeBytes(new TextEncoder().encode('not json'))}.signature`],
    ['a payload that is no UTF-8', `header.${encodeBytes(new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]))}.signature`],
    ['a JSON number', `header.${encodeSegment(42)}.signature`],
    ['JSON null', `header.${encodeSegment(null)}.signature`],
    ['a JSON list', `header.${encodeSegment([1, 2])}.signature`],
  ])('fails on %s, as a token that cannot be read', (_case, token) => {
    expect(() => decodeJwtPayload(token)).toThrowError(UnreadableTokenError);
  });

  it('keeps the token out of its failure message', () => {
    const token = 'secret-token-text.eyJh*Ijox.signature';
    // The word "secret" sits in the header segment, while the "*" in the payload causes the
    // failure.
    const withoutToken = expect.objectContaining({ message: expect.not.stringContaining('secret') });
    expect(() => decodeJwtPayload(token)).toThrowError(withoutToken);
  });
});
