/*
 * Exercises DeployFacade with a real DeployEngine built by the facade itself, so the tests watch
 * the engine through spies on its prototype. Fake timers drive everything: the facade starts
 * behind a zero-delay timer and measures background stays with Date.now(). Tests therefore set the
 * saved preferences first, create the facade, let the timer run, and then emit on the paused and
 * resumed subjects or call the facade. The cases cover the background threshold, the disabled
 * state, failed loading and the configuration read.
 */
import { Subject } from 'rxjs';
import type { Mock, MockInstance } from 'vitest';
import type { AppInfo, SavedPreferences } from '../shell/platform/auto-update.plugin';
import { DeployEngine } from './deploy-engine';
import { DeployFacade, type DeployFacadeEnvironment } from './deploy-facade';
import type { DeployHost } from './deploy-host';
import { TEST_PUBLIC_KEY } from '../../testing/update-signing';

const APP_INFO: AppInfo = { platform: 'android', binaryVersionCode: 26, binaryVersionName: '1.0.26', dataDirectory: 'file:///data/' };

/**
 * Spreads the changes last, so an explicit undefined also replaces a default; the case without a
 * minimum time relies on that.
 */
function saved(changes: Partial<SavedPreferences> = {}): SavedPreferences {
  return {
    minBackgroundDuration: 30,
    disabled: false,
    updateMethod: 'none',
    binaryVersionCode: 26,
    binaryVersionName: '1.0.26',
    updates: {},
    ...changes,
  };
}

