import type { Account } from '../account';
import type { AccountChoice } from '../authentication.service';
import { toDateTime } from '../date-time';
import { normalizeInstitutionCode } from '../institution-code';

/** An account as the accounts page lists it. */
export type ListedAccount = AccountChoice & { readonly isExpired: boolean };

/**
 * Whether the sign-in has expired at `nowMs`. An expiration that cannot be read counts as
 * expired: the learner signs in again rather than being sent to a token that may be dead.
 */
export function isAccountExpired(account: Account, nowMs: number): boolean {
  const expiry = toDateTime(account.expiration);
  return !expiry?.isValid || nowMs > expiry.toMillis();
}

/**
 * Copies of the stored accounts other than the current institution's, in the given order, each
 * marked when it has expired. Codes are compared normalised, so "42" and "0042" are one institution.
 */
export function otherAccounts(
  accounts: readonly Account[],
  currentInstitution: string | null | undefined,
  nowMs: number,
): ListedAccount[] {
  const current = normalizeInstitutionCode(currentInstitution);
  return accounts
    .filter((account) => !current || normalizeInstitutionCode(account.id) !== current)
    .map((account) => ({ ...account, isExpired: isAccountExpired(account, nowMs) }));
}
