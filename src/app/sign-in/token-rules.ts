import { readServerError } from '../../global/server-error';
import type { Account } from './account';
import { normalizeInstitutionCode } from './institution-code';
import { decodeJwtPayload, type TokenClaims } from './token-claims';

/** A token with less validity left than this is refreshed before it is used. */
export const TOKEN_EXPIRY_MARGIN_MS = 60_000;

/**
 * True for a learner token ("student") that has not expired yet; a token expiring exactly now
 * is no longer valid. No token gives false; a token that does not decode throws.
 */
export function isValidStudentToken(token: string | null | undefined): boolean {
  if (!token) {
    return false;
  }
  const claims = decodeJwtPayload(token);
  return claims.type === 'student' && Number(claims.exp) * 1000 > Date.now();
}

/** True when less than 60 seconds of validity remain, or none. */
export function isTokenExpiring(claims: TokenClaims): boolean {
  return Math.floor(Number(claims.exp) * 1000) - TOKEN_EXPIRY_MARGIN_MS < Date.now();
}

/**
 * True when a was issued after b, or when a is readable and there is no b.
 * The same text, no a, or any token that does not decode gives false; never throws.
 */
export function isNewerToken(a: string | null | undefined, b: string | null | undefined): boolean {
  if (!a || a === b) {
    return false;
  }
  try {
    const issuedA = Number(decodeJwtPayload(a).iat);
    if (!b) {
      return true;
    }
    return issuedA > Number(decodeJwtPayload(b).iat);
  } catch {
    return false;
  }
}

/**
 * True when a caller whose token failed may take the stored token instead: another caller has
 * stored another token of the same institution, issued no earlier, that is not about to expire.
 * Tokens issued within the same second share their issue time: their texts tell them apart.
 */
export function canReuseStoredToken(stored: string | null | undefined, failed: string | null | undefined): boolean {
  if (!stored || !failed || stored === failed) {
    return false;
  }
  try {
    const storedClaims = decodeJwtPayload(stored);
    const failedClaims = decodeJwtPayload(failed);
    if (!(Number(storedClaims.iat) >= Number(failedClaims.iat))) {
      return false;
    }
    const storedInstitution = storedClaims.client?.id;
    // A token that names no institution cannot be shown to belong to the failed one's.
    return (
      storedInstitution !== undefined &&
      storedInstitution === failedClaims.client?.id &&
      !isTokenExpiring(storedClaims)
    );
  } catch {
    return false;
  }
}

/**
 * The newest refresh token of an account: the one stored in the accounts list under the same
 * institution when it was issued later, else the account's own. Stored text that is not an
 * account list counts as an empty list; never throws.
 */
export function pickNewestRefreshToken(accountsText: string | null | undefined, account: Account): string {
  let accounts: unknown;
  try {
    accounts = accountsText == null ? null : JSON.parse(accountsText);
  } catch {
    return account.refreshToken;
  }
  if (!Array.isArray(accounts)) {
    return account.refreshToken;
  }
  const id = normalizeInstitutionCode(account.id);
  const stored: unknown = accounts.find((entry: unknown) => institutionOf(entry) === id);
  const storedToken = (stored as { refreshToken?: unknown } | undefined)?.refreshToken;
  return typeof storedToken === 'string' && isNewerToken(storedToken, account.refreshToken)
    ? storedToken
    : account.refreshToken;
}

function institutionOf(entry: unknown): string | null | undefined {
  if (typeof entry !== 'object' || entry === null) {
    return undefined;
  }
  const id = (entry as { id?: unknown }).id;
  return typeof id === 'string' || typeof id === 'number' ? normalizeInstitutionCode(id) : undefined;
}

/**
 * True for an HTTP failure with status 401 whose body `code` is "SESSION_REVOKED", the body read
 * as the kit reads any server failure (a request that asked for text gets it as JSON text).
 */
export function isSessionRevoked(failure: unknown): boolean {
  const { status, code } = readServerError(failure);
  return status === 401 && code === 'SESSION_REVOKED';
}
