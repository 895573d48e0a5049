/*
 * Pins the exact JSON text of the attendance payloads, so key order, explicit nulls and escaping
 * count as much as the values. The builders make the records and payloadJson writes them, except
 * for the recovery signature, which goes straight to JSON.stringify. Compared texts use a fixed
 * time zone to stay the same on any machine.
 */
import {
  attendancePayload,
  checkCodePayload,
  documentSignaturePayload,
  payloadJson,
  recoverySignatureBody,
  type AttendancePayload,
} from './attendance-payloads';
import { deviceTimeZone } from './device-time-zone';
import { PresenceProofType } from './presence-proof-type';

const DRAWING = 'data:image/png;base64,iVBORw0KGgo=';

describe('attendance payloads', () => {
  // The course code stays a string and so keeps its leading zero. A strength of 0 is falsy, so the
  // builder already leaves rssi out, while -67 is kept.
  it.each([
    ['a QR code', checkCodePayload('https://room/7?k=a"b', PresenceProofType.QrCode), '{"value":"https://room/7?k=a\\"b","type":1}'],
    ['a course code', checkCodePayload('04512', PresenceProofType.CourseCode), '{"value":"04512","type":2}'],
    ['a beacon', checkCodePayload('b-9', PresenceProofType.Beacon, -67), '{"value":"b-9","type":3,"rssi":-67}'],
    ['a beacon of strength 0', checkCodePayload('b-9', PresenceProofType.Beacon, 0), '{"value":"b-9","type":3}'],
  ])('writes the presence proof of %s', (_case, payload, json) => {
    expect(payloadJson('checkCode', payload)).toBe(json);
  });

  // The second row hands over a drawing that "present-token" must drop. In the third, undefined
  // has to become null, because JSON.stringify would omit the key otherwise.
  it.each([
    ['present', DRAWING, `{"timezone":"Europe/Paris","status":"present","signer":7,"course":"c1","file":"${DRAWING}"}`],
    ['present-token', DRAWING, '{"timezone":"Europe/Paris","status":"present-token","signer":7,"course":"c1","file":null}'],
    ['present', undefined, '{"timezone":"Europe/Paris","status":"present","signer":7,"course":"c1","file":null}'],
  ] as const)('writes a "%s" attendance with every key', (status, file, json) => {
    expect(payloadJson('signature', attendancePayload(status, 7, 'c1', file, 'Europe/Paris'))).toBe(json);
  });

  it('writes the document signature with the file first', () => {
    expect(payloadJson('documentToSign', documentSignaturePayload(DRAWING, '88', 'Asia/Shanghai'))).toBe(
      `{"file":"${DRAWING}","student":"88","timezone":"Asia/Shanghai"}`,
    );
  });

  // Leaving out the last argument triggers the default, which is compared with the same function
  // since the zone depends on the machine.
  it('stamps the device time zone when none is given', () => {
    expect(attendancePayload('present-token', 1, 2, null).timezone).toBe(deviceTimeZone());
    expect(documentSignaturePayload(DRAWING, 1).timezone).toBe(deviceTimeZone());
  });

  it('writes the server order whatever order the record was built in, dropping strangers', () => {
    // The key "extra" is not listed in PAYLOAD_FIELDS.signature, so the loop over the fields never
    // copies it.
    const scrambled = { file: null, course: 2, extra: 'x', signer: 1, status: 'present-token', timezone: 'UTC' };
    expect(payloadJson('signature', scrambled as AttendancePayload)).toBe(
      '{"timezone":"UTC","status":"present-token","signer":1,"course":2,"file":null}',
    );
  });

  it('escapes texts as JSON requires and keeps non-ASCII letters', () => {
    expect(payloadJson('checkCode', checkCodePayload('é\n\u0001', PresenceProofType.QrCode))).toBe(
      '{"value":"é\\n\\u0001","type":1}',
    );
  });

  it('refuses an unknown kind', () => {
    // The casts get an invalid kind past the compiler, to reach the check made at run time.
    expect(() => payloadJson('justification' as never, {} as never)).toThrow();
  });

  it('keeps the recovery signature a plain record of the file alone', () => {
    expect(JSON.stringify(recoverySignatureBody(DRAWING))).toBe(`{"file":"${DRAWING}"}`);
  });
});
