/*
 * Exercises QR scanning against a mocked scanner plugin: each test picks a platform, shapes the
 * plugin's answers and awaits the text or the `BarcodeScanError` that comes out. The browser tests
 * also put a fake `BarcodeDetector` on the window and act as camera and learner, firing the stored
 * plugin listener or clicking the button in the dialog. The phone tests follow the two ways to the
 * system scanner, a permission check on iOS and a module installation on Android. Mock, window and
 * document are shared by the tests, so the hooks and some tests put them back.
 */
import { TestBed } from '@angular/core/testing';
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { BarcodeScanError, CAMERA_PERMISSION_CODE, SCAN_CANCELLED_CODE } from './barcode-scan-error';
import { BarcodeScannerService } from './barcode-scanner.service';
import { PlatformService, type PlatformName } from './platform.service';

/**
 * `vi.mock` is lifted above the imports, so its factory can only use values that `vi.hoisted`
 * creates equally early. `listeners` is plain data beside the mocks: it holds the handlers the
 * service registered, for a test to call as the plugin would.
 */
const { scanner } = vi.hoisted(() => ({
  scanner: {
    listeners: new Map<string, (event: unknown) => void>(),
    isSupported: vi.fn(),
    scan: vi.fn(),
    startScan: vi.fn(),
    stopScan: vi.fn(),
    checkPermissions: vi.fn(),
    requestPermissions: vi.fn(),
    isGoogleBarcodeScannerModuleAvailable: vi.fn(),
    installGoogleBarcodeScannerModule: vi.fn(),
    removeListener: vi.fn(),
    addListener: vi.fn(),
  },
}));
// The install states are numbers that the tests below send bare: 4 lets the installation succeed,
// 5 makes it fail.
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeScanner: scanner,
  BarcodeFormat: { QrCode: 'QR_CODE' },
  GoogleBarcodeScannerModuleInstallState: { CANCELED: 3, COMPLETED: 4, FAILED: 5 },
}));

const qrCode = (rawValue: string, displayValue = rawValue) => ({ format: 'QR_CODE', valueType: 'TEXT', rawValue, displayValue });

/**
 * Providers can only be configured before the first injection of a test, so this is called once
 * per test, with the platform settled by then.
 */
function serviceOn(platform: PlatformName): BarcodeScannerService {
  TestBed.configureTestingModule({
    providers: [{ provide: PlatformService, useValue: { getPlatform: () => platform, isNative: () => platform !== 'web' } }],
  });
  return TestBed.inject(BarcodeScannerService);
}

/**
 * Turns a fulfilled scan into `undefined`, so a scan that wrongly succeeds fails the instance
 * check here instead of passing unnoticed.
 */
async function scanFailure(scan: Promise<string>): Promise<BarcodeScanError> {
  const error = await scan.then(
    () => undefined,
    (failure: unknown) => failure,
  );
  expect(error).toBeInstanceOf(BarcodeScanError);
  return error as BarcodeScanError;
}

