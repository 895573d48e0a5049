import { readServerError } from '../../global/server-error';
import type { PasswordExpiryState } from './password-expiry';
import type { TokenPair } from './portal-api.service';

/** Thrown by the password sign-in instead of signing in, when the password has expired or soon will. */
export interface PasswordExpiryError {
  readonly errorType: PasswordExpiryState;
  /** Whole days left before the password expires, for a password that expires soon. */
  readonly daysLeft?: number;
  /** The sign-in answer; absent when the server refused with 406. */
  readonly response?: TokenPair;
  /** The HTTP failure of a 406 refusal. */
  readonly error?: unknown;
}

/** How the password sign-in reports a failure. */
export interface NormalizedAuthError {
  /** The error code to set; none for an expired password, which counts no failed try. */
  readonly code?: 'E001' | 'E110';
  /** What the sign-in fails with: a `PasswordExpiryError`, the server's error lines, or the failure. */
  readonly throwError: unknown;
  /** True when `throwError` holds the server's error lines, to be shown in a toast. */
  readonly isApiError: boolean;
}

export function isPasswordExpiryError(value: unknown): value is PasswordExpiryError {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const { errorType } = value as { errorType?: unknown };
  return errorType === 'expired' || errorType === 'expiresSoon';
}

/** Sorts a failure of the password sign-in; never throws. */
export function normalizeAuthError(failure: unknown): NormalizedAuthError {
  const { status } = readServerError(failure);
  if (status === 406) {
    const expired: PasswordExpiryError = { errorType: 'expired', error: failure };
    return { throwError: expired, isApiError: false };
  }
  if (isPasswordExpiryError(failure)) {
    return { throwError: failure, isApiError: false };
  }
  const code = status === 0 ? 'E001' : 'E110';
  const lines = serverLines(failure);
  return lines ? { code, throwError: lines, isApiError: true } : { code, throwError: failure, isApiError: false };
}


/** The server's error lines, `messages.errors.body` of the answer body, when it has them. */
function serverLines(failure: unknown): readonly string[] | undefined {
  if (typeof failure !== 'object' || failure === null) {
    return undefined;
  }
  const body = (failure as { error?: unknown }).error as { messages?: { errors?: { body?: unknown } } } | null | undefined;
  const lines = typeof body === 'object' && body !== null ? body.messages?.errors?.body : undefined;
  return Array.isArray(lines) ? lines.filter((line): line is string => typeof line === 'string') : undefined;
}
