import type { DownloadedFile } from '../shell/platform/auto-update.plugin';

/** What the manifest promises of one file. */
export interface PublishedFile {
  /** The manifest's `href`, to name the file in a refusal. */
  href: string;
  size: number;
  /** "sha256-" and the Base64 digest. */
  integrity?: string;
}

/**
 * Why a written file is not the one the update server published, or undefined when it is: its
 * byte count must be the manifest's size, and its digest the manifest's. A file published
 * without a digest is never taken: any content of the right length would pass.
 */
export function writtenFileMismatch(published: PublishedFile, written: DownloadedFile | undefined): string | undefined {
  const bytes = written?.bytes;
  if (typeof bytes !== 'number' || !Number.isFinite(bytes)) {
    return `no byte count was reported for ${published.href}`;
  }
  if (bytes !== published.size) {
    return `${published.href} has ${bytes} bytes instead of ${published.size}`;
  }
  if (published.integrity === undefined) {
    return `no digest is published for ${published.href}`;
  }
  if (typeof written?.sha256 !== 'string') {
    return `no digest was reported for ${published.href}`;
  }
  if (`sha256-${written.sha256}` !== published.integrity) {
    return `${published.href} does not have its published digest`;
  }
  return undefined;
}

/** Refuses a written file that is not the published one; the whole snapshot is then refused. */
export function verifyWrittenFile(published: PublishedFile, written: DownloadedFile | undefined): void {
  const mismatch = writtenFileMismatch(published, written);
  if (mismatch !== undefined) {
    throw new Error(`The snapshot was refused: ${mismatch}.`);
  }
}
