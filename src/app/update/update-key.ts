/** A key of the update signature: the 32 bytes of an Ed25519 key as 64 hexadecimal digits. */
const KEY_TEXT = /^[0-9a-f]{64}$/i;

/** Whether a text can be an update signing key or its public half. */
export function isUpdateKeyText(text: unknown): text is string {
  return typeof text === 'string' && KEY_TEXT.test(text);
}
