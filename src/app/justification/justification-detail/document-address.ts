import { isStoredDocument } from '../../attendance/document-address';
import { getApiUrl } from '../../sign-in/api-url';
import { isAllowedServerAddress } from '../../shell/server-address';

/**
 * True when the supporting document's address is one the app may fetch or open: the maker's file
 * storage, or the institution's own server. The address comes from the server's answer; any other
 * (another host, a script or data address) is refused before it reaches a window.
 */
export function isKnownDocumentAddress(address: unknown, apiBase: string = getApiUrl()): address is string {
  if (typeof address !== 'string' || address === '') {
    return false;
  }
  if (isStoredDocument(address)) {
    return true;
  }
  return isAllowedServerAddress(address) && isAllowedServerAddress(apiBase) && new URL(address).origin === new URL(apiBase).origin;
}
