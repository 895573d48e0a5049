/*
 * Decrypts what `buildSignaturePayload` returns and checks the JSON inside, because the encrypted
 * text itself shows nothing to compare. `readBack` rebuilds the passphrase from the course and
 * learner ids, so a payload is readable only with the ids it was built for.
 */
import { deviceTimeZone } from './device-time-zone';
import { decryptOpenSslSalted } from '../../testing/openssl-salted-decrypt';
import { buildPassphrase } from './passphrase';
import { buildSignaturePayload } from './signature-payload';

const DRAWING = 'data:image/png;base64,iVBORw0KGgo=';

function readBack(text: string, course: string | number, learner: string | number): unknown {
  const passphrase = new TextEncoder().encode(buildPassphrase(course, learner, 'signature')!);
  return JSON.parse(new TextDecoder().decode(decryptOpenSslSalted(text, passphrase)));
}

describe('buildSignaturePayload', () => {
  // Both rows pass the same drawing, so the `null` of "present-token" comes from the status and
  // not from a missing file.
  it.each([
    ['present', DRAWING],
    ['present-token', null],
  ] as const)('sends a "%s" attendance of the learner for the course', (status, file) => {
    const out = buildSignaturePayload({ id: 'c-31' }, status, { id: 7 }, DRAWING);
    expect(readBack(out, 'c-31', 7)).toEqual({ timezone: deviceTimeZone(), status, signer: 7, course: 'c-31', file });
  });

  it('follows the time zone the device is in when sending', () => {
    const zone = vi.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions');
    // The argument is evaluated before the fake value is installed: the spy still calls through
    // here, and only `timeZone` differs from the real options.
    zone.mockReturnValue({ ...new Intl.DateTimeFormat().resolvedOptions(), timeZone: 'America/Cayenne' });
    try {
      const out = buildSignaturePayload({ id: 1 }, 'present-token', { id: 2 }, undefined);
      expect(readBack(out, 1, 2)).toMatchObject({ timezone: 'America/Cayenne' });
    } finally {
      // The spy sits on a shared prototype, so it is removed even when the expectation fails.
      zone.mockRestore();
    }
  });

  it('is not readable under the passphrase of another learner', () => {
    const out = buildSignaturePayload({ id: 1 }, 'present', { id: 2 }, DRAWING);
    expect(() => readBack(out, 1, 3)).toThrow();
  });
});
