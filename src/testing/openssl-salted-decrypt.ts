import { cbc } from '@noble/ciphers/aes.js';
import { SALTED_HEADER, SALT_LENGTH, deriveKeyAndIv } from '../app/attendance/openssl-salted';

const BLOCK = 16;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function fromBase64(text: string): Uint8Array {
  if (text.length % 4 || !BASE64.test(text)) {
    throw new Error('The text is not Base64');
  }
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

/**
 * Reads a text of OpenSSL's salted format back to its plain bytes, as the server does with the
 * app's payloads. Throws when the text is not that format or does not decrypt under the
 * passphrase (a wrong passphrase nearly always shows as bad padding).
 */
export function decryptOpenSslSalted(text: string, passphrase: Uint8Array): Uint8Array {
  const bytes = fromBase64(text.trim());
  const header = SALTED_HEADER.length;
  if (bytes.length < header + SALT_LENGTH + BLOCK || (bytes.length - header - SALT_LENGTH) % BLOCK) {
    throw new Error('The text is not of the salted format');
  }
  if (!SALTED_HEADER.every((byte, index) => bytes[index] === byte)) {
    throw new Error('The text has no salt header');
  }
  const salt = bytes.subarray(header, header + SALT_LENGTH);
  const { key, iv } = deriveKeyAndIv(passphrase, salt);
  try {
    return cbc(key, iv).decrypt(bytes.subarray(header + SALT_LENGTH));
  } catch {
    throw new Error('The text does not decrypt under this passphrase');
  }
}
