/**
 * A token text for tests: any header, the payload as base64url-encoded UTF-8 JSON, and a
 * signature the app never checks.
 */
export function makeTestToken(payload: unknown): string {
  return `${encodeSegment({ alg: 'HS256', typ: 'JWT' })}.${encodeSegment(payload)}.c2lnbmF0dXJl`;
}

/** The base64url form, without padding, of a value written as UTF-8 JSON. */
export function encodeSegment(value: unknown): string {
  return encodeBytes(new TextEncoder().encode(JSON.stringify(value)));
}

/** The base64url form, without padding, of raw bytes. */
export function encodeBytes(bytes: Uint8Array): string {
  const binary = Array.from(bytes, (byte) => String.fromCharCode(byte)).join('');
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}
