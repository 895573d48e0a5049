/*
 * Tests `JournalService` with its API, device and network services replaced by mocks and the clock
 * by fake timers. Each record goes through `sendJournal`, which merges in the device fields and
 * picks one of the three send operations. The tests then advance the clock to reach the retry and
 * look at the calls and the console lines. The mocks succeed by default, and a test overrides just
 * the one it wants to fail.
 */
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { JournalApiService } from './journal-api.service';
import type { JournalRecord } from './journal-record';
import { JournalService } from './journal.service';
import { DeviceService } from './platform/device.service';
import { NetworkService } from './platform/network.service';

const RECORD: JournalRecord = { name: 'ScanQrCodeError', info1: '4711', info2: 'E12', info3: 'camera busy', data: '' };
/**
 * The body fields expected from the mocks below: `model` arrives as `hardware`, `osVersion` as
 * `sysversion` and `operatingSystem` as `system`.
 */
const DEVICE_FIELDS = {
  uid: 'device-42',
  system: 'android',
  sysversion: '15',
  hardware: 'Pixel 8',
  manufacturer: 'Google',
  connection: 'wifi',
};
/**
 * A function, so that each use gets a fresh error; one test adds a property to its own copy. The
 * header is there to prove that it stays out of the console.
 */
const serverDown = () =>
  new HttpErrorResponse({
    status: 503,
    url: 'https://demo.test/api/student/app/errors',
    headers: new HttpHeaders({ 'x-request-id': 'r1' }),
  });

describe('JournalService', () => {
  let api: { sendEvent: ReturnType<typeof vi.fn>; sendTrace: ReturnType<typeof vi.fn>; sendError: ReturnType<typeof vi.fn> };
  let device: { getId: ReturnType<typeof vi.fn>; getInfo: ReturnType<typeof vi.fn> };
  let consoleError: MockInstance<typeof console.error>;
  let service: JournalService;

  beforeEach(() => {
    // The retry waits on `setTimeout`, so the fake clock must be in place before a test sends
    // anything; otherwise the test would have to wait three real seconds.
    vi.useFakeTimers();
    api = { sendEvent: vi.fn(), sendTrace: vi.fn(), sendError: vi.fn() };
    for (const send of Object.values(api)) {
      send.mockResolvedValue(undefined);
    }
    // `platform` has no counterpart in the posted body, so the exact comparisons below also show
    // that it is not passed on.
    device = {
      getId: vi.fn().mockResolvedValue('device-42'),
      getInfo: vi.fn().mockResolvedValue({ operatingSystem: 'android', osVersion: '15', model: 'Pixel 8', manufacturer: 'Google', platform: 'android' }),
    };
    // Silences the expected failure lines and records them for counting.
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: JournalApiService, useValue: api },
        { provide: DeviceService, useValue: device },
        { provide: NetworkService, useValue: { getConnectionType: vi.fn().mockResolvedValue('wifi') } },
      ],
    });
    service = TestBed.inject(JournalService);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The last row shows that an unknown kind is not rejected but goes to the events.
  it.each([
    ['trace', 'sendTrace'],
    ['error', 'sendError'],
    ['event', 'sendEvent'],
    ['anything else', 'sendEvent'],
  ] as const)('sends kind "%s" through %s, once, with the device fields', async (kind, operation) => {
    await service.sendJournal(kind, RECORD);

    expect(api[operation]).toHaveBeenCalledExactlyOnceWith({ ...RECORD, ...DEVICE_FIELDS });
    const others = Object.entries(api).filter(([name]) => name !== operation);
    expect(others.every(([, send]) => send.mock.calls.length === 0)).toBe(true);
  });

  it('posts the device identifier, not a uid field of the record', async () => {
    // The cast gets two fields past the compiler that a record does not declare. The device fields
    // are spread after the record's, so `device-42` and `wifi` replace `forged` and `satellite`.
    await service.sendJournal('trace', { ...RECORD, uid: 'forged', connection: 'satellite' } as JournalRecord);

    expect(api.sendTrace).toHaveBeenCalledWith(expect.objectContaining({ uid: 'device-42', connection: 'wifi' }));
  });

  it('does not make the caller wait for the retry, which succeeds 3000 ms after the failure', async () => {
    // Just the first call fails; the second falls back to the resolving default from the set-up.
    api.sendError.mockRejectedValueOnce(serverDown());

    await service.sendJournal('error', RECORD);
    expect(api.sendError).toHaveBeenCalledTimes(1);

    // One millisecond short of the delay there is still a single call; the next millisecond makes
    // it 3000 and fires the retry. The async form also lets the awaited device reads finish,
    // without which the second post would not have happened yet.
    await vi.advanceTimersByTimeAsync(2999);
    expect(api.sendError).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.sendError).toHaveBeenCalledTimes(2);
    expect(api.sendError).toHaveBeenLastCalledWith({ ...RECORD, ...DEVICE_FIELDS });
    // One line for the failed first attempt; a successful retry writes nothing.
    expect(consoleError).toHaveBeenCalledTimes(1);
  });

  it('gives up after two failed attempts, with two console lines and no failure for the caller', async () => {
    api.sendError.mockRejectedValue(serverDown());

    await expect(service.sendJournal('error', RECORD)).resolves.toBeUndefined();
    // A minute is far beyond the delay, so a third attempt would show up in the counts, and the
    // empty timer list shows that none is pending.
    await vi.advanceTimersByTimeAsync(60_000);

    expect(api.sendError).toHaveBeenCalledTimes(2);
    expect(consoleError).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('retries when reading the device fails, reading it afresh', async () => {
    // The body is built before anything is posted, so this failure stops the first attempt short
    // of the API. The retry runs the whole sequence again, hence two `getId` calls but one post.
    device.getId.mockRejectedValueOnce(new Error('plugin not ready'));

    await service.sendJournal('event', RECORD);
    expect(api.sendEvent).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(3000);

    expect(device.getId).toHaveBeenCalledTimes(2);
    expect(api.sendEvent).toHaveBeenCalledExactlyOnceWith({ ...RECORD, ...DEVICE_FIELDS });
  });

  it('keeps headers and tokens out of the console lines', async () => {
    // Puts a token on the failure object itself. Logging that object would expose it, whereas the
    // line is built from its status and message alone.
    const failure = Object.assign(serverDown(), { requestHeaders: { Authorization: 'Bearer secret-token' } });
    api.sendTrace.mockRejectedValue(failure);

    await service.sendJournal('trace', { ...RECORD, name: 'AppUpdateRequest' });
    await vi.advanceTimersByTimeAsync(3000);

    const logged: unknown[] = consoleError.mock.calls.flat();
    // Checked before joining, because a logged object would turn into harmless-looking text and
    // slip past the pattern below.
    expect(logged.every((part) => typeof part === 'string')).toBe(true);
    expect(logged.join('\n')).not.toMatch(/secret-token|Bearer|x-request-id/);
    expect(logged[0]).toContain('AppUpdateRequest');
    expect(logged[0]).toContain('503');
  });
});
