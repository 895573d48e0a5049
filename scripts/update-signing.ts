import { ed25519 } from '@noble/curves/ed25519.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { manifestSigningText, utf8 } from '../src/app/update/manifest-signature';
import { isUpdateKeyText } from '../src/app/update/update-key';

// The publisher's half of the live update's signature; the app only checks it (see
// src/app/update/manifest-signature.ts). Used by the build and by the demo update server.

function keyBytes(signingKey: string): Uint8Array {
  if (!isUpdateKeyText(signingKey)) {
    throw new Error('An update signing key is 64 hexadecimal digits.');
  }
  return hexToBytes(signingKey.toLowerCase());
}

/** The signature file's text for a manifest: the Base64 Ed25519 signature and a line end. */
export function manifestSignature(manifest: unknown, signingKey: string): string {
  const signature = ed25519.sign(utf8(manifestSigningText(manifest)), keyBytes(signingKey));
  return `${btoa(String.fromCharCode(...signature))}\n`;
}

/** The public half of a signing key, as APP_UPDATE_PUBLIC_KEY takes it. */
export function updatePublicKey(signingKey: string): string {
  return bytesToHex(ed25519.getPublicKey(keyBytes(signingKey)));
}

/** Whether a text is an Ed25519 public key in 64 hexadecimal digits, a point of the curve. */
export function isUpdatePublicKey(text: string): boolean {
  return isUpdateKeyText(text) && ed25519.utils.isValidPublicKey(hexToBytes(text.toLowerCase()), false);
}

/** A new signing key and its public half. */
export function newUpdateKeyPair(): { signingKey: string; publicKey: string } {
  const signingKey = bytesToHex(ed25519.utils.randomSecretKey());
  return { signingKey, publicKey: updatePublicKey(signingKey) };
}
