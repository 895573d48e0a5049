import { attendancePayload, type AttendanceStatus } from './attendance-payloads';
import { encryptPayload } from './encrypt-payload';
import type { PayloadId } from './passphrase';

/**
 * The encrypted attendance body of a course or a signature request, stamped with the device's
 * time zone now. The drawing is sent only with the status "present".
 */
export function buildSignaturePayload(
  course: { readonly id: PayloadId },
  status: AttendanceStatus,
  profile: { readonly id: PayloadId },
  file: string | null | undefined,
): string {
  return encryptPayload(attendancePayload(status, profile.id, course.id, file), course.id, profile.id, 'signature');
}
