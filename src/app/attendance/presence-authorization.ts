import type { PresenceProofType } from './presence-proof-type';

/** The last presence proof the server accepted, posted again while a document is read. */
export interface PresenceAuthorization {
  readonly code: string;
  readonly type: PresenceProofType;
}
