/*
 * Builds the real client, with the facade and engine behind it, over fakes of the native plugins,
 * HTTP, network, platform and app events. The cases check the wiring: saved preferences and host
 * abilities decide whether a request goes out, and native answers come back as promises or through
 * callbacks. Creating the client reads some of these fakes at once, so a case changes them before
 * injecting it.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import type { AppInfo, AutoUpdatePlugin, SavedPreferences } from '../shell/platform/auto-update.plugin';
import { AppEventsService } from '../shell/platform/app-events.service';
import { DirectHttpService } from '../shell/platform/direct-http.service';
import { NetworkService } from '../shell/platform/network.service';
import type { PinnedPlugin } from '../shell/platform/pinned.plugin';
import { PlatformService } from '../shell/platform/platform.service';
import { AUTO_UPDATE_NATIVE, AutoUpdateClient, PINNED_NATIVE } from './auto-update-client';
import { DEMO_ORIGIN } from '../../testing/demo-origin';

const APP_INFO: AppInfo = { platform: 'android', binaryVersionCode: 26, binaryVersionName: '1.0.26', dataDirectory: 'file:///data/' };

describe('AutoUpdateClient', () => {
  let preferences: SavedPreferences;
  // Only the four native calls named here have fakes; the open record part of the type lets the
  // object stand in for the larger plugin.
  let native: Pick<AutoUpdatePlugin, 'getPreferences' | 'getAppInfo' | 'configure' | 'setPreferences'> & Record<string, unknown>;
  let pinned: { [K in keyof PinnedPlugin]: ReturnType<typeof vi.fn> };
  let http: { isAvailable: ReturnType<typeof vi.fn>; get: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // `getPreferences` hands out this very object when called, so a case can set `disabled` on it
    // before the client is created.
    preferences = { disabled: false, binaryVersionCode: 26, binaryVersionName: '1.0.26', updates: {}, applicationName: 'student-app-v2' };
    native = {
      getPreferences: vi.fn(async () => preferences),
      getAppInfo: vi.fn(async () => APP_INFO),
      configure: vi.fn(async () => undefined),
      setPreferences: vi.fn(async () => undefined),
    };
    pinned = { startLockTask: vi.fn(async () => undefined), stopLockTask: vi.fn(async () => undefined), toggle: vi.fn(async () => undefined) };
    http = {
      isAvailable: vi.fn(() => true),
      get: vi.fn(async () => ({ status: 200, url: '', body: '{"available":false}' })),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: AUTO_UPDATE_NATIVE, useValue: native },
        { provide: PINNED_NATIVE, useValue: pinned },
        { provide: DirectHttpService, useValue: http },
        { provide: NetworkService, useValue: { isConnected: async () => true } },
        { provide: PlatformService, useValue: { isNative: () => true, ready: async () => undefined } },
        { provide: AppEventsService, useValue: { paused: new Subject<void>(), resumed: new Subject<void>() } },
      ],
    });
  });

  it('asks the update server on the default server base once the saved preferences are loaded', async () => {
    const client = TestBed.inject(AutoUpdateClient);

    await expect(client.deploy.checkForUpdate()).resolves.toEqual({ available: false });

    // The application name comes from the saved preferences. They hold neither a client code nor a
    // platform, so both query values are empty.
    expect(http.get).toHaveBeenCalledWith(`${DEMO_ORIGIN}/api/apps/student-app-v2?customer=&platform=`, {
      'Content-Type': 'application/json',
    });
  });

  it.each([
    ['the saved preferences say so', () => (preferences.disabled = true)],
    ['the host offers no direct requests', () => http.isAvailable.mockReturnValue(false)],
  ])('answers no update without a request when %s', async (_case, disable) => {
    // Must come before the injection: the constructor calls `isAvailable` once and passes the
    // result on, so a later change would go unnoticed.
    disable();
    const client = TestBed.inject(AutoUpdateClient);
    // Gives the loading begun by the constructor a turn to settle before the question is asked.
    await new Promise((resolve) => setTimeout(resolve));

    // This answer carries `compatible` and `partial`, which the faked server's body lacks, so it
    // cannot have come from a request.
    await expect(client.deploy.checkForUpdate()).resolves.toEqual({ available: false, compatible: false, partial: false });
    expect(http.get).not.toHaveBeenCalled();
  });

  // An error object is reduced to its message, without the code, and a plain string is passed on
  // as it is.
  it.each([
    ['a native error', { message: 'not implemented', code: 'UNIMPLEMENTED' }, 'not implemented'],
    ['a text', 'no plugin', 'no plugin'],
  ])('hands the app information to callbacks, and the text of %s', async (_case, failure, text) => {
    const client = TestBed.inject(AutoUpdateClient);
    const success = vi.fn();
    const failed = vi.fn();

    client.getAppInfo(success, failed);
    // `getAppInfo` returns nothing to await, so the callback has to be polled for. Waiting here
    // also keeps the first call from meeting the rejection set up next.
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith(APP_INFO));

    (native.getAppInfo as ReturnType<typeof vi.fn>).mockRejectedValue(failure);
    client.getAppInfo(success, failed);
    await vi.waitFor(() => expect(failed).toHaveBeenCalledWith(text));
  });

  it('forwards the lock-task calls', async () => {
    const client = TestBed.inject(AutoUpdateClient);

    await client.pinned.startLockTask();
    await client.pinned.startLockTask('app.Admin');
    await client.pinned.toggle();

    // Without an argument the class name defaults to an empty string, and the plugin receives it
    // wrapped in an options object. Each inner list holds the arguments of one call.
    expect(pinned.startLockTask.mock.calls).toEqual([[{ adminClassName: '' }], [{ adminClassName: 'app.Admin' }]]);
    expect(pinned.toggle).toHaveBeenCalledTimes(1);
  });
});
