/*
 * Drives the update service with storage, journal, navigation, device information and the
 * live-update client replaced by mocks, while messages, translations and toasts run for real. Each
 * case sets up the store or a mock, calls one service method, and then checks its answer, the
 * calls the mocks received, the toasts or the values its streams emitted. The mocks are built anew
 * before each case, so neither call counts nor changed behaviour carry over. The running version
 * comes from the real package manifest, so the literal 1.0.26 and its neighbours 1.0.25 and 1.0.27
 * have to move with it.
 */
import { TestBed } from '@angular/core/testing';
import { TranslationObject } from '@ngx-translate/core';
import { provideTestTranslations } from '../../testing/test-translations';
import { ToastService } from '../../global/toast/toast.service';
import { JournalService } from '../shell/journal.service';
import { LocalStorageService } from '../shell/local-storage.service';
import { NavigationService } from '../shell/navigation.service';
import type { DeployConfig } from '../shell/platform/auto-update.plugin';
import { DeviceService } from '../shell/platform/device.service';
import { AppUpdateService } from './app-update.service';
import { AutoUpdateClient } from './auto-update-client';
import type { ProgressCallback } from './deploy-engine';
import type { UpdateCheckResponse } from './deploy-records';
import type { UpdateStatus } from './update-status';

/**
 * The whole record is compared, so the unused fields must be present as empty strings; a field
 * added to the service's records has to be added here too.
 */
const FINISHED = { name: 'AppUpdateFinished', info1: '', info2: '', info3: '', data: '' };
/**
 * Failures passed to `addErrorWithStatus` are expected to show this text in the cases below, even
 * though the service also passes a key of its own, such as Error.GetVersion.
 */
const GENERAL = 'An error has occurred. If the problem persists, please contact support.';

/**
 * The nesting mirrors the dotted keys: 'Error.GetConfigClient' is looked up as GetConfigClient
 * inside Error.
 */
const TABLE: TranslationObject = {
  Error: {
    GetConfigClient: 'Unable to retrieve the client configuration',
    GetVersion: 'Unable to retrieve the application version',
    GetUpdateApp: 'Error while updating the new version of the application',
  },
  Global: { Error: { Error: 'Error', Internet: 'No connection', Occured: GENERAL } },
};

/** The facade's operations the service drives, each one a mock a case can change. */
function fakeDeploy() {
  return {
    configure: vi.fn(async (_config: DeployConfig) => undefined),
    checkForUpdate: vi.fn(async (): Promise<UpdateCheckResponse> => ({ available: false })),
    downloadUpdate: vi.fn(async (progress?: ProgressCallback) => {
      // Two reports per download: the service emits "download" once for each, which is why that
      // status appears twice in the full run below.
      progress?.(40);
      progress?.(100);
      return true;
    }),
    extractUpdate: vi.fn(async (progress?: ProgressCallback) => {
      progress?.(100);
      return true;
    }),
    reloadApp: vi.fn(async () => true),
  };
}

