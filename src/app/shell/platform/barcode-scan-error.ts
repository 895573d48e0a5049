/** The learner closed the scanner without scanning. */
export const SCAN_CANCELLED_CODE = 'OS-PLUG-BARC-0006';

/** The camera may not be used: refused now or earlier in the system settings. */
export const CAMERA_PERMISSION_CODE = 'OS-PLUG-BARC-0007';

/** A failed scan. `code` tells the failures that the app treats apart; it may be absent. */
export class BarcodeScanError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'BarcodeScanError';
  }
}
