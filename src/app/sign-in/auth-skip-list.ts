import { environment } from '../../environments/environment';

/**
 * Texts that, found anywhere in a request's full address (case as written), let the request go
 * out untouched: the app's own files, file storage, the token refresh and logout (they carry the
 * refresh token themselves), the institution lookup, every sign-in request and the server clock.
 */
export const AUTH_SKIP_LIST: readonly string[] = Object.freeze([
  '/assets/',
  ...environment.fileStorageHosts,
  '/token/refresh',
  '/token/logout',
  '/services',
  '/portal/',
  '/ping',
]);

/** True when the address holds an entry of the skip list. */
export function isSkippedAddress(address: string): boolean {
  return AUTH_SKIP_LIST.some((entry) => address.includes(entry));
}