describe('AppUpdateService', () => {
  let service: AppUpdateService;
  // The contents behind the storage mocks; cases seed it and read it directly, without adding
  // calls to the mocks.
  let values: Map<string, string>;
  let storage: { getItem: ReturnType<typeof vi.fn>; setItem: ReturnType<typeof vi.fn> };
  let sendJournal: ReturnType<typeof vi.fn>;
  let navigate: ReturnType<typeof vi.fn>;
  // Read by `getInfo` at call time, so a case can still change it after the service has been
  // created.
  let operatingSystem: string;
  let getInfo: ReturnType<typeof vi.fn>;
  let deploy: ReturnType<typeof fakeDeploy>;

  beforeEach(() => {
    // `checkUpdate` stops before asking the server when no institution code is stored, so the code
    // is present by default and one case removes it.
    values = new Map([['institutionCode', '0042']]);
    storage = {
      getItem: vi.fn(async (key: string) => values.get(key)),
      setItem: vi.fn(async (key: string, value: string) => {
        values.set(key, value);
      }),
    };
    sendJournal = vi.fn(async () => undefined);
    navigate = vi.fn();
    operatingSystem = 'android';
    getInfo = vi.fn(async () => ({ operatingSystem, platform: operatingSystem }));
    deploy = fakeDeploy();
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(TABLE),
        { provide: LocalStorageService, useValue: storage },
        { provide: JournalService, useValue: { sendJournal } },
        { provide: NavigationService, useValue: { navigate } },
        { provide: DeviceService, useValue: { getInfo } },
        { provide: AutoUpdateClient, useValue: { deploy } },
      ],
    });
    // The service fetches AutoUpdateClient from its injector only on first use, and it finds the
    // fake `deploy` there; no case constructs the real client.
    service = TestBed.inject(AppUpdateService);
  });

  /** Every value each stream takes from now on, its current one first. */
  function watch() {
    // The streams are BehaviorSubjects, so subscribing pushes the current value at once. Lists
    // therefore start with one entry before the service does anything more.
    const seen = { status: [] as UpdateStatus[], progress: [] as number[], version: [] as string[] };
    service.getStatus().subscribe((status) => seen.status.push(status));
    service.getProgress().subscribe((progress) => seen.progress.push(progress));
    service.getVersion().subscribe((version) => seen.version.push(version));
    return seen;
  }

  /** The texts of the toasts shown, once the translations have run. */
  async function toasts(): Promise<string[]> {
    // `checkUpdate` does not wait for its error message, so the toast may still be pending when
    // the method has answered. A timer runs after the promise callbacks already queued, which
    // gives the translation time to finish.
    await new Promise((resolve) => setTimeout(resolve));
    return TestBed.inject(ToastService)
      .getToasts()
      .value.map((toast) => `${toast.title}: ${toast.text}`);
  }

  describe('checkAppVersion', () => {
    // Both an absent version and 1.0.25 differ from the running 1.0.26, and the service makes no
    // other distinction between a first start and an update.
    it.each([
      ['the very first start', undefined],
      ['the first start after an update', '1.0.25'],
    ])('on %s traces AppUpdateFinished, then records the version', async (_case, stored) => {
      if (stored) values.set('appVersion', stored);
      const order: string[] = [];
      sendJournal.mockImplementation(async () => {
        // Captures the stored version at the moment of the journal call. Had the service written
        // first, this would read 1.0.26; with this order a journal failure leaves the old version
        // in place, so the next start tries again.
        order.push(`journal, version still ${values.get('appVersion')}`);
      });

      await service.checkAppVersion();

      expect(sendJournal).toHaveBeenCalledWith('trace', FINISHED);
      expect(order).toEqual([`journal, version still ${stored}`]);
      expect(values.get('appVersion')).toBe('1.0.26');
    });

    it('sends nothing on a later start of the same version', async () => {
      values.set('appVersion', '1.0.26');

      await service.checkAppVersion();

      expect(sendJournal).not.toHaveBeenCalled();
      expect(values.get('appVersion')).toBe('1.0.26');
    });

    // The rows hold functions because the table is built before `beforeEach` assigns the mocks;
    // touching `storage` directly here would find it undefined.
    it.each([
      ['reading the store', () => storage.getItem.mockRejectedValue(new Error('store unavailable'))],
      ['writing the store', () => storage.setItem.mockRejectedValue(new Error('store unavailable'))],
      ['the journal', () => sendJournal.mockRejectedValue(new Error('journal down'))],
    ])('swallows a failure of %s', async (_case, breakIt) => {
      breakIt();

      await expect(service.checkAppVersion()).resolves.toBeUndefined();
    });
  });

  describe('checkUpdate', () => {
    // Only "ios" maps to ios; whatever else the device reports, "unknown" included, is configured
    // as android.
    it.each([
      ['ios', 'ios'],
      ['android', 'android'],
      ['unknown', 'android'],
    ])('on the operating system %s configures the update for the platform %s', async (system, platform) => {
      operatingSystem = system;

      await service.checkUpdate();

      expect(deploy.configure).toHaveBeenCalledWith({
        appId: 'ea233a7a',
        channel: 'Master',
        updateMethod: 'none',
        maxVersions: 2,
        minBackgroundDuration: 30,
        applicationName: 'student-app-v2',
        clientCode: '0042',
        platform,
      });
      // The invocation order is one counter shared by all mocks, so numbers from two different
      // mocks can be compared: the configuration must arrive before the question.
      expect(deploy.configure.mock.invocationCallOrder[0]).toBeLessThan(deploy.checkForUpdate.mock.invocationCallOrder[0]);
    });

    it('without an institution code configures, shows the client-configuration error and asks no server', async () => {
      // The missing entry reads as undefined, which the service turns into an empty client code.
      // It still configures with that, then returns before `checkForUpdate`.
      values.delete('institutionCode');

      await expect(service.checkUpdate()).resolves.toBe(false);

      expect(deploy.configure).toHaveBeenCalledWith(expect.objectContaining({ clientCode: '' }));
      expect(deploy.checkForUpdate).not.toHaveBeenCalled();
      expect(await toasts()).toEqual(['Error: Unable to retrieve the client configuration']);
    });

    // An update starts only when `available` is true and the build is a non-empty string unlike
    // the running version. The comparison is for inequality, not order, so 1.0.25 is installed
    // over 1.0.26 just as 1.0.27 is.
    it.each([
      ['no update', { available: false }, false],
      ['the running version', { available: true, build: '1.0.26', url: 'u', snapshot: 's' }, false],
      ['an offer without a build', { available: true, url: 'u', snapshot: 's' }, false],
      ['an offer with an empty build', { available: true, build: '', url: 'u', snapshot: 's' }, false],
      ['the disabled answer', { available: false, compatible: false, partial: false }, false],
      ['a newer build', { available: true, build: '1.0.27', url: 'u', snapshot: 's' }, true],
      ['an older build', { available: true, build: '1.0.25', url: 'u', snapshot: 's' }, true],
    ])('with %s answers %s', async (_case, offer, started) => {
      deploy.checkForUpdate.mockResolvedValue(offer as UpdateCheckResponse);

      await expect(service.checkUpdate()).resolves.toBe(started);

      // Only `startUpdate` navigates, so this count tells whether the check went on to an update.
      expect(navigate).toHaveBeenCalledTimes(started ? 1 : 0);
      expect(deploy.downloadUpdate).toHaveBeenCalledTimes(started ? 1 : 0);
      expect(await toasts()).toEqual([]);
    });

    // These failures all fall in the part of `checkUpdate` that precedes `startUpdate`, so the
    // update page must not have opened. The last row rejects with a bare string, since a rejection
    // need not be an Error.
    it.each([
      ['the store', () => storage.getItem.mockRejectedValue(new Error('store unavailable'))],
      ['the device information', () => getInfo.mockRejectedValue(new Error('no device plugin'))],
      ['configure', () => deploy.configure.mockRejectedValue(new Error('Invalid Config Object'))],
      ['the time-out', () => deploy.checkForUpdate.mockRejectedValue(new Error('Request timed out. The device maybe offline.'))],
      ['the server', () => deploy.checkForUpdate.mockRejectedValue(new Error('Error Status 500: down'))],
      ['a failed start of the client', () => deploy.checkForUpdate.mockRejectedValue('Plugin not implemented')],
    ])('shows a failure of %s as the general error text and answers false', async (_case, breakIt) => {
      breakIt();

      await expect(service.checkUpdate()).resolves.toBe(false);

      expect(await toasts()).toEqual([`Error: ${GENERAL}`]);
      expect(navigate).not.toHaveBeenCalled();
    });
  });

  describe('startUpdate', () => {
    const OFFER: UpdateCheckResponse = { available: true, build: '1.0.27', url: 'u', snapshot: 's' };

    it('shows the update page, records the request, then fetches, extracts and switches with progress', async () => {
      // Subscribed before the start, so the first "waiting" and the 0 are initial values and the
      // second "waiting" is the one `startUpdate` sends.
      const seen = watch();
      const steps: string[] = [];
      navigate.mockImplementation((path: string) => steps.push(`navigate ${path}`));
      sendJournal.mockImplementation(async (kind: string, record: { name: string; info1: string }) => {
        // The version is still empty here because the service publishes the build only after the
        // journal call has finished.
        steps.push(`${kind} ${record.name} ${record.info1}, version "${seen.version.at(-1)}"`);
      });
      deploy.reloadApp.mockImplementation(async () => {
        // "restart" has to be emitted before the reload, as the reload replaces the running page
        // and nothing sent later would be shown.
        steps.push(`reload while ${seen.status.at(-1)}`);
        return true;
      });

      await expect(service.startUpdate(OFFER)).resolves.toBe(true);

      expect(steps).toEqual(['navigate update', 'trace AppUpdateRequest 1.0.27, version ""', 'reload while restart']);
      expect(sendJournal).toHaveBeenCalledWith('trace', { name: 'AppUpdateRequest', info1: '1.0.27', info2: '', info3: '', data: '' });
      expect(seen.version).toEqual(['', '1.0.27']);
      // Initial waiting, waiting at the start, download at 40 and at 100, extract at 100, then
      // restart. The progress list has one entry fewer for each status sent without a percentage:
      // 0, 40, 100, 100.
      expect(seen.status).toEqual(['waiting', 'waiting', 'download', 'download', 'extract', 'restart']);
      expect(seen.progress).toEqual([0, 40, 100, 100]);
    });

    it('goes from waiting straight to extract when nothing needs fetching', async () => {
      // This replacement never calls its progress callback, and "download" is emitted only from
      // there, so the status skips it.
      deploy.downloadUpdate.mockResolvedValue(true);
      const seen = watch();

      await service.startUpdate(OFFER);

      expect(seen.status).toEqual(['waiting', 'waiting', 'extract', 'restart']);
      expect(seen.progress).toEqual([0, 100]);
    });

    it('answers false, with nothing shown, when there is nothing to switch to', async () => {
      // A false answer is a normal result rather than an exception: it does not reach the catch
      // block, so there is neither a toast nor an error record.
      deploy.reloadApp.mockResolvedValue(false);

      await expect(service.startUpdate(OFFER)).resolves.toBe(false);

      expect(await toasts()).toEqual([]);
      expect(sendJournal).not.toHaveBeenCalledWith('error', expect.anything());
    });

    // The build was published before the first of these steps, so the version stays available to
    // the page whichever step fails.
    it.each([
      ['the download', () => deploy.downloadUpdate.mockRejectedValue(new Error('digest mismatch'))],
      ['the extraction', () => deploy.extractUpdate.mockRejectedValue(new Error('disk full'))],
      ['the switch', () => deploy.reloadApp.mockRejectedValue(new Error('no such directory'))],
    ])('after a failure of %s shows the error with the version, tells the journal and answers false', async (_case, breakIt) => {
      breakIt();
      const seen = watch();

      await expect(service.startUpdate(OFFER)).resolves.toBe(false);

      expect(seen.status.at(-1)).toBe('error');
      expect(seen.version.at(-1)).toBe('1.0.27');
      expect(await toasts()).toEqual([`Error: ${GENERAL}`]);
      // Checks the last call, because the AppUpdateRequest trace has already gone through the same
      // mock.
      expect(sendJournal).toHaveBeenLastCalledWith('error', { name: 'AppUpdateError', info1: '1.0.27', info2: '', info3: '', data: '' });
    });

    it('keeps its values after an update, for the page to show', async () => {
      deploy.reloadApp.mockRejectedValue(new Error('no such directory'));
      await service.startUpdate(OFFER);

      // Subscribes only after the update has ended, so each list holds exactly the value kept: the
      // error status, the 100 of the extraction and the failed build.
      const seen = watch();

      expect(seen).toEqual({ status: ['error'], progress: [100], version: ['1.0.27'] });
    });
  });
});
