import { payloadJson, type PayloadOfKind } from './attendance-payloads';
import { encryptOpenSslSalted } from './openssl-salted';
import { buildPassphrase, type PassphraseKind, type PayloadId } from './passphrase';

const utf8 = new TextEncoder();

/**
 * Encrypts a payload for the request of its kind: the bare Base64 text to send as the whole
 * plain-text body. Throws, so that no request goes out, when no passphrase can be assembled
 * (an unknown kind or a missing id).
 */
export function encryptPayload<K extends PassphraseKind>(
  payload: PayloadOfKind[K],
  courseId: PayloadId,
  learnerId: PayloadId,
  kind: K,
): string {
  const passphrase = buildPassphrase(courseId, learnerId, kind);
  if (passphrase === undefined) {
    throw new Error(`Cannot encrypt the ${String(kind)} payload: unknown kind or missing course or learner id`);
  }
  return encryptOpenSslSalted(utf8.encode(payloadJson(kind, payload)), utf8.encode(passphrase));
}
