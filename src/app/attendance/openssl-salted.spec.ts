/*
 * Checks the salted encryption in two ways: against the test decryptor and known key values, and
 * against the real openssl command where it is installed. The first group needs no outside
 * program; the second exchanges texts with openssl in both directions and is skipped without it.
 * Small helpers convert between hex, Base64 and bytes so that both sides can be compared.
 */
import { execFile, execFileSync } from 'node:child_process';
import { decryptOpenSslSalted } from '../../testing/openssl-salted-decrypt';
import { deriveKeyAndIv, encryptOpenSslSalted } from './openssl-salted';

const utf8 = new TextEncoder();
const text = new TextDecoder();
const PASSPHRASE = 'Zq7Wm3Xr9Kp2Lt5Vn8Bc4Hd6Jf1Gs0Ya';
/**
 * Fixed, so that results can be repeated. It holds a zero byte, a byte below 0x10 and bytes above
 * 0x7f, which a careless conversion to text or hex would damage.
 */
const SALT = Uint8Array.from([0x31, 0x9a, 0x07, 0xee, 0x52, 0x00, 0xc4, 0x7b]);
/**
 * Ten Base64 characters carry 60 bits, fewer than the 64 bits of the 'Salted__' marker, so this
 * prefix is the same for every salt.
 */
const SALTED_BASE64_PREFIX = 'U2FsdGVkX1';

/**
 * execFileSync throws when the command is missing or exits with an error; both count as not
 * installed.
 */
