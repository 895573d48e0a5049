import type { UpdateRecord } from '../shell/platform/auto-update.plugin';

/** The update server's answer to an update check. */
export interface UpdateCheckResponse {
  available: boolean;
  /** Address of the snapshot's manifest. */
  url?: string;
  /** Version id of the snapshot. */
  snapshot?: string;
  /** App version of the snapshot's bundle. */
  build?: string;
  compatible?: boolean;
  partial?: boolean;
  error?: { message?: string };
}

/** One file of a bundle as its manifest lists it. */
export interface ManifestEntry {
  /** Path of the file, relative to the manifest's address and to the bundle's root. */
  href: string;
  /** Bytes. */
  size: number;
  /** "sha256-" and the Base64 digest of the file's content; an entry without one is refused. */
  integrity: string;
}

/** What the version queries answer about one snapshot. */
export interface SnapshotInfo {
  deploy_uuid: string;
  versionId: string;
  buildId: string;
  channel: string;
  binary_version: string;
  binaryVersion: string;
  binaryVersionCode: string | number;
  binaryVersionName: string;
}

export function toSnapshotInfo(record: UpdateRecord): SnapshotInfo {
  return {
    deploy_uuid: record.versionId,
    versionId: record.versionId,
    buildId: record.buildId,
    channel: record.channel,
    binary_version: record.binaryVersionName,
    binaryVersion: record.binaryVersionName,
    binaryVersionCode: record.binaryVersionCode,
    binaryVersionName: record.binaryVersionName,
  };
}

/** The text of a failure: its message when it has one, else the failure itself. */
export function failureText(failure: unknown): unknown {
  if (typeof failure === 'object' && failure !== null && typeof (failure as { message?: unknown }).message === 'string') {
    return (failure as { message: string }).message;
  }
  return failure;
}

/** A failure as the engine reports it: a plain error with the native failure's message, else the failure itself. */
export function plainFailure(failure: unknown): unknown {
  const text = failureText(failure);
  return text === failure ? failure : new Error(String(text));
}
