import { CAMERA_PERMISSION_CODE, SCAN_CANCELLED_CODE } from '../../shell/platform/barcode-scan-error';
import type { JournalRecord } from '../../shell/journal-record';
import type { PayloadId } from '../passphrase';

/** What a failed scan shows: a translation key, followed by the scanner's code when there is one. */
export interface ScanErrorMessage {
  readonly key: string;
  readonly code?: string;
}

const JOURNAL_MESSAGE_LENGTH = 255;

function failureField(failure: unknown, field: 'code' | 'message'): string | undefined {
  const value = typeof failure === 'object' && failure !== null ? (failure as Record<string, unknown>)[field] : undefined;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The toast of a scanner failure; none when the learner closed the scanner. */
export function scanErrorMessage(failure: unknown): ScanErrorMessage | undefined {
  const code = failureField(failure, 'code');
  switch (code) {
    case SCAN_CANCELLED_CODE:
      return undefined;
    case CAMERA_PERMISSION_CODE:
      return { key: 'V1_0_21.Error.CameraPermission' };
    case undefined:
      return { key: 'Error.ScanQrCode' };
    default:
      return { key: 'Error.ScanQrCode', code };
  }
}

/** The journal record of any scanner failure, a cancelled scan included. */
export function scanErrorJournalRecord(courseId: PayloadId, failure: unknown): JournalRecord {
  // Cut by characters, not UTF-16 units, so that no half of a character is posted.
  const message = Array.from(failureField(failure, 'message') ?? '')
    .slice(0, JOURNAL_MESSAGE_LENGTH)
    .join('');
  return {
    name: 'ScanQrCodeError',
    info1: String(courseId),
    info2: failureField(failure, 'code') ?? '',
    info3: message,
    data: '',
  };
}
