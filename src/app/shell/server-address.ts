const LOOPBACK_NAMES = new Set(['localhost', '[::1]']);

// The URL parser writes every IPv4 host as four decimal parts, so a name that merely begins
// with "127." (127.0.0.1.evil.example) is a domain and does not match.
const IPV4_LOOPBACK = /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;

/**
 * True for an https address, or a plain http address on this device's loopback interface.
 * Tokens and passwords travel to these servers, so nothing else is ever accepted as a base.
 */
export function isAllowedServerAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') {
    return true;
  }
  return url.protocol === 'http:' && (LOOPBACK_NAMES.has(url.hostname) || IPV4_LOOPBACK.test(url.hostname));
}
