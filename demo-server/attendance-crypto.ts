import { createDecipheriv, createHash } from 'node:crypto';
import { DEMO_PASSPHRASE_PIECES } from '../src/environments/demo-settings';

/** The three encrypted bodies: the presence proof, the attendance and the document signature. */
export type AttendancePayloadKind = 'checkCode' | 'signature' | 'documentToSign';

type Id = string | number;

const HEADER = Buffer.from('Salted__', 'ascii');
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

// The server's own assembly, written apart from the app's so that a change on one side shows.
function passphrase(kind: string, courseId: Id, learnerId: Id): string | undefined {
  const pieces = DEMO_PASSPHRASE_PIECES;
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

function isId(id: unknown): id is Id {
  return (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));
}

// EVP_BytesToKey with MD5 and one iteration, as `openssl enc -md md5` derives key and IV.
function keyAndIv(secret: Buffer, salt: Buffer): { key: Buffer; iv: Buffer } {
  const blocks: Buffer[] = [];
  let previous = Buffer.alloc(0);
  while (blocks.length < 3) {
    previous = createHash('md5').update(Buffer.concat([previous, secret, salt])).digest();
    blocks.push(previous);
  }
  return { key: Buffer.concat([blocks[0], blocks[1]]), iv: blocks[2] };
}

/**
 * Reads an encrypted attendance body as the institution server does: the Base64 text of
 * OpenSSL's salted AES-256-CBC format under the passphrase of that kind, course and learner.
 * Gives the JSON record, with its keys in the order they were written, or undefined for
 * anything that is not a text, not the format, does not decrypt, or is not a JSON record.
 */
export function decryptAttendancePayload(
  kind: string,
  cipherText: unknown,
  courseId: unknown,
  learnerId: unknown,
): Record<string, unknown> | undefined {
  if (typeof cipherText !== 'string' || !isId(courseId) || !isId(learnerId)) {
    return undefined;
  }
  const secret = passphrase(kind, courseId, learnerId);
  const text = cipherText.trim();
  if (secret === undefined || text.length % 4 || !BASE64.test(text)) {
    return undefined;
  }
  const bytes = Buffer.from(text, 'base64');
  if (bytes.length < 32 || (bytes.length - 16) % 16 || !bytes.subarray(0, 8).equals(HEADER)) {
    return undefined;
  }
  const { key, iv } = keyAndIv(Buffer.from(secret, 'utf8'), bytes.subarray(8, 16));
  try {
    const decipher = createDecipheriv('aes-256-cbc', key, iv);
    const plain = Buffer.concat([decipher.update(bytes.subarray(16)), decipher.final()]);
    const payload: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(plain));
    return typeof payload === 'object' && payload !== null && !Array.isArray(payload)
      ? (payload as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}
