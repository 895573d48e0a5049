import { deviceTimeZone } from './device-time-zone';
import type { PassphraseKind, PayloadId } from './passphrase';
import type { PresenceProofType } from './presence-proof-type';

/** "present" is signed with a drawing; "present-token" is presence without one. */
export type AttendanceStatus = 'present' | 'present-token';

/** The body of the presence proof (`checkcode`). */
export interface CheckCodePayload {
  /** The QR code's text, the five digits of the course code, or the detected beacon's id. */
  readonly value: string;
  readonly type: PresenceProofType;
  /** The beacon's strength in dBm; left out when not known or 0. */
  readonly rssi?: number;
}

/** The body of a course's attendance (`signatures`). */
export interface AttendancePayload {
  readonly timezone: string;
  readonly status: AttendanceStatus;
  readonly signer: PayloadId;
  readonly course: PayloadId;
  /** The drawing as a PNG data URL for "present", else null. */
  readonly file: string | null;
}

/** The body of a course document's signature (`documenttosign`). */
export interface DocumentSignaturePayload {
  readonly file: string;
  readonly student: PayloadId;
  readonly timezone: string;
}

/** The signature of a recovery request: the one signature body sent as plain JSON. */
export interface RecoverySignatureBody {
  readonly file: string;
}

export interface PayloadOfKind {
  readonly checkCode: CheckCodePayload;
  readonly signature: AttendancePayload;
  readonly documentToSign: DocumentSignaturePayload;
}

/** The order in which the server reads each payload's fields. */
export const PAYLOAD_FIELDS: { readonly [K in PassphraseKind]: readonly (keyof PayloadOfKind[K])[] } = {
  checkCode: ['value', 'type', 'rssi'],
  signature: ['timezone', 'status', 'signer', 'course', 'file'],
  documentToSign: ['file', 'student', 'timezone'],
};

export function checkCodePayload(value: string, type: PresenceProofType, rssi?: number): CheckCodePayload {
  return rssi ? { value, type, rssi } : { value, type };
}

export function attendancePayload(
  status: AttendanceStatus,
  signer: PayloadId,
  course: PayloadId,
  file: string | null | undefined,
  timezone: string = deviceTimeZone(),
): AttendancePayload {
  // A drawing at hand must not travel with a presence that was not signed with it.
  return { timezone, status, signer, course, file: status === 'present' ? (file ?? null) : null };
}

export function documentSignaturePayload(
  file: string,
  student: PayloadId,
  timezone: string = deviceTimeZone(),
): DocumentSignaturePayload {
  return { file, student, timezone };
}

export function recoverySignatureBody(file: string): RecoverySignatureBody {
  return { file };
}

/**
 * The compact JSON text of a payload with its fields in the server's order, whatever order the
 * record was built in. Only `rssi` may be left out (when absent or 0); any other missing field
 * is written as null, since the server expects every key.
 */
export function payloadJson<K extends PassphraseKind>(kind: K, payload: PayloadOfKind[K]): string {
  const fields = PAYLOAD_FIELDS[kind] as readonly string[] | undefined;
  if (!fields) {
    throw new Error(`No payload of kind ${String(kind)}`);
  }
  const record = payload as unknown as Record<string, unknown>;
  const ordered: Record<string, unknown> = {};
  for (const field of fields) {
    const value = record[field];
    if (field === 'rssi') {
      if (value !== undefined && value !== null && value !== 0) {
        ordered[field] = value;
      }
    } else {
      ordered[field] = value ?? null;
    }
  }
  return JSON.stringify(ordered);
}