/**
 * Waits for one timer task, which lets the pending promise steps finish first. The service awaits
 * the detector's formats and the listener registration before it shows its dialog and starts the
 * camera, so tests need this before they touch either.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('BarcodeScannerService', () => {
  beforeEach(() => {
    // Clears recorded calls but not the answers given to the mocks, so the defaults below are set
    // anew for each test, and a test that depends on another answer must set it itself.
    vi.clearAllMocks();
    scanner.listeners.clear();
    // Keeps the handler under its event name, a later one replacing an earlier. Removal is only
    // recorded, not applied to the map, so tests check it through `removeListener`.
    scanner.addListener.mockImplementation(async (eventName: string, listener: (event: unknown) => void) => {
      scanner.listeners.set(eventName, listener);
      return { remove: async () => scanner.removeListener(eventName) };
    });
    scanner.stopScan.mockResolvedValue(undefined);
    scanner.checkPermissions.mockResolvedValue({ camera: 'granted' });
    scanner.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: true });
  });

  afterEach(() => {
    // The window outlives a test: a detector left behind would make the cases without one report
    // support.
    delete (window as { BarcodeDetector?: unknown }).BarcodeDetector;
  });

  describe('in a browser', () => {
    // Support follows from the format list: `['ean_13', 'qr_code']` includes `qr_code` and gives
    // true, `['ean_13']` gives false, and `undefined` means that no detector is installed at all.
    it.each([
      ['without a barcode detector', undefined, false],
      ['whose detector reads QR codes', ['ean_13', 'qr_code'], true],
      ['whose detector reads no QR codes', ['ean_13'], false],
    ])('is supported in a browser %s: %s', async (_browser, formats, supported) => {
      if (formats) {
        (window as { BarcodeDetector?: unknown }).BarcodeDetector = { getSupportedFormats: async () => formats };
      }

      await expect(serviceOn('web').isSupported()).resolves.toBe(supported);
    });

    // The detector check comes before the listener, the dialog and the camera, so nothing has been
    // opened that would need closing.
    it('refuses to scan without a barcode detector', async () => {
      const error = await scanFailure(serviceOn('web').scanQrCode());

      expect(error.code).toBe(ExceptionCode.Unavailable);
      expect(scanner.startScan).not.toHaveBeenCalled();
    });

    describe('with a barcode detector', () => {
      beforeEach(() => {
        (window as { BarcodeDetector?: unknown }).BarcodeDetector = { getSupportedFormats: async () => ['qr_code'] };
        scanner.startScan.mockResolvedValue(undefined);
      });

      it('answers the first QR code the camera sees and lets go of the camera and the view', async () => {
        // Not awaited yet: the promise stays pending until a barcode event or a cancellation, and
        // both come from the test.
        const scan = serviceOn('web').scanQrCode();
        await settle();

        expect(scanner.startScan).toHaveBeenCalledWith(
          expect.objectContaining({ videoElement: document.querySelector('[role="dialog"] video') }),
        );
        // An event without a QR code must leave the scan waiting. Had the EAN code been taken, the
        // result would be `4006381333931` instead of `course-1234`.
        scanner.listeners.get('barcodesScanned')?.({
          barcodes: [{ format: 'EAN_13', rawValue: '4006381333931', displayValue: '4006381333931' }],
        });
        scanner.listeners.get('barcodesScanned')?.({ barcodes: [qrCode('course-1234')] });

        // The service cleans up in a `finally` block before its promise settles, so the checks
        // after this line need no further waiting.
        await expect(scan).resolves.toBe('course-1234');
        expect(document.querySelector('[role="dialog"]')).toBeNull();
        expect(scanner.removeListener).toHaveBeenCalledWith('barcodesScanned');
        expect(scanner.stopScan).toHaveBeenCalled();
      });

      it('reports a cancelled scan when the learner closes the view, and gives focus back', async () => {
        // The button must be attached to the document, since a detached element cannot take the
        // focus that is expected back at the end.
        const trigger = document.body.appendChild(document.createElement('button'));
        trigger.focus();
        const scan = serviceOn('web').scanQrCode({ cancelLabel: 'Annuler' });
        await settle();

        const close = document.querySelector<HTMLButtonElement>('[role="dialog"] button[aria-label="Annuler"]');
        expect(document.activeElement).toBe(close);
        // The click settles the dialog's `cancelled` promise, which the service turns into a coded
        // rejection that wins the race against the barcode still awaited.
        close?.click();

        expect((await scanFailure(scan)).code).toBe(SCAN_CANCELLED_CODE);
        expect(document.querySelector('[role="dialog"]')).toBeNull();
        expect(scanner.stopScan).toHaveBeenCalled();
        expect(document.activeElement).toBe(trigger);
        // Removed by hand because the document is shared with the following tests.
        trigger.remove();
      });

      it('lets go of a camera that opens only after the learner cancelled', async () => {
        // The promise executor runs at once, so `started` is already the real resolver when the
        // test calls it; until then the camera start hangs, as it does during a permission prompt.
        let started: () => void = () => undefined;
        scanner.startScan.mockReturnValue(new Promise<void>((resolve) => (started = resolve)));
        const scan = serviceOn('web').scanQrCode();
        await settle();

        document.querySelector<HTMLButtonElement>('[role="dialog"] button')?.click();
        expect((await scanFailure(scan)).code).toBe(SCAN_CANCELLED_CODE);
        // Cancelling has already stopped the scan once. The late start must trigger another stop,
        // so the count goes from 1 to 2; checking only that `stopScan` was called would pass
        // without it.
        const stopsBeforeStart = scanner.stopScan.mock.calls.length;
        started();
        await settle();

        expect(scanner.stopScan.mock.calls.length).toBeGreaterThan(stopsBeforeStart);
      });

      it('reports a refused camera', async () => {
        // The browser's refusal is recognised by the exception's name, as a `DOMException` has a
        // numeric `code` that the service does not pass on.
        scanner.startScan.mockRejectedValue(new DOMException('Permission denied', 'NotAllowedError'));

        const error = await scanFailure(serviceOn('web').scanQrCode());

        expect(error.code).toBe(CAMERA_PERMISSION_CODE);
        expect(document.querySelector('[role="dialog"]')).toBeNull();
      });
    });
  });

  describe('on a phone', () => {
    it('scans for QR codes and answers the text', async () => {
      scanner.scan.mockResolvedValue({ barcodes: [qrCode('course-1234')] });

      await expect(serviceOn('ios').scanQrCode()).resolves.toBe('course-1234');
      expect(scanner.scan).toHaveBeenCalledWith({ formats: ['QR_CODE'] });
    });

    it('answers the display value of a code whose content is not UTF-8', async () => {
      scanner.scan.mockResolvedValue({ barcodes: [qrCode('', 'Kurs 12')] });

      await expect(serviceOn('android').scanQrCode()).resolves.toBe('Kurs 12');
    });

    // The first two failures carry no code and are recognised by their exact message, so a changed
    // plugin text would break the mapping. The third keeps its own string code, and the last stays
    // without one.
    it.each([
      ['a cancelled scan', new CapacitorException('scan canceled.'), 'scan canceled.', SCAN_CANCELLED_CODE],
      ['a refused camera', new CapacitorException('User denied access to camera.'), 'User denied access to camera.', CAMERA_PERMISSION_CODE],
      ['a coded failure', new CapacitorException('Not available', ExceptionCode.Unavailable), 'Not available', 'UNAVAILABLE'],
      ['a failure without code', new CapacitorException('Camera busy'), 'Camera busy', undefined],
    ])('reports %s with its code and message', async (_case, failure, message, code) => {
      scanner.scan.mockRejectedValue(failure);

      const error = await scanFailure(serviceOn('ios').scanQrCode());

      expect(error.message).toBe(message);
      expect(error.code).toBe(code);
    });

    it('asks for the camera on iOS before scanning', async () => {
      // Only a prompt state leads to a request; the answer to that request then replaces the first
      // one and decides whether the scan goes on.
      scanner.checkPermissions.mockResolvedValue({ camera: 'prompt' });
      scanner.requestPermissions.mockResolvedValue({ camera: 'granted' });
      scanner.scan.mockResolvedValue({ barcodes: [qrCode('course-1234')] });

      await expect(serviceOn('ios').scanQrCode()).resolves.toBe('course-1234');
      expect(scanner.requestPermissions).toHaveBeenCalled();
    });

    // With `denied` from the check no request is made, so the `undefined` in that row is never
    // read. With `prompt` the request is made and its `denied` ends the scan.
    it.each([
      ['denied earlier', 'denied', undefined],
      ['denied when asked', 'prompt', 'denied'],
    ])('reports a refused camera on iOS when it was %s, without opening the scanner', async (_case, checked, requested) => {
      scanner.checkPermissions.mockResolvedValue({ camera: checked });
      scanner.requestPermissions.mockResolvedValue({ camera: requested });

      expect((await scanFailure(serviceOn('ios').scanQrCode())).code).toBe(CAMERA_PERMISSION_CODE);
      expect(scanner.scan).not.toHaveBeenCalled();
    });

    it('installs the scanner module on Android first and scans once it is installed', async () => {
      scanner.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: false });
      // The install call resolves first and the progress event follows in a later task. The
      // service has registered its listener before installing, so state 4 reaches it and releases
      // the scan.
      scanner.installGoogleBarcodeScannerModule.mockImplementation(async () => {
        setTimeout(() => scanner.listeners.get('googleBarcodeScannerModuleInstallProgress')?.({ state: 4 }));
      });
      scanner.scan.mockResolvedValue({ barcodes: [qrCode('course-1234')] });

      await expect(serviceOn('android').scanQrCode()).resolves.toBe('course-1234');
      expect(scanner.checkPermissions).not.toHaveBeenCalled();
      expect(scanner.removeListener).toHaveBeenCalledWith('googleBarcodeScannerModuleInstallProgress');
    });

    it('fails when the scanner module cannot be installed', async () => {
      scanner.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: false });
      scanner.installGoogleBarcodeScannerModule.mockImplementation(async () => {
        setTimeout(() => scanner.listeners.get('googleBarcodeScannerModuleInstallProgress')?.({ state: 5 }));
      });

      // State 5 rejects the wait for the installation, so control never reaches the scan;
      // `scanFailure` checks the error's type on the way.
      await scanFailure(serviceOn('android').scanQrCode());
      expect(scanner.scan).not.toHaveBeenCalled();
    });
  });
});
