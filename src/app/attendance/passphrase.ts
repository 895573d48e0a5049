import type { PassphrasePieces } from '../../environments/build-settings';
import { environment } from '../../environments/environment';

/** Which of the three encrypted requests a passphrase is for; it picks the piece and the order. */
export type PassphraseKind = 'checkCode' | 'signature' | 'documentToSign';

export const PASSPHRASE_KINDS: readonly PassphraseKind[] = ['checkCode', 'signature', 'documentToSign'];

/** An id as the server sent it: the passphrase writes it in its plain text form. */
export type PayloadId = string | number;

const PIECE = /^[A-Za-z0-9]{150}$/;

/**
 * The build's passphrase pieces, refused unless each is 150 letters and digits. A build made
 * without them must stop at start: with an empty piece every payload would be encrypted under
 * a passphrase the server does not hold, and it would refuse them all. The message names the
 * kind only, never the value.
 */
export function readPassphrasePieces(pieces: Partial<PassphrasePieces> | undefined): PassphrasePieces {
  for (const kind of PASSPHRASE_KINDS) {
    const piece = pieces?.[kind];
    if (typeof piece !== 'string' || !PIECE.test(piece)) {
      throw new Error(`This build has no valid ${kind} passphrase piece: it must be 150 letters and digits`);
    }
  }
  return { checkCode: pieces!.checkCode!, signature: pieces!.signature!, documentToSign: pieces!.documentToSign! };
}

export const PASSPHRASE_PIECES: PassphrasePieces = readPassphrasePieces(environment.passphrasePieces);

/** True for an id that can be written into a passphrase: a non-blank text or a finite number. */
export function isPayloadId(id: unknown): id is PayloadId {
  return (typeof id === 'string' && id.trim() !== '') || (typeof id === 'number' && Number.isFinite(id));
}

/**
 * The passphrase of one request. The parts are joined without a separator, exactly as the
 * institution server assembles them, so the order of the ids differs from kind to kind.
 * Gives nothing for an unknown kind or a missing id, so that nothing is encrypted under a
 * passphrase holding "undefined".
 */
export function buildPassphrase(
  courseId: PayloadId,
  learnerId: PayloadId,
  kind: PassphraseKind,
  pieces: PassphrasePieces = PASSPHRASE_PIECES,
): string | undefined {
  if (!isPayloadId(courseId) || !isPayloadId(learnerId)) {
    return undefined;
  }
  switch (kind) {
    case 'checkCode':
      return `${pieces.checkCode}${courseId}${learnerId}`;
    case 'signature':
      return `${pieces.signature}${learnerId}${courseId}`;
    case 'documentToSign':
      return `${learnerId}${courseId}${pieces.documentToSign}`;
    default:
      return undefined;
  }
}
