import { environment } from '../../environments/environment';

const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost)(:\d+)?$/;

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

// A host entry "storage.example.com" also stands for its regional hosts "storage-eu.example.com".
// Only the local demo host may be reached without TLS.
function storagePattern(entry: string): string {
  const slash = entry.indexOf('/');
  const host = slash < 0 ? entry : entry.slice(0, slash);
  const path = slash < 0 ? '' : entry.slice(slash + 1);
  const hostPattern = host.startsWith('storage.')
    ? `storage(?:-[A-Za-z0-9_-]+)?${escapeForPattern(host.slice('storage'.length))}`
    : escapeForPattern(host);
  const scheme = LOOPBACK_HOST.test(host) ? 'https?' : 'https';
  return `${scheme}://${hostPattern}/${escapeForPattern(path)}`;
}

/** Addresses of the maker's file-storage hosts, tested from the start of the text. */
export function storageUrlPattern(hosts: readonly string[]): RegExp {
  // Without hosts an empty alternative would match every address.
  return hosts.length ? new RegExp(`^(?:${hosts.map(storagePattern).join('|')})`) : /(?!)/;
}

export const STORAGE_URL_PATTERN = storageUrlPattern(environment.fileStorageHosts);

/** True when the address is a document kept on the maker's file storage; an empty address is none. */
export function isStoredDocument(address: unknown): boolean {
  return typeof address === 'string' && address !== '' && STORAGE_URL_PATTERN.test(address);
}

/**
 * The document's address as the learner may see it: without query and fragment, where storage
 * addresses carry their access grants.
 */
export function shownDocumentAddress(address: string | null | undefined): string {
  return (address ?? '').replace(/[?#].*$/s, '');
}