function hasOpenssl(): boolean {
  try {
    execFileSync('openssl', ['version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/**
 * Computed while the module loads, because describe.skipIf needs the answer when the tests are
 * collected.
 */
const OPENSSL = hasOpenssl();
if (!OPENSSL) {
  console.warn('The openssl command is not installed: the checks against it are skipped.');
}

// The passphrase goes through the environment so that it does not show in the process list.
function openssl(args: string[], input: string, passphrase: string): Promise<string> {
  // A non-zero exit code arrives as an error and rejects the promise, which the wrong passphrase
  // test relies on. The options -a and -A make openssl read and write Base64 on a single line, the
  // form that is compared here.
  return new Promise((resolve, reject) => {
    const child = execFile(
      'openssl',
      ['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', 'env:ENC_PASS', ...args],
      { env: { ...process.env, ENC_PASS: passphrase } },
      (error, stdout) => (error ? reject(error) : resolve(stdout)),
    );
    // Writes the input and closes the stream; openssl reads up to the end of its input and would
    // otherwise keep waiting.
    child.stdin?.end(input);
  });
}

/**
 * The padding keeps two digits per byte: 0x07 becomes '07', not '7', which would shift everything
 * after it.
 */
function toHex(bytes: Uint8Array): string {
  return [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Splits into pairs, so 'ee52' gives 238 and 82. An empty string has no match, and the fallback
 * turns that into an empty array.
 */
function fromHex(hex: string): Uint8Array {
  return Uint8Array.from(hex.match(/../g) ?? [], (pair) => parseInt(pair, 16));
}

/**
 * atob gives one character per byte with a code from 0 to 255, so the character codes are the
 * bytes.
 */
function decoded(base64: string): Uint8Array {
  return Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
}

describe('OpenSSL salted format', () => {
  it('gives a fresh salt each time, both texts reading back to the same bytes', () => {
    const plain = utf8.encode('{"value":"12345","type":2}');
    const first = encryptOpenSslSalted(plain, utf8.encode(PASSPHRASE));
    const second = encryptOpenSslSalted(plain, utf8.encode(PASSPHRASE));
    // A new salt changes the derived key and IV, so equal plain bytes must still give different
    // texts.
    expect(first).not.toBe(second);
    expect(text.decode(decryptOpenSslSalted(first, utf8.encode(PASSPHRASE)))).toBe('{"value":"12345","type":2}');
    expect(text.decode(decryptOpenSslSalted(second, utf8.encode(PASSPHRASE)))).toBe('{"value":"12345","type":2}');
  });

  it.each([
    [0, 16],
    [1, 16],
    [15, 16],
    [16, 32],
    [31, 32],
    [32, 48],
  ])('pads %i plain bytes to %i cipher bytes behind the header and salt', (length, cipherLength) => {
    // The padding adds 1 to 16 bytes, a full block when the length is already a multiple of 16: 15
    // bytes become 16, but 16 become 32.
    const out = encryptOpenSslSalted(new Uint8Array(length).fill(0x41), utf8.encode(PASSPHRASE), SALT);
    expect(out.startsWith(SALTED_BASE64_PREFIX)).toBe(true);
    expect(out).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    const bytes = decoded(out);
    expect(text.decode(bytes.subarray(0, 8))).toBe('Salted__');
    expect([...bytes.subarray(8, 16)]).toEqual([...SALT]);
    // The 16 bytes taken off are the 8-byte marker and the 8-byte salt.
    expect(bytes.length - 16).toBe(cipherLength);
  });

  it.each([
    ['', '0000000000000000', '7dea362b3fac8e00956a4952a3d4f474ee0e898aa8e7deb53fe799cf88533135', '01ec4d4c34ae7218691993110fb1dd48'],
    ['abc', '319a07ee5200c47b', '4139adb5f3d81a9c024faca04b6eaf0e309779571f35ee8ee71ecd328d1c90c7', '5d2718514a771c1fc13e80349d66415b'],
  ])('derives the key and IV that openssl prints for passphrase "%s" and salt %s', (passphrase, salt, key, iv) => {
    // Known answers of `openssl enc -aes-256-cbc -md md5 -P -S salt -pass pass:passphrase`.
    const derived = deriveKeyAndIv(utf8.encode(passphrase), fromHex(salt));
    // AES-256 takes a 32-byte key, here 64 hex digits, and a 16-byte IV. Together they are 48
    // bytes, or three MD5 digests of 16.
    expect(toHex(derived.key)).toBe(key);
    expect(toHex(derived.iv)).toBe(iv);
  });

  it('fails under a wrong passphrase', () => {
    // The fixed salt keeps this test repeatable: under a wrong key the last block can by chance
    // end in valid padding, so a random salt would make the test fail now and then.
    const out = encryptOpenSslSalted(utf8.encode('{"file":null}'), utf8.encode(PASSPHRASE), SALT);
    expect(() => decryptOpenSslSalted(out, utf8.encode(`${PASSPHRASE}x`))).toThrow(/does not decrypt/);
  });

  it.each([
    ['not Base64', '@@@@'],
    ['too short', btoa('Salted__1234')],
    ['no salt header', btoa('Peppered12345678'.padEnd(32, 'x'))],
    ['cipher bytes not whole blocks', btoa('Salted__12345678'.padEnd(33, 'x'))],
  ])('refuses a text that is %s', (_case, input) => {
    // Each row breaks a different rule. The second text has 12 bytes, less than the 16 of marker
    // and salt; the last has 33, which leaves 17 cipher bytes, not a multiple of 16.
    expect(() => decryptOpenSslSalted(input, utf8.encode(PASSPHRASE))).toThrow();
  });

  it('refuses a salt that is not 8 bytes', () => {
    expect(() => encryptOpenSslSalted(new Uint8Array(1), utf8.encode(PASSPHRASE), new Uint8Array(7))).toThrow();
  });
});

describe.skipIf(!OPENSSL)('OpenSSL salted format against the openssl command', () => {
  const json = '{"timezone":"Europe/Paris","status":"present","signer":7,"course":"c-1","file":"data:image/png;base64,iVBOR=="}';
  // The last letter takes two bytes in UTF-8, so both sides must turn the passphrase into the same
  // bytes, not merely agree on ASCII.
  const passphrase = 'Kp2Lt5Vn8Bc4Hd6Jf1Gs0YaZq7Wm3Xr9' + 'é';

  it('writes what openssl decrypts', async () => {
    const out = encryptOpenSslSalted(utf8.encode(json), utf8.encode(passphrase));
    await expect(openssl(['-d'], out, passphrase)).resolves.toBe(json);
  });

  it('reads what openssl wrote with its own salt', async () => {
    const written = await openssl(['-salt'], json, passphrase);
    expect(written.startsWith(SALTED_BASE64_PREFIX)).toBe(true);
    expect(text.decode(decryptOpenSslSalted(written, utf8.encode(passphrase)))).toBe(json);
  });

  it('derives the same cipher bytes as openssl from a given salt', async () => {
    const saltHex = toHex(SALT);
    // Given a salt, OpenSSL 3 writes the cipher bytes alone, without header and salt.
    const cipherOnly = await openssl(['-S', saltHex], json, passphrase);
    // With the same salt, passphrase and plain text the cipher bytes are fully determined, so they
    // can be compared directly once the first 16 bytes are cut off.
    const ours = decoded(encryptOpenSslSalted(utf8.encode(json), utf8.encode(passphrase), SALT));
    expect(btoa(String.fromCharCode(...ours.subarray(16)))).toBe(cipherOnly.trim());
  });

  it('is refused by openssl under a wrong passphrase', async () => {
    // The salt is fixed here too, so that openssl's refusal does not depend on chance.
    const out = encryptOpenSslSalted(utf8.encode(json), utf8.encode(passphrase), SALT);
    await expect(openssl(['-d'], out, `${passphrase}x`)).rejects.toThrow();
  });
});
