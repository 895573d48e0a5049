/** The payload fields the app reads from an access or refresh token; no signature is checked. */
export interface TokenClaims {
  /** "student" for a learner. */
  readonly type?: string;
  /** Expiry, seconds since 1970 UTC. */
  readonly exp?: number;
  /** Issue time, seconds since 1970 UTC. */
  readonly iat?: number;
  /** The institution; `id` is its code as the server writes it. */
  readonly client?: { readonly id?: string; readonly name?: string };
  /** The signed-in learner. */
  readonly entity?: { readonly id?: string | number };
}

/**
 * A token text that cannot be read. Kept apart from a failure of the store that held it: a
 * token that does not decode never will, while a store may answer at the next try.
 */
export class UnreadableTokenError extends Error {
  override readonly name = 'UnreadableTokenError';
}

const BASE64_ALPHABET = /^[A-Za-z0-9+/]*$/;

// Institution and learner names are UTF-8; fatal makes a payload that is not text a failure.
const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The payload of a signed JSON web token, read from its second segment as base64url-encoded
 * UTF-8 JSON. Throws on no value, a text without a payload segment, characters outside the
 * alphabet, or a payload that is not a JSON record. The thrown message never holds the token.
 */
export function decodeJwtPayload(token: string | null | undefined): TokenClaims {
  if (typeof token !== 'string') {
    throw new UnreadableTokenError('No token to decode');
  }
  const segment = token.split('.')[1];
  if (segment === undefined) {
    throw new UnreadableTokenError('The token has no payload segment');
  }
  const base64 = segment.replace(/-/g, '+').replace(/_/g, '/').replace(/={1,2}$/, '');
  if (!BASE64_ALPHABET.test(base64)) {
    throw new UnreadableTokenError('The token payload is not base64url');
  }
  let payload: unknown;
  try {
    const binary = atob(base64);
    const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
    payload = JSON.parse(utf8.decode(bytes));
  } catch {
    throw new UnreadableTokenError('The token payload is not readable JSON');
  }
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
    throw new UnreadableTokenError('The token payload is not a record');
  }
  return payload as TokenClaims;
}
