/** Everything that differs between a demo build and a build for a real directory server. */
export interface BuildSettings {
  /** Root of the central directory server followed by "/api". */
  readonly apiBase: string;
  readonly captchaSiteKey: string;
  readonly update: UpdateIdentity;
  /** Fixed passphrase pieces of the encrypted attendance payloads, one per payload kind. */
  readonly passphrasePieces: PassphrasePieces;
  /** Root of the maker's web site that holds the legal pages. */
  readonly legalSite: string;
  /**
   * Hosts of the file-storage services. Documents and pictures fetched from them go out without
   * the learner's token; an entry may carry a path prefix after the host.
   */
  readonly fileStorageHosts: readonly string[];
}

export interface UpdateIdentity {
  readonly appId: string;
  readonly channel: string;
  readonly applicationName: string;
  readonly updateMethod: string;
  readonly maxVersions: number;
  readonly minBackgroundDuration: number;
  /**
   * Public Ed25519 key, 64 hexadecimal digits, that a snapshot's manifest must be signed for;
   * empty when the build has none, and then it installs no live update.
   */
  readonly publicKey: string;
}

export interface PassphrasePieces {
  readonly checkCode: string;
  readonly signature: string;
  readonly documentToSign: string;
}
