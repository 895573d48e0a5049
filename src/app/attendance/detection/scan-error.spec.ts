/*
 * Checks how a scanner failure of unknown shape becomes a toast message and a journal record. The
 * failures range from errors with a code to bare text and undefined, since anything can be thrown.
 * The two results differ for a cancelled scan: it shows no toast but is still recorded.
 */
import { BarcodeScanError } from '../../shell/platform/barcode-scan-error';
import { scanErrorJournalRecord, scanErrorMessage } from './scan-error';

describe('scanErrorMessage', () => {
  it.each([
    ['a cancelled scan', new BarcodeScanError('scan canceled.', 'OS-PLUG-BARC-0006'), undefined],
    ['a refused camera', new BarcodeScanError('denied', 'OS-PLUG-BARC-0007'), { key: 'V1_0_21.Error.CameraPermission' }],
    ['another code', new BarcodeScanError('broken', 'X1'), { key: 'Error.ScanQrCode', code: 'X1' }],
    ['no code', new BarcodeScanError('broken'), { key: 'Error.ScanQrCode' }],
    ['a bare error', new Error('broken'), { key: 'Error.ScanQrCode' }],
    ['a thrown text', 'broken', { key: 'Error.ScanQrCode' }],
  ])('%s', (_case, failure, message) => {
    expect(scanErrorMessage(failure)).toEqual(message);
  });
});

describe('scanErrorJournalRecord', () => {
  it('names the course, the code and the message', () => {
    expect(scanErrorJournalRecord(502, new BarcodeScanError('scan canceled.', 'OS-PLUG-BARC-0006'))).toEqual({
      name: 'ScanQrCodeError',
      info1: '502',
      info2: 'OS-PLUG-BARC-0006',
      info3: 'scan canceled.',
      data: '',
    });
  });

  it('keeps the first 255 characters of a long message', () => {
    // The message has 254 + 1 + 1 + 44 = 300 characters. The cut at 255 falls right after the
    // accented letter, so it must survive whole while the z goes.
    const record = scanErrorJournalRecord('a-7', new BarcodeScanError(`${'m'.repeat(254)}éz${'x'.repeat(44)}`));

    expect(record.info3).toBe(`${'m'.repeat(254)}é`);
  });

  it('writes empty fields for a failure without code or message', () => {
    expect(scanErrorJournalRecord(1, undefined)).toMatchObject({ info2: '', info3: '' });
  });
});
