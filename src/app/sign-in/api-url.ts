import { environment } from '../../environments/environment';
import { isAllowedServerAddress } from '../shell/server-address';

let apiUrl = environment.apiBase;

/**
 * Makes base the address of every later learner request. The base comes from the directory's
 * answer over the network, and tokens travel to it: anything but https (or http on loopback)
 * is refused with an Error and the current base is kept.
 */
export function setApiUrl(base: string): void {
  if (!isAllowedServerAddress(base)) {
    throw new Error('Refused a server base that is not an https address');
  }
  apiUrl = base;
}

/** The current API base: the default server base until an institution's server is set. */
export function getApiUrl(): string {
  return apiUrl;
}
