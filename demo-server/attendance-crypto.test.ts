/*
 * Passes attendance bodies from the app's own encryption code to the demo server's separately
 * written decryption, so that a change of passphrase, format or key order on one side alone fails
 * here. decryptAttendancePayload must give back the record, or undefined when the kind, an id or
 * the text does not fit. The last test feeds it ciphertext from the openssl command, which ties
 * the format to a tool that neither side wrote.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { describe, it } from 'node:test';
import { checkCodePayload, documentSignaturePayload } from '../src/app/attendance/attendance-payloads';
import { encryptPayload } from '../src/app/attendance/encrypt-payload';
import { PresenceProofType } from '../src/app/attendance/presence-proof-type';
import { buildSignaturePayload } from '../src/app/attendance/signature-payload';
import { DEMO_PASSPHRASE_PIECES } from '../src/environments/demo-settings';
import { decryptAttendancePayload } from './attendance-crypto';

const DRAWING = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * Runs while the suite is being defined, because its result decides the skip option. A missing
 * command makes execFileSync throw, which counts as false.
 */
function hasOpenssl(): boolean {
  try {
    execFileSync('openssl', ['version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

describe('decryptAttendancePayload', () => {
  it('reads each of the app\'s three bodies, keys in the order the app wrote them', () => {
    const cases = [
      {
        kind: 'checkCode',
        text: encryptPayload(checkCodePayload('b-9', PresenceProofType.Beacon, -61), 31, 7, 'checkCode'),
        keys: ['value', 'type', 'rssi'],
      },
      {
        kind: 'signature',
        text: buildSignaturePayload({ id: 31 }, 'present', { id: 7 }, DRAWING),
        keys: ['timezone', 'status', 'signer', 'course', 'file'],
      },
      {
        kind: 'documentToSign',
        text: encryptPayload(documentSignaturePayload(DRAWING, 7, 'UTC'), 31, 7, 'documentToSign'),
        keys: ['file', 'student', 'timezone'],
      },
    ];
    for (const { kind, text, keys } of cases) {
      const payload = decryptAttendancePayload(kind, text, 31, 7);
      // The arrays are compared by position, so the right keys in another order fail. A body that
      // does not decrypt becomes an empty list and fails as well.
      assert.deepEqual(Object.keys(payload ?? {}), keys, kind);
    }
    assert.equal(decryptAttendancePayload('signature', cases[1].text, 31, 7)?.['file'], DRAWING);
  });

  it('refuses what does not decrypt under the passphrase of that kind, course and learner', () => {
    const text = buildSignaturePayload({ id: 31 }, 'present-token', { id: 7 }, null);
    // Replaces the sixth character from the end, which lies before any = padding, with one that
    // surely differs. The text keeps its length and alphabet, so it passes the format checks and
    // is refused only after decryption is tried.
    const tampered = `${text.slice(0, -6)}${text.slice(-6, -5) === 'A' ? 'B' : 'A'}${text.slice(-5)}`;
    // A signature passphrase ends in the learner id, then the course id: 731 for the real pair,
    // 317 for the swapped one.
    const refused: [string, unknown, unknown, unknown][] = [
      ['another kind', 'checkCode', 31, 7],
      ['another learner', 'signature', 31, 8],
      ['course and learner swapped', 'signature', 7, 31],
      ['an unknown kind', 'justification', 31, 7],
      ['a missing learner', 'signature', 31, undefined],
    ];
    for (const [name, kind, course, learner] of refused) {
      assert.equal(decryptAttendancePayload(kind as string, text, course, learner), undefined, name);
    }
    for (const [name, body] of [
      ['a JSON body', { text }],
      ['an empty body', ''],
      ['not Base64', '%%%%'],
      ['no salt header', Buffer.from('Peppered12345678'.padEnd(32, 'x')).toString('base64')],
      ['a tampered last block', tampered],
    ] as const) {
      assert.equal(decryptAttendancePayload('signature', body, 31, 7), undefined, name);
    }
  });

  it('reads what the openssl command wrote under the same passphrase', { skip: !hasOpenssl() && 'openssl is not installed' }, () => {
    const json = '{"value":"04512","type":2}';
    // The options -a -A write the Base64 on a single line, which the decryption needs because its
    // pattern accepts no line break inside the text. Course 31 and learner 7 give the ending 317.
    const written = execFileSync('openssl', ['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-salt', '-pass', 'env:ENC_PASS'], {
      input: json,
      env: { ...process.env, ENC_PASS: `${DEMO_PASSPHRASE_PIECES.checkCode}317` },
    }).toString();
    assert.deepEqual(decryptAttendancePayload('checkCode', written, 31, 7), { value: '04512', type: 2 });
    // The ids are joined without a separator, so course 3 of learner 17 shares the passphrase.
    assert.deepEqual(decryptAttendancePayload('checkCode', written, 3, 17), { value: '04512', type: 2 });
  });
});
