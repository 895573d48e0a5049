import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';

/** The bytes that open every text of the salted format, before the salt. */
export const SALTED_HEADER = new TextEncoder().encode('Salted__');
export const SALT_LENGTH = 8;

/**
 * OpenSSL's EVP_BytesToKey with MD5 and one iteration: 32 key bytes and 16 IV bytes. MD5 is
 * the server's choice, not ours; it must stay to be read there.
 */
export function deriveKeyAndIv(passphrase: Uint8Array, salt: Uint8Array): { key: Uint8Array; iv: Uint8Array } {
  const blocks: Uint8Array[] = [];
  let previous = new Uint8Array(0);
  while (blocks.length < 3) {
    previous = md5(concat(previous, passphrase, salt));
    blocks.push(previous);
  }
  return { key: concat(blocks[0], blocks[1]), iv: blocks[2] };
}

/**
 * Encrypts with AES-256-CBC and PKCS#7 padding into the Base64 text of OpenSSL's salted format
 * ("Salted__", the salt, the cipher bytes), as `openssl enc -aes-256-cbc -md md5 -a -A` writes.
 * A fresh 8-byte salt is drawn for every call unless one is given.
 */
export function encryptOpenSslSalted(
  plain: Uint8Array,
  passphrase: Uint8Array,
  salt: Uint8Array = crypto.getRandomValues(new Uint8Array(SALT_LENGTH)),
): string {
  if (salt.length !== SALT_LENGTH) {
    throw new Error('The salt must be 8 bytes');
  }
  const { key, iv } = deriveKeyAndIv(passphrase, salt);
  return toBase64(concat(SALTED_HEADER, salt, cbc(key, iv).encrypt(plain)));
}

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Chunks keep String.fromCharCode under the argument limit for large signature drawings.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}