describe('DeployFacade', () => {
  let paused: Subject<void>;
  let resumed: Subject<void>;
  let getPreferences: Mock<() => Promise<SavedPreferences>>;
  let http: { get: Mock };
  let handle: MockInstance<() => Promise<void>>;

  beforeEach(() => {
    // The clock must not start at the epoch, because the facade reads a lastPause of 0 as "never
    // paused".
    vi.useFakeTimers({ now: new Date('2026-03-02T08:00:00.000Z') });
    paused = new Subject();
    resumed = new Subject();
    // The facade reads this once during its start, so a test that wants other starting preferences
    // must replace the result before calling started().
    getPreferences = vi.fn(async () => saved());
    http = { get: vi.fn() };
    // The facade creates its engine internally, so the spy sits on the prototype. The mocked
    // result keeps the real handling from running.
    handle = vi.spyOn(DeployEngine.prototype, '_handleInitialPreferenceState').mockResolvedValue(undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    // Prototype spies are shared by all engines and would otherwise carry over into the next test.
    vi.restoreAllMocks();
  });

  /** A facade over stand-ins, once its initialisation and the device-ready step have run. */
  async function started(fetchIsAvailable = true, updatePublicKey = TEST_PUBLIC_KEY): Promise<DeployFacade> {
    const facade = created(fetchIsAvailable, updatePublicKey);
    // Advancing by 0 ms is enough: it fires the zero-delay timer in initialize() and lets the
    // promises behind it settle, so disabled and the threshold are set afterwards.
    await vi.advanceTimersByTimeAsync(0);
    return facade;
  }

  function created(fetchIsAvailable = true, updatePublicKey = TEST_PUBLIC_KEY): DeployFacade {
    const environment: DeployFacadeEnvironment = {
      host: { native: {}, http, updatePublicKey } as unknown as DeployHost,
      native: { getPreferences },
      fetchIsAvailable,
      ready: async () => undefined,
      paused,
      resumed,
    };
    return new DeployFacade({ getAppDetails: async () => APP_INFO }, environment);
  }

  /** Goes to the background, comes back after this many milliseconds, and lets the handling run. */
  async function awayFor(ms: number): Promise<void> {
    // A Subject emits synchronously, so lastPause holds the current fake time before the clock
    // moves on.
    paused.next();
    await vi.advanceTimersByTimeAsync(ms);
    resumed.next();
    await vi.advanceTimersByTimeAsync(0);
  }

  describe('the return from the background', () => {
    // The saved minimum is 30 seconds, compared as elapsed <= 30 * 1000. At 30,000 ms the return
    // is ignored; at 30,001 ms it is handled.
    it.each([
      ['exactly the minimum time', 30_000, 0],
      ['one millisecond more', 30_001, 1],
      ['a short while', 5_000, 0],
    ])('after %s (%i ms) away runs the handling %i times', async (_case, ms, times) => {
      await started();

      await awayFor(ms);

      expect(handle).toHaveBeenCalledTimes(times);
    });

    it('does nothing on a return without a pause before it, the device-ready test included', async () => {
      await started();
      // Since lastPause is still 0, the elapsed time would count from the epoch and far exceed the
      // threshold; the separate check for 0 is what stops the handling.
      await vi.advanceTimersByTimeAsync(60_000);

      resumed.next();
      await vi.advanceTimersByTimeAsync(0);

      expect(handle).not.toHaveBeenCalled();
    });

    it.each([
      ['no minimum time', saved({ minBackgroundDuration: undefined })],
      ['a minimum time of 0', saved({ minBackgroundDuration: 0 })],
      ['the live update disabled', saved({ disabled: true })],
    ])('never handles a return with %s saved', async (_case, preferences) => {
      getPreferences.mockResolvedValue(preferences);
      await started();

      // An hour is well past the usual 30 seconds, so a short stay cannot be the reason that
      // nothing runs.
      await awayFor(3_600_000);

      expect(handle).not.toHaveBeenCalled();
    });

    it('measures every return from the latest pause, which is never reset', async () => {
      await started();

      await awayFor(31_000);
      // The second return comes without a new pause, so it measures 31,000 + 10,000 = 41,000 ms
      // from the first one and is handled again.
      await vi.advanceTimersByTimeAsync(10_000);
      resumed.next();
      await vi.advanceTimersByTimeAsync(0);

      expect(handle).toHaveBeenCalledTimes(2);
    });

    it('keeps the saved threshold for this start when a configure changes it', async () => {
      getPreferences.mockResolvedValue(saved({ minBackgroundDuration: 10 }));
      vi.spyOn(DeployEngine.prototype, 'configure').mockResolvedValue(undefined);
      const facade = await started();

      await facade.configure({ minBackgroundDuration: 30 });
      // 11,000 ms passes the loaded threshold of 10 seconds but not the configured 30, so one call
      // shows that the facade still uses the loaded value.
      await awayFor(11_000);

      expect(handle).toHaveBeenCalledTimes(1);
    });

    it('swallows a failed handling', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // resumeTest() is started without being awaited, so a rejection it did not catch would
      // surface as an unhandled one.
      handle.mockRejectedValue(new Error('no such directory'));
      await started();

      await awayFor(31_000);

      expect(handle).toHaveBeenCalledTimes(1);
    });
  });

  describe('while disabled', () => {
    // Each row holds the test name, the call, the fixed answer and the engine method that must
    // stay untouched. Deletion answers true while disabled, unlike the other boolean operations.
    const operations: [string, (facade: DeployFacade) => Promise<unknown>, unknown, keyof DeployEngine][] = [
      ['checkForUpdate', (facade) => facade.checkForUpdate(), { available: false, compatible: false, partial: false }, 'checkForUpdate'],
      ['configure', (facade) => facade.configure({ channel: 'Beta' }), undefined, 'configure'],
      ['deleteVersionById', (facade) => facade.deleteVersionById('v1'), true, 'deleteVersionById'],
      ['downloadUpdate', (facade) => facade.downloadUpdate(), false, 'downloadUpdate'],
      ['extractUpdate', (facade) => facade.extractUpdate(), false, 'extractUpdate'],
      ['getAvailableVersions', (facade) => facade.getAvailableVersions(), [], 'getAvailableVersions'],
      ['getCurrentVersion', (facade) => facade.getCurrentVersion(), undefined, 'getCurrentVersion'],
      ['getVersionById', (facade) => facade.getVersionById('v1'), undefined, 'getVersionById'],
      ['reloadApp', (facade) => facade.reloadApp(), false, 'reloadApp'],
      ['sync', (facade) => facade.sync(), undefined, 'sync'],
    ];

    it.each(operations)('%s answers its fixed value and leaves the engine alone', async (_name, call, fixed, method) => {
      getPreferences.mockResolvedValue(saved({ disabled: true }));
      // The cast merely gives spyOn one concrete method type; at run time the spy goes on the
      // method named in the row.
      const forwarded = vi.spyOn(DeployEngine.prototype, method as 'reloadApp');
      const facade = await started();

      await expect(call(facade)).resolves.toEqual(fixed);

      expect(forwarded).not.toHaveBeenCalled();
      expect(http.get).not.toHaveBeenCalled();
    });

    it('is disabled whatever was saved when the host offers no direct requests', async () => {
      // The saved flag is false here, so the missing direct requests alone turn the update off.
      const facade = await started(false);

      expect(facade.disabled).toBe(true);
      await expect(facade.checkForUpdate()).resolves.toEqual({ available: false, compatible: false, partial: false });
    });

    it.each([
      ['no public key', ''],
      ['a public key that is no key', 'not-a-key'],
    ])('is disabled whatever was saved in a build with %s, and never asks the update server', async (_case, key) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const check = vi.spyOn(DeployEngine.prototype, 'checkForUpdate');
      // Direct requests are available and the saved flag is false, which leaves the key check as
      // the deciding condition.
      const facade = await started(true, key);

      expect(facade.disabled).toBe(true);
      await expect(facade.checkForUpdate()).resolves.toEqual({ available: false, compatible: false, partial: false });
      await expect(facade.downloadUpdate()).resolves.toBe(false);
      expect(check).not.toHaveBeenCalled();
      expect(http.get).not.toHaveBeenCalled();
    });

    it('forwards a call made before the saved preferences are loaded, even when they say disabled', async () => {
      getPreferences.mockResolvedValue(saved({ disabled: true }));
      const reload = vi.spyOn(DeployEngine.prototype, 'reloadApp').mockResolvedValue(true);
      const facade = created();

      // Not awaited yet: the call has passed the guard while disabled is still false and now waits
      // for the engine, which cannot exist until the fake timer fires.
      const early = facade.reloadApp();
      await vi.advanceTimersByTimeAsync(0);

      await expect(early).resolves.toBe(true);
      expect(reload).toHaveBeenCalledTimes(1);
      // By now loading has set disabled, so this second call stops at the guard and answers false,
      // not the mocked true.
      await expect(facade.reloadApp()).resolves.toBe(false);
    });
  });

  describe('when the saved preferences cannot be loaded', () => {
    it('stays enabled and fails every guarded call with the native message', async () => {
      getPreferences.mockRejectedValue({ message: 'Preferences unreadable', code: 'IO' });
      const facade = await started();

      expect(facade.disabled).toBe(false);
      // Loading failed before any assignment, so this is the field's initial 10 and not the 30 of
      // the default preferences.
      expect(facade.minBackgroundDuration).toBe(10);
      await expect(facade.checkForUpdate()).rejects.toThrow('Preferences unreadable');
      await expect(facade.reloadApp()).rejects.toThrow('Preferences unreadable');
    });

    it('fails with the failure itself when it carries no message', async () => {
      // A bare string has no message to take over, so the same value must reach the caller.
      getPreferences.mockRejectedValue('UNIMPLEMENTED');
      const facade = await started();

      await expect(facade.downloadUpdate()).rejects.toBe('UNIMPLEMENTED');
    });
  });

  describe('getConfiguration', () => {
    it('reads the preferences afresh and leaves out the update records', async () => {
      const facade = await started();
      // Replaced after the start, so the channel and version id below can come only from a second
      // read, not from the preferences loaded first.
      getPreferences.mockResolvedValue(
        saved({ channel: 'Beta', availableUpdate: undefined, currentVersionId: 'v2', updates: { v2: {} as never } }),
      );

      const configuration = await facade.getConfiguration();

      expect(configuration).toEqual({
        minBackgroundDuration: 30,
        disabled: false,
        updateMethod: 'none',
        binaryVersionCode: 26,
        binaryVersionName: '1.0.26',
        channel: 'Beta',
        currentVersionId: 'v2',
      });
    });

    it('fails with the native message', async () => {
      const facade = await started();
      // The start has already succeeded, so this failure belongs to the fresh read alone;
      // getConfiguration() neither waits for the engine nor checks disabled.
      getPreferences.mockRejectedValue(new Error('Preferences unreadable'));

      await expect(facade.getConfiguration()).rejects.toThrow('Preferences unreadable');
    });
  });
});
