import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { ExceptionCode } from '@capacitor/core';
import {
  type Barcode,
  BarcodeFormat,
  BarcodeScanner,
  GoogleBarcodeScannerModuleInstallState,
} from '@capacitor-mlkit/barcode-scanning';
import { BarcodeScanError, CAMERA_PERMISSION_CODE, SCAN_CANCELLED_CODE } from './barcode-scan-error';
import { PlatformService } from './platform.service';
import { QrScanOverlay } from './qr-scan-overlay';

// The plugin rejects with bare messages on both phones; these are its texts.
const PLUGIN_CANCELLED = 'scan canceled.';
const PLUGIN_CAMERA_DENIED = 'User denied access to camera.';

interface BarcodeDetectorClass {
  getSupportedFormats?: () => Promise<string[]>;
}

/**
 * Scans QR codes with the camera: the system scanner on a phone, the camera picture and the
 * browser's own detector on the web, where browsers have one.
 */
@Injectable({ providedIn: 'root' })
export class BarcodeScannerService {
  private readonly platform = inject(PlatformService);
  private readonly document = inject(DOCUMENT);

  /**
   * Whether a QR code can be scanned here: on a phone, whether it has a camera; in a browser,
   * whether it has a barcode detector that reads QR codes.
   */
  async isSupported(): Promise<boolean> {
    if (this.platform.isNative()) {
      const { supported } = await BarcodeScanner.isSupported();
      return supported;
    }
    return this.browserReadsQrCodes();
  }

  /**
   * Scans one QR code in portrait orientation and answers its text. Fails with a
   * `BarcodeScanError` carrying `SCAN_CANCELLED_CODE` when the learner closes the scanner,
   * `CAMERA_PERMISSION_CODE` when the camera is refused, and else the plugin's code, if any,
   * and message.
   */
  async scanQrCode(options: { cancelLabel?: string } = {}): Promise<string> {
    try {
      return this.platform.isNative()
        ? await this.scanOnPhone()
        : await this.scanInBrowser(options.cancelLabel ?? 'Cancel');
    } catch (error) {
      throw toScanError(error);
    }
  }

  // The plugin takes no orientation: its scanner shows in the orientations the app allows,
  // which the native projects keep to portrait.
  private async scanOnPhone(): Promise<string> {
    if (this.platform.getPlatform() === 'android') {
      // Android scans through Google's scanner module, which needs no camera permission of ours
      // but must be installed on the device first.
      await installGoogleScannerModule();
    } else {
      await ensureCameraPermission();
    }
    const { barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] });
    const code = barcodes.find(isQrCode);
    if (!code) {
      throw new BarcodeScanError('The scanner answered no code.');
    }
    return textOf(code);
  }

  private async scanInBrowser(cancelLabel: string): Promise<string> {
    if (!(await this.browserReadsQrCodes())) {
      throw new BarcodeScanError('This browser cannot read QR codes.', ExceptionCode.Unavailable);
    }
    let found: (text: string) => void = () => undefined;
    const scanned = new Promise<string>((resolve) => (found = resolve));
    const listener = await BarcodeScanner.addListener('barcodesScanned', ({ barcodes }) => {
      const code = barcodes.find(isQrCode);
      if (code) {
        found(textOf(code));
      }
    });
    const overlay = new QrScanOverlay(this.document, cancelLabel);
    const cancelled = overlay.cancelled.then(() => {
      throw new BarcodeScanError('The scan was cancelled.', SCAN_CANCELLED_CODE);
    });
    const started = BarcodeScanner.startScan({ videoElement: overlay.video, formats: [BarcodeFormat.QrCode] });
    try {
      await Promise.race([started, cancelled]);
      return await Promise.race([scanned, cancelled]);
    } finally {
      overlay.close();
      await listener.remove();
      // A start still waiting for the browser's permission prompt would open the camera after
      // this stop: stop once more when it has started.
      started.then(stopBrowserScan, () => undefined);
      await stopBrowserScan();
    }
  }

  private async browserReadsQrCodes(): Promise<boolean> {
    const host = this.document.defaultView as { BarcodeDetector?: BarcodeDetectorClass } | null;
    const detector = host?.BarcodeDetector;
    if (!detector) {
      return false;
    }
    try {
      return detector.getSupportedFormats ? (await detector.getSupportedFormats()).includes('qr_code') : true;
    } catch {
      return false;
    }
  }
}

// The camera must be let go whatever ended the scan; a failure here says nothing new.
function stopBrowserScan(): Promise<void> {
  return BarcodeScanner.stopScan().catch((error: unknown) => console.error(error));
}

async function ensureCameraPermission(): Promise<void> {
  let { camera } = await BarcodeScanner.checkPermissions();
  if (camera === 'prompt' || camera === 'prompt-with-rationale') {
    ({ camera } = await BarcodeScanner.requestPermissions());
  }
  if (camera !== 'granted' && camera !== 'limited') {
    throw new BarcodeScanError(PLUGIN_CAMERA_DENIED, CAMERA_PERMISSION_CODE);
  }
}

async function installGoogleScannerModule(): Promise<void> {
  const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
  if (available) {
    return;
  }
  let settle: (error?: Error) => void = () => undefined;
  const installed = new Promise<void>((resolve, reject) => {
    settle = (error) => (error ? reject(error) : resolve());
  });
  const listener = await BarcodeScanner.addListener('googleBarcodeScannerModuleInstallProgress', ({ state }) => {
    if (state === GoogleBarcodeScannerModuleInstallState.COMPLETED) {
      settle();
    } else if (
      state === GoogleBarcodeScannerModuleInstallState.FAILED ||
      state === GoogleBarcodeScannerModuleInstallState.CANCELED
    ) {
      settle(new BarcodeScanError('The barcode scanner could not be installed.'));
    }
  });
  try {
    await BarcodeScanner.installGoogleBarcodeScannerModule();
    await installed;
  } finally {
    await listener.remove();
  }
}

function isQrCode(code: Barcode): boolean {
  return code.format === BarcodeFormat.QrCode;
}

// `rawValue` is empty for a code whose content is not UTF-8; the display value still holds it.
function textOf(code: Barcode): string {
  return code.rawValue || code.displayValue;
}

function toScanError(error: unknown): BarcodeScanError {
  if (error instanceof BarcodeScanError) {
    return error;
  }
  // DOMExceptions of the browser's camera are not always Errors: read the fields themselves.
  const { message, name, code } = (typeof error === 'object' && error !== null ? error : {}) as {
    message?: unknown;
    name?: unknown;
    code?: unknown;
  };
  const text = typeof message === 'string' ? message : String(error);
  if (text === PLUGIN_CANCELLED) {
    return new BarcodeScanError(text, SCAN_CANCELLED_CODE);
  }
  if (text === PLUGIN_CAMERA_DENIED || name === 'NotAllowedError') {
    return new BarcodeScanError(text, CAMERA_PERMISSION_CODE);
  }
  return new BarcodeScanError(text, typeof code === 'string' ? code : undefined);
}
