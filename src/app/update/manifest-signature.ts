import { ed25519 } from '@noble/curves/ed25519.js';
import { hexToBytes } from '@noble/hashes/utils.js';
import { isUpdateKeyText } from './update-key';

/** The 64 bytes of an Ed25519 signature in Base64, as the signature file holds them. */
const SIGNATURE_TEXT = /^[A-Za-z0-9+/]{86}==$/;

/**
 * The text that a manifest's signature covers: its JSON with every object's keys in order and no
 * white space. The phones' HTTP stacks hand over a JSON body already parsed (Android's keeps the
 * key order, iOS's does not), so the bytes as published never reach the app: what is signed is
 * the value, which every parser reads the same.
 */
export function manifestSigningText(manifest: unknown): string {
  if (Array.isArray(manifest)) {
    return `[${manifest.map((item) => manifestSigningText(item)).join(',')}]`;
  }
  if (manifest !== null && typeof manifest === 'object') {
    const record = manifest as Record<string, unknown>;
    const fields = Object.keys(record)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${manifestSigningText(record[key])}`);
    return `{${fields.join(',')}}`;
  }
  return JSON.stringify(manifest) ?? 'null';
}

/**
 * Whether the signature file's text is the publisher's signature of this manifest, checked with
 * the public key of this build. Non-canonical encodings are refused, so that no second signature
 * of the same manifest can be made from a published one.
 */
export function isPublishedManifest(manifest: unknown, signatureText: string, publicKey: string): boolean {
  const signature = signatureText.trim();
  if (!isUpdateKeyText(publicKey) || !SIGNATURE_TEXT.test(signature)) {
    return false;
  }
  try {
    return ed25519.verify(base64Bytes(signature), utf8(manifestSigningText(manifest)), hexToBytes(publicKey.toLowerCase()), {
      zip215: false,
    });
  } catch {
    // A public key that is no point of the curve verifies nothing.
    return false;
  }
}

/** The UTF-8 bytes of a text: what a signature covers of the signing text. */
export function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

function base64Bytes(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (character) => character.charCodeAt(0));
}
