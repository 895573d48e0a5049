/*
 * Drives DeployEngine through the life of an app update while a fake host takes the place of the
 * native plugin, the HTTP stack and the web view. The usual path is a check that records an offer,
 * a download that verifies a signed manifest and fills a snapshot directory, an extraction that
 * marks it ready and a reload that switches the web view. Each test gets a fresh fake, which holds
 * the served answers, the base path and the recorded calls. Answers must be registered before the
 * engine asks, because an unknown address rejects. Assertions then read the engine's preferences,
 * the copies taken at each save and the order of the mock calls.
 */
import type {
  AppInfo,
  CopyToOptions,
  DownloadFileOptions,
  DownloadedFile,
  SavedPreferences,
  UpdateRecord,
} from '../shell/platform/auto-update.plugin';
import type { DirectHttpResponse } from '../shell/platform/direct-http.service';
import { STRANGER_SIGNING_KEY, TEST_PUBLIC_KEY, signedBy } from '../../testing/update-signing';
import { DeployEngine } from './deploy-engine';
import type { DeployHost } from './deploy-host';

/**
 * The data directory comes as a file URL with a trailing slash, while the native calls are
 * expected to get plain paths. SNAPSHOTS is this same directory without its scheme, plus the
 * snapshot folder, so both constants must change together.
 */
const DATA_DIR = 'file:///data/user/0/app.student/files/';
const SNAPSHOTS = '/data/user/0/app.student/files/live-update-snapshots';
const MANIFEST_URL = 'https://updates.example/api/apps/student-app-v2/snapshots/v2';
/**
 * The address the manifest request ends at after its redirect. File and signature addresses are
 * built from this one, query included, and not from MANIFEST_URL.
 */
const FILE_BASE = 'https://cdn.example/s/v2/pro-manifest.json?grant=g1';
const SIGNATURE_URL = 'https://cdn.example/s/v2/pro-manifest.json.sig?grant=g1';
/**
 * Has the shape of a SHA-256 integrity value: 32 bytes take 43 Base64 characters and one padding
 * sign. It need not match any content, because the fake reports back whatever digest the manifest
 * promised.
 */
const DIGEST = `sha256-${'A'.repeat(43)}=`;

/**
 * The version code and name equal the defaults of record() and preferences(), so a default
 * snapshot counts as made for this app. Tests make a snapshot stale by changing either value in
 * its record.
 */
const APP_INFO: AppInfo = {
  platform: 'android',
  binaryVersionCode: 26,
  binaryVersionName: '1.0.26',
  dataDirectory: DATA_DIR,
};

/**
 * The loose return type lets tests build malformed entries. The key order href, size, integrity
 * matters to the comparison with the running bundle, and extra is spread last so that it can
 * override a field, as with a null integrity.
 */
function entry(href: string, size = 10, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { href, size, integrity: DIGEST, ...extra };
}

/**
 * Default records share one lastUsed time, so a test that depends on age must set it. The changes
 * come last and win over the defaults.
 */
function record(versionId: string, changes: Partial<UpdateRecord> = {}): UpdateRecord {
  return {
    binaryVersionCode: 26,
    binaryVersionName: '1.0.26',
    channel: 'Master',
    state: 'ready',
    lastUsed: '2026-03-01T08:00:00.000Z',
    url: `https://updates.example/${versionId}`,
    versionId,
    buildId: '1.0.27',
    ...changes,
  };
}

/**
 * Without changes there is neither a current snapshot nor an available update. Every call builds a
 * new object with its own updates map, which matters because the engine changes the object it is
 * given in place.
 */
function preferences(changes: Partial<SavedPreferences> = {}): SavedPreferences {
  return {
    appId: 'ea233a7a',
    channel: 'Master',
    updateMethod: 'none',
    maxVersions: 2,
    minBackgroundDuration: 30,
    applicationName: 'student-app-v2',
    clientCode: '0042',
    platform: 'android',
    binaryVersionCode: 26,
    binaryVersionName: '1.0.26',
    updates: {},
    ...changes,
  };
}

/**
 * A string goes out untouched, so a test can serve text that is no JSON. Anything else is
 * serialised, which drops undefined fields: an offer with url undefined arrives with no url key at
 * all.
 */
function answer(status: number, body: unknown, url = ''): DirectHttpResponse {
  return { status, url, body: typeof body === 'string' ? body : JSON.stringify(body) };
}

/** A stand-in for the native plugin, the HTTP stack and the web view, recording what is asked. */
function fakeHost() {
  const saved: SavedPreferences[] = [];
  // Read each time the engine asks for the base path. Only runFrom changes it; the
  // setServerBasePath mock records its call and leaves this value as it was, so a switch is
  // checked through that mock.
  let basePath = '/android_asset/public';
  // Holds functions rather than answers, so that a route can also return a promise that stays open
  // until the test settles it.
  const routes = new Map<string, () => Promise<DirectHttpResponse>>();
  const published = new Map<string, { size: number; integrity?: unknown }>();
  /** What an honest native side answers for a file of the manifest: its size and digest. */
  const honest = ({ target }: DownloadFileOptions): DownloadedFile => {
    // Matches on the end of the target, so ".../v2/assets/i18n/fr.json" finds
    // "assets/i18n/fr.json". The first published match wins: with "a.css" published before
    // "assets/a.css", both targets would get the promise of "a.css", so such names need equal
    // sizes and digests.
    const found = [...published].find(([path]) => target.endsWith(`/${path}`));
    // A target that was never published is reported as 0 bytes without a digest, so a test that
    // skips publish() cannot pass the size check for a file with content.
    const promised = found?.[1] ?? { size: 0 };
    return {
      bytes: promised.size,
      sha256: typeof promised.integrity === 'string' ? promised.integrity.slice('sha256-'.length) : undefined,
    };
  };
  const native = {
    configure: vi.fn(async () => undefined),
    setPreferences: vi.fn(async (prefs: SavedPreferences) => {
      // The engine goes on changing the same preferences object after a save. Without a deep copy,
      // earlier entries would show later states, and a test could not tell what was really written
      // at that moment.
      saved.push(structuredClone(prefs));
    }),
    copyTo: vi.fn(async (_options: CopyToOptions) => undefined),
    remove: vi.fn(async (_options: { target: string }) => undefined),
    downloadFile: vi.fn(async (options: DownloadFileOptions): Promise<DownloadedFile> => honest(options)),
    getServerBasePath: vi.fn(async () => ({ path: basePath })),
    setServerBasePath: vi.fn(async () => undefined),
    persistServerBasePath: vi.fn(async () => undefined),
  };
  // The function names only the address, but the mock records every argument, which is how a test
  // can still assert the headers sent with the check.
  const http = {
    get: vi.fn(async (url: string) => {
      const route = routes.get(url);
      // Rejecting for an unregistered address makes a forgotten or wrongly built URL show up as an
      // error that names it, instead of a request that hangs.
      if (!route) {
        throw new Error(`no answer for ${url}`);
      }
      return route();
    }),
  };
  // Defaults to an online device with a native bridge and an empty running manifest, so every
  // offered entry counts as new. Using satisfies checks the shape against DeployHost yet keeps the
  // mock types, so tests can still call mockResolvedValue on the members.
  const host = {
    native,
    http,
    readRunningFile: vi.fn(async (): Promise<string> => JSON.stringify([])),
    isConnected: vi.fn(async () => true),
    hasNativeBridge: true,
    apiBase: 'https://directory.example/api',
    updatePublicKey: TEST_PUBLIC_KEY,
  } satisfies DeployHost;
  return {
    host,
    native,
    http,
    saved,
    honest,
    /** Makes the native side write what these manifest entries promise. */
    publish(manifest: unknown[]) {
      for (const item of manifest) {
        // The refusal tests pass entries that are null or lack fields, so the helper has to step
        // over them; the engine is the one that must reject them.
        const href = (item as { href?: unknown } | null)?.href;
        if (typeof href === 'string') {
          const promised = item as { size: number; integrity?: unknown };
          // The key leaves out the query because written files have none: "main.js?v=9" is
          // published as "main.js".
          published.set(href.split('?')[0], { size: promised.size, integrity: promised.integrity });
        }
      }
    },
    /** The last record written to the native side. */
    lastSaved: () => saved[saved.length - 1],
    // Registering an address again replaces its earlier answer. Tests use this to change a route
    // that withAvailableUpdate has already set.
    answerAt(url: string, response: DirectHttpResponse | (() => Promise<DirectHttpResponse>)) {
      routes.set(url, typeof response === 'function' ? response : async () => response);
    },
    /**
     * Serves a manifest (a value, or the text of a body) at its address, redirected to the file
     * base, with the publisher's signature of it beside it there.
     */
    publishManifest(manifest: unknown, fileBase = FILE_BASE, signature?: string) {
      const body = typeof manifest === 'string' ? manifest : JSON.stringify(manifest);
      let signed: unknown;
      // The signature covers the parsed value and not the text, so spacing in the body has no
      // effect on it. A body that does not parse is signed as plain text, which lets the helper
      // serve it and leaves the parse error to the engine.
      try {
        signed = JSON.parse(body);
      } catch {
        signed = body;
      }
      // The answer carries fileBase as its url, which is how the engine learns where the redirect
      // ended.
      routes.set(MANIFEST_URL, async () => answer(200, body, fileBase));
      const base = new URL(fileBase);
      const beside = new URL('pro-manifest.json.sig', base);
      // Resolving a relative name against a URL drops the query of the base, so it is copied over.
      // With the default base this gives exactly SIGNATURE_URL, grant included.
      beside.search = base.search;
      routes.set(beside.href, async () => answer(200, signature ?? signedBy(signed), beside.href));
    },
    runFrom(path: string) {
      basePath = path;
    },
    /** Files asked of the native download, in the order asked. */
    downloads: () => native.downloadFile.mock.calls.map(([options]) => options),
    /** Directories removed, in the order asked. */
    removed: () => native.remove.mock.calls.map(([options]) => options.target),
  };
}

type Fake = ReturnType<typeof fakeHost>;

/**
 * Made of apiBase, applicationName, clientCode and platform as they stand in the defaults.
 * Changing one of those in preferences() makes the engine ask for another address, which then has
 * no answer.
 */
const CHECK_URL = 'https://directory.example/api/apps/student-app-v2?customer=0042&platform=android';
/**
 * Once recorded, snapshot becomes versionId and build becomes buildId, so "v2" is also the name of
 * the directory the tests expect.
 */
const OFFER = { available: true, url: MANIFEST_URL, snapshot: 'v2', build: '1.0.27' };

/**
 * With fake timers: what the operation has come to 1 ms before the time-out ("pending" while it
 * runs) and once the time-out has passed ("answered", or the message it failed with).
 */
async function aroundTimeout(operation: Promise<unknown>, timeoutMs: number): Promise<{ early: string; outcome: string }> {
  // Both handlers are attached at once, turning a failure into a plain value. Otherwise a
  // rejection that happens while the clock is being advanced could be reported as unhandled before
  // the test awaits it.
  const outcome = operation.then(
    () => 'answered',
    (failure: Error) => failure.message,
  );
  await vi.advanceTimersByTimeAsync(timeoutMs - 1);
  // The race returns the outcome if it has already settled, since it is listed first, and
  // "pending" otherwise. For 5000 ms this looks at 4999 ms, and the next step adds the last
  // millisecond, which pins the time-out to its exact value.
  const early = await Promise.race([outcome, Promise.resolve('pending')]);
  await vi.advanceTimersByTimeAsync(1);
  return { early, outcome: await outcome };
}

describe('DeployEngine', () => {
  let fake: Fake;

  beforeEach(() => {
    fake = fakeHost();
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The engine keeps the given preferences object itself, so a test that hands in a shared
  // constant must clone it first. Mock behaviour set on fake.host after this call still applies,
  // because the host is passed by reference.
  function engineWith(prefs: SavedPreferences = preferences(), appInfo = APP_INFO): DeployEngine {
    return new DeployEngine(appInfo, prefs, fake.host);
  }

  /** An engine whose available update, found by a check, points at this manifest. */
  async function withAvailableUpdate(manifest: unknown[], fileBase = FILE_BASE, prefs = preferences()): Promise<DeployEngine> {
    // The served manifest and the promises of the native side are set separately, and a successful
    // download needs both. The check has already made one request and one save when this returns,
    // so expectations on http.get must count CHECK_URL, and fake.saved is not empty.
    const engine = engineWith(prefs);
    fake.answerAt(CHECK_URL, answer(200, OFFER));
    fake.publishManifest(manifest, fileBase);
    fake.publish(manifest);
    await engine.checkForUpdate();
    return engine;
  }

  describe('configure', () => {
    it('hands the configuration to the native side, then merges and saves it', async () => {
      const prefs = preferences({ clientCode: '' });
      const engine = engineWith(prefs);

      await engine.configure({ clientCode: '0042', platform: 'ios' });
      // The configure call does not wait for its save, so the test yields one microtask turn
      // before reading what was written.
      await Promise.resolve();

      expect(fake.native.configure).toHaveBeenCalledWith({ clientCode: '0042', platform: 'ios' });
      // Checks identity and not just equality: the new values are merged into the object the
      // engine was built with. The appId below shows that fields absent from the configuration
      // survive.
      expect(engine._savedPreferences).toBe(prefs);
      expect(fake.lastSaved()).toMatchObject({ clientCode: '0042', platform: 'ios', appId: 'ea233a7a' });
    });

    it('refuses an invalid configuration before the native side hears of it', async () => {
      // The cast gets a text past the compiler where a number is required, as could happen with a
      // configuration that comes from plain JavaScript.
      await expect(engineWith().configure({ maxVersions: '2' } as never)).rejects.toThrow('Invalid Config Object');
      expect(fake.native.configure).not.toHaveBeenCalled();
      expect(fake.saved).toEqual([]);
    });

    it('answers before its save ends, and a failed save stays on the console only', async () => {
      const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // This replaces the implementation that fills fake.saved, so the new channel can only be
      // checked on the engine's own preferences.
      fake.native.setPreferences.mockRejectedValue(new Error('disk full'));
      const engine = engineWith();

      await expect(engine.configure({ channel: 'Beta' })).resolves.toBeUndefined();
      // A timer callback runs after all waiting microtasks, so by then the rejected save has
      // reached its handler and the console message is there to be checked.
      await new Promise((resolve) => setTimeout(resolve));

      expect(engine._savedPreferences.channel).toBe('Beta');
      expect(consoleError).toHaveBeenCalled();
    });
  });

  describe('checkForUpdate', () => {
    it('asks the update server directly, with the institution code as it is stored', async () => {
      fake.answerAt(CHECK_URL, answer(200, { available: false }));

      await engineWith().checkForUpdate();

      expect(fake.http.get).toHaveBeenCalledWith(CHECK_URL, { 'Content-Type': 'application/json' });
    });

    it('records a complete offer as the available update and saves it before answering', async () => {
      // The clock is frozen because lastUsed is taken from the current time and is compared to the
      // millisecond.
      vi.useFakeTimers({ now: new Date('2026-03-02T09:30:00.123Z') });
      try {
        fake.answerAt(CHECK_URL, answer(200, OFFER));
        // An older offer is already in place, so the test also shows that a new one replaces it as
        // a whole.
        const engine = engineWith(preferences({ availableUpdate: record('v1', { state: 'available' }) }));

        await expect(engine.checkForUpdate()).resolves.toEqual(OFFER);

        const expected: UpdateRecord = {
          binaryVersionCode: 26,
          binaryVersionName: '1.0.26',
          channel: 'Master',
          state: 'available',
          lastUsed: '2026-03-02T09:30:00.123Z',
          url: MANIFEST_URL,
          versionId: 'v2',
          buildId: '1.0.27',
        };
        expect(engine._savedPreferences.availableUpdate).toEqual(expected);
        expect(fake.lastSaved().availableUpdate).toEqual(expected);
      } finally {
        // restoreAllMocks in afterEach does not bring back the real clock, so it has to happen
        // here even when an assertion fails. Left faked, later tests that wait on setTimeout would
        // hang.
        vi.useRealTimers();
      }
    });

    // An offer is recorded only if available is the boolean true and the address, snapshot and
    // build are all there; the text "true" does not count. In every other case the caller still
    // gets the body, while the stored offer stays and nothing is saved.
    it.each([
      ['no update', { available: false }],
      ['no manifest address', { ...OFFER, url: undefined }],
      ['an empty snapshot', { ...OFFER, snapshot: '' }],
      ['no build', { ...OFFER, build: undefined }],
      ['available as text', { ...OFFER, available: 'true' }],
    ])('answers the body of %s and keeps the earlier available update', async (_case, body) => {
      fake.answerAt(CHECK_URL, answer(200, body));
      const earlier = record('v1', { state: 'available' });
      const engine = engineWith(preferences({ availableUpdate: earlier }));

      await expect(engine.checkForUpdate()).resolves.toEqual(JSON.parse(JSON.stringify(body)));

      expect(engine._savedPreferences.availableUpdate).toEqual(earlier);
      expect(fake.saved).toEqual([]);
    });

    // The message is the status followed by error.message from a JSON body, by "undefined" if the
    // JSON has no such field, or by the raw text if it is no JSON. A redirect status that reaches
    // the engine counts as a failure too.
    it.each([
      ['a 404 with the server message', answer(404, { error: { message: 'Unknown application' } }), 'Error Status 404: Unknown application'],
      ['a 403 without a message', answer(403, {}), 'Error Status 403: undefined'],
      ['a 500 with its raw body', answer(500, 'upstream <b>down</b>'), 'Error Status 500: upstream <b>down</b>'],
      ['a 302 left unfollowed', answer(302, {}), 'Error Status 302: undefined'],
    ])('fails on %s', async (_case, response, message) => {
      fake.answerAt(CHECK_URL, response);

      await expect(engineWith().checkForUpdate()).rejects.toThrow(message);
    });

    it('fails with the parser error on a body that is no JSON', async () => {
      fake.answerAt(CHECK_URL, answer(200, '<html>maintenance</html>'));

      await expect(engineWith().checkForUpdate()).rejects.toThrow(SyntaxError);
    });

    it('fails at once while the device is offline, without a request', async () => {
      fake.host.isConnected.mockResolvedValue(false);

      await expect(engineWith().checkForUpdate()).rejects.toThrow('The device is offline.');
      expect(fake.http.get).not.toHaveBeenCalled();
    });

    it('asks anyway when the host cannot tell whether it is online', async () => {
      // Being unable to tell is treated as being online. Otherwise a broken connectivity query
      // would block every update, while a wrong guess here costs one failed request.
      fake.host.isConnected.mockRejectedValue(new Error('no network plugin'));
      fake.answerAt(CHECK_URL, answer(200, { available: false }));

      await expect(engineWith().checkForUpdate()).resolves.toEqual({ available: false });
    });

    it('gives up after 5 seconds and ignores an answer that comes later', async () => {
      vi.useFakeTimers();
      try {
        let late: (response: DirectHttpResponse) => void = () => undefined;
        // The route stores its resolve function in late, so the request stays open until the test
        // answers it by hand.
        fake.answerAt(CHECK_URL, () => new Promise((resolve) => (late = resolve)));
        const engine = engineWith();
        const { early, outcome } = await aroundTimeout(engine.checkForUpdate(), 5000);

        expect(early).toBe('pending');
        expect(outcome).toBe('Request timed out. The device maybe offline.');
        late(answer(200, OFFER));
        // Advancing by zero still runs the waiting microtasks. Without this step the assertion
        // could pass merely because the late answer had not been handled yet.
        await vi.advanceTimersByTimeAsync(0);
        expect(engine._savedPreferences.availableUpdate).toBeUndefined();
      } finally {
        vi.useRealTimers();
      }
    });

    // The snapshot id becomes a directory name under SNAPSHOTS, so it must be a single path
    // segment. "../../shared_prefs" would lead two levels up, to
    // /data/user/0/app.student/shared_prefs, and the removal and copy of the download would work
    // there.
    it.each(['../../shared_prefs', 'a/b', '..'])('refuses to record a snapshot named %s', async (snapshot) => {
      fake.answerAt(CHECK_URL, answer(200, { ...OFFER, snapshot }));
      const engine = engineWith();

      await expect(engine.checkForUpdate()).rejects.toThrow('unusable snapshot');
      expect(engine._savedPreferences.availableUpdate).toBeUndefined();
    });
  });

  describe('downloadUpdate', () => {
    it('answers false and fetches nothing without an update in state "available"', async () => {
      // A pending update has already been fetched and waits for extractUpdate. Only the state
      // "available" starts a download.
      const engine = engineWith(preferences({ availableUpdate: record('v2', { state: 'pending' }) }));

      await expect(engine.downloadUpdate()).resolves.toBe(false);
      expect(fake.http.get).not.toHaveBeenCalled();
      expect(fake.native.copyTo).not.toHaveBeenCalled();
    });

    it('starts the snapshot afresh as a copy of the installed bundle, then fetches the files into it', async () => {
      const engine = await withAvailableUpdate([entry('main.js'), entry('assets/i18n/fr.json?v=2')]);

      await expect(engine.downloadUpdate()).resolves.toBe(true);

      // The removal has to come before the copy, or files left by an interrupted attempt could end
      // up in the new snapshot. The copy then supplies the files of the installed bundle, and the
      // downloads overwrite or add to them.
      expect(fake.native.remove).toHaveBeenCalledWith({ target: `${SNAPSHOTS}/v2` });
      expect(fake.native.copyTo).toHaveBeenCalledWith({
        source: { path: 'public', directory: 'APPLICATION' },
        target: `${SNAPSHOTS}/v2`,
      });
      expect(fake.native.remove.mock.invocationCallOrder[0]).toBeLessThan(fake.native.copyTo.mock.invocationCallOrder[0]);
      // The query of the href appears in neither place: the target has none, and the address takes
      // that of the final manifest URL, so "?v=2" becomes "?grant=g1". The limit of 120,000 ms is
      // the same two minutes after which the engine itself gives up.
      expect(fake.native.downloadFile).toHaveBeenCalledWith({
        url: 'https://cdn.example/s/v2/assets/i18n/fr.json?grant=g1',
        target: `${SNAPSHOTS}/v2/assets/i18n/fr.json`,
        integrity: DIGEST,
        timeoutMs: 120_000,
      });
      expect(fake.native.copyTo.mock.invocationCallOrder[0]).toBeLessThan(
        fake.native.downloadFile.mock.invocationCallOrder[0],
      );
      expect(engine._savedPreferences.availableUpdate?.state).toBe('pending');
      // The state is checked in memory and in the last save, because after a restart only the
      // saved one is left to tell extractUpdate that the files are there.
      expect(fake.lastSaved().availableUpdate?.state).toBe('pending');
    });

    it.each([
      ['a signed final address gives its query to every file', FILE_BASE, 'main.js?v=9', 'https://cdn.example/s/v2/main.js?grant=g1'],
      ['a final address without query removes the href query', 'https://cdn.example/s/v2/pro-manifest.json', 'main.js?v=9', 'https://cdn.example/s/v2/main.js'],
    ])('after a redirect, %s', async (_case, fileBase, href, url) => {
      const engine = await withAvailableUpdate([entry(href)], fileBase);

      await engine.downloadUpdate();

      expect(fake.downloads().map((file) => file.url)).toEqual([url]);
    });

    it('survives a failed removal of an earlier, partly filled directory', async () => {
      // On a first download there is no directory to remove, so a failing removal must not stop
      // the update.
      fake.native.remove.mockRejectedValue(new Error('not found'));
      const engine = await withAvailableUpdate([entry('main.js')]);

      await expect(engine.downloadUpdate()).resolves.toBe(true);
      expect(fake.native.copyTo).toHaveBeenCalled();
    });

    it('copies from "www" where there is no native bridge', async () => {
      // Spreading fake.host copies references to the same mocks, so the calls of this engine are
      // still recorded in fake.
      const engine = new DeployEngine(APP_INFO, preferences(), { ...fake.host, hasNativeBridge: false });
      fake.answerAt(CHECK_URL, answer(200, OFFER));
      fake.publishManifest([]);
      await engine.checkForUpdate();

      await engine.downloadUpdate();

      expect(fake.native.copyTo).toHaveBeenCalledWith(expect.objectContaining({ source: { path: 'www', directory: 'APPLICATION' } }));
    });

    it('fetches only the entries that differ from the running bundle, field order included', async () => {
      // Entries are compared as a whole, order of fields included. same.js is identical and comes
      // with the copied bundle; reordered.js has equal values in another order, changed.js has
      // size 11 against 12 and new.js is missing, so those three are fetched. An entry wrongly
      // taken for changed costs one extra download but no wrong file.
      fake.host.readRunningFile.mockResolvedValue(
        JSON.stringify([entry('same.js'), { size: 10, href: 'reordered.js', integrity: DIGEST }, entry('changed.js', 11)]),
      );
      const engine = await withAvailableUpdate([entry('same.js'), entry('reordered.js'), entry('changed.js', 12), entry('new.js')]);

      await engine.downloadUpdate();

      expect(fake.host.readRunningFile).toHaveBeenCalledWith('/pro-manifest.json');
      expect(fake.downloads().map((file) => file.target.split('/').pop())).toEqual(['reordered.js', 'changed.js', 'new.js']);
    });

    it('fetches nothing and reports no progress when the running bundle has every entry, and still becomes pending', async () => {
      const manifest = [entry('main.js'), entry('styles.css')];
      fake.host.readRunningFile.mockResolvedValue(JSON.stringify(manifest));
      const engine = await withAvailableUpdate(manifest);
      const progress = vi.fn();

      await expect(engine.downloadUpdate(progress)).resolves.toBe(true);

      expect(fake.native.downloadFile).not.toHaveBeenCalled();
      expect(progress).not.toHaveBeenCalled();
      // The copy is needed even with nothing to fetch, since it is what fills the new snapshot
      // directory.
      expect(fake.native.copyTo).toHaveBeenCalled();
      expect(engine._savedPreferences.availableUpdate?.state).toBe('pending');
    });

    // The running manifest only serves to save downloads. If it is unreadable in any of these
    // ways, the engine falls back to fetching the full list instead of failing.
    it.each([
      ['cannot be fetched', () => Promise.reject(new Error('404'))],
      ['is no JSON', () => Promise.resolve('<html>')],
      ['is no list', () => Promise.resolve('{"href":"main.js"}')],
    ])('fetches every entry when the running manifest %s', async (_case, running) => {
      fake.host.readRunningFile.mockImplementation(running);
      const engine = await withAvailableUpdate([entry('main.js'), entry('styles.css')]);

      await engine.downloadUpdate();

      expect(fake.downloads()).toHaveLength(2);
    });

    it('fetches every entry while a snapshot runs, whose manifest does not describe the installed copy', async () => {
      // The new directory is a copy of the installed bundle, while the manifest read here
      // describes v1. Skipping main.js because v1 has it would leave the installed, possibly older
      // main.js in v2.
      fake.runFrom(`${SNAPSHOTS}/v1`);
      fake.host.readRunningFile.mockResolvedValue(JSON.stringify([entry('main.js')]));
      const engine = await withAvailableUpdate([entry('main.js'), entry('styles.css')]);

      await engine.downloadUpdate();

      expect(fake.downloads()).toHaveLength(2);
    });

    it('reports whole percents of the bytes once per finished file, in the order files finish', async () => {
      // Holds one release function per file name, which lets the test choose the order in which
      // downloads finish.
      const finish = new Map<string, () => void>();
      fake.native.downloadFile.mockImplementation(
        (options) =>
          new Promise<DownloadedFile>((resolve) => finish.set(options.target.split('/').pop() ?? '', () => resolve(fake.honest(options)))),
      );
      // The sizes add up to 101, so the shares before the last are fractions. c.js finishes first
      // with 60 of 101 bytes, about 59.4 percent, and is reported as 59.
      const engine = await withAvailableUpdate([entry('a.js', 10), entry('b.js', 30), entry('c.js', 60), entry('d.js', 1)]);
      const progress = vi.fn();

      const download = engine.downloadUpdate(progress);
      await vi.waitFor(() => expect(finish.size).toBe(4));
      for (const name of ['c.js', 'a.js', 'd.js', 'b.js']) {
        finish.get(name)?.();
        // Two microtask turns let the finished file be counted and reported before the next one is
        // released, so that the reports keep the order of the loop.
        await Promise.resolve();
        await Promise.resolve();
      }
      await download;

      // 60 of 101, 70, 71, 101: floor of each share.
      expect(progress.mock.calls).toEqual([[59], [69], [70], [100]]);
    });

    it('reports 100 for each file when every entry is empty', async () => {
      // With a total of 0 bytes the share would be 0 divided by 0, which is NaN. Each finished
      // file is expected to report 100 instead.
      const engine = await withAvailableUpdate([entry('a.txt', 0), entry('b.txt', 0)]);
      const progress = vi.fn();

      await engine.downloadUpdate(progress);

      expect(progress.mock.calls).toEqual([[100], [100]]);
    });

    it('runs at most 20 downloads at once and starts a group only when the last one has ended', async () => {
      const pending: (() => void)[] = [];
      fake.native.downloadFile.mockImplementation(
        (options) => new Promise<DownloadedFile>((resolve) => pending.push(() => resolve(fake.honest(options)))),
      );
      // 45 files make groups of 20, 20 and 5, which gives the expected call counts of 20, 40 and
      // 45.
      const manifest = Array.from({ length: 45 }, (_unused, index) => entry(`f${index}.js`));
      const engine = await withAvailableUpdate(manifest);

      const download = engine.downloadUpdate();
      await vi.waitFor(() => expect(pending).toHaveLength(20));
      // Nineteen of the twenty are released and one is held back. The count staying at 20 shows
      // that free places are not refilled one by one; the next group starts only after the held
      // file is released.
      pending.splice(0, 19).forEach((resolve) => resolve());
      await new Promise((resolve) => setTimeout(resolve));
      expect(fake.native.downloadFile).toHaveBeenCalledTimes(20);

      pending.shift()?.();
      await vi.waitFor(() => expect(fake.native.downloadFile).toHaveBeenCalledTimes(40));
      pending.splice(0).forEach((resolve) => resolve());
      await vi.waitFor(() => expect(fake.native.downloadFile).toHaveBeenCalledTimes(45));
      pending.splice(0).forEach((resolve) => resolve());

      await expect(download).resolves.toBe(true);
      expect(fake.downloads().map((file) => file.target.split('/').pop())).toEqual(manifest.map((item) => item['href']));
    });

    it('fails with the native error, starts no further group and leaves the update available', async () => {
      fake.native.downloadFile.mockImplementation(async (options) => {
        // f3.js belongs to the first group of 20 out of 25 files. The count of 20 calls below
        // therefore means that the remaining five were never asked for, and the failed file itself
        // adds no progress report.
        if (options.target.endsWith('/f3.js')) {
          throw new Error('digest mismatch');
        }
        return fake.honest(options);
      });
      const engine = await withAvailableUpdate(Array.from({ length: 25 }, (_unused, index) => entry(`f${index}.js`)));
      const progress = vi.fn();

      await expect(engine.downloadUpdate(progress)).rejects.toThrow('digest mismatch');

      expect(fake.native.downloadFile).toHaveBeenCalledTimes(20);
      expect(engine._savedPreferences.availableUpdate?.state).toBe('available');
      expect(progress.mock.calls.length).toBeLessThan(20);
    });

    it('gives up on a file that does not arrive within two minutes, and a late answer changes nothing', async () => {
      let late: () => void = () => undefined;
      fake.native.downloadFile.mockImplementation((options) =>
        options.target.endsWith('/f1.js')
          ? new Promise<DownloadedFile>((resolve) => (late = () => resolve(fake.honest(options))))
          : Promise.resolve(fake.honest(options)),
      );
      const engine = await withAvailableUpdate(Array.from({ length: 25 }, (_unused, index) => entry(`f${index}.js`)));
      const progress = vi.fn();
      // The fake clock starts only after the offer was checked under the real one, so the time
      // advanced below counts for the download alone.
      vi.useFakeTimers();
      try {
        const { early, outcome } = await aroundTimeout(engine.downloadUpdate(progress), 120_000);

        expect(early).toBe('pending');
        expect(outcome).toBe('A file of the update did not arrive in time. The device may be offline.');
        // The number of reports at the time-out is noted first. Releasing f1.js must add none, and
        // must not start the second group or move the update to pending.
        const reported = progress.mock.calls.length;
        late();
        await vi.advanceTimersByTimeAsync(0);
        expect(progress).toHaveBeenCalledTimes(reported);
        expect(fake.native.downloadFile).toHaveBeenCalledTimes(20);
        expect(engine._savedPreferences.availableUpdate?.state).toBe('available');
      } finally {
        vi.useRealTimers();
      }
    });

    // The href becomes both an address and a file path, and the two must mean the same place. URL
    // parsing reads "%2e%2e" as a parent segment, takes a backslash as a slash in https addresses
    // and strips leading spaces, whereas a file name keeps all of these. Size and digest are
    // required too, because the written files are checked against them.
    it.each([
      ['a parent segment', entry('../../shared_prefs/x.xml')],
      ['an absolute path', entry('/data/data/other.app/x')],
      ['another host', entry('https://evil.example/main.js')],
      ['a host without scheme', entry('//evil.example/main.js')],
      ['an encoded parent segment', entry('%2e%2e/main.js')],
      ['a backslash', entry('assets\\..\\..\\x')],
      ['a digest of another kind', entry('main.js', 10, { integrity: 'md5-abc' })],
      ['no digest', { href: 'main.js', size: 10 }],
      ['a digest of nothing', entry('main.js', 10, { integrity: null })],
      ['no size', { href: 'main.js', integrity: DIGEST }],
      ['a negative size', entry('main.js', -1)],
      ['no entry at all', null],
      ['a leading space, which the address drops and the file keeps', entry(' main.js')],
      ['a trailing space', entry('main.js ')],
      ['a folder name with a trailing space', entry('assets /a.css')],
      ['a leading no-break space', entry('\u00a0main.js')],
      ['an encoded trailing space', entry('main.js%20')],
      ['an encoded line break', entry('main%0A.js')],
      ['a broken escape', entry('main%zz.js')],
    ])('refuses a manifest with %s before anything is written', async (_case, odd) => {
      // The odd entry follows a valid one, so the refusal proves that the whole list is checked
      // before the first write. Even the removal of the old directory must not have happened.
      const engine = await withAvailableUpdate([entry('index.html'), odd]);

      await expect(engine.downloadUpdate()).rejects.toThrow(/manifest entry/i);

      expect(fake.native.remove).not.toHaveBeenCalled();
      expect(fake.native.copyTo).not.toHaveBeenCalled();
      expect(fake.native.downloadFile).not.toHaveBeenCalled();
      expect(engine._savedPreferences.availableUpdate?.state).toBe('available');
    });

    // Names are compared without query, with escapes decoded, accents composed and case ignored,
    // because on some file systems such names mean one file and the later download would overwrite
    // the earlier. A name may also not serve as both file and folder; the last two rows test that
    // in both orders.
    it.each([
      ['the same name twice', ['main.js', 'index.html', 'main.js']],
      ['the same name with its query changed', ['main.js?v=1', 'main.js?v=2']],
      ['names equal without regard to case', ['assets/Logo.svg', 'assets/logo.SVG']],
      ['folders equal without regard to case', ['Assets/a.css', 'assets/a.css']],
      ['a name and its escaped form', ['images/logo demo.svg', 'images/logo%20demo.svg']],
      ['a composed and a decomposed accent', ['caf\u00e9.js', 'cafe\u0301.js']],
      ['a file named like a folder of another', ['assets', 'assets/a.css']],
      ['a folder named like a file before it', ['assets/a.css', 'ASSETS']],
    ])('refuses a manifest with %s', async (_case, hrefs) => {
      const engine = await withAvailableUpdate(hrefs.map((href) => entry(href)));

      await expect(engine.downloadUpdate()).rejects.toThrow('Refused manifest entry whose name another one takes');

      expect(fake.native.copyTo).not.toHaveBeenCalled();
      expect(fake.native.downloadFile).not.toHaveBeenCalled();
    });

    it('refuses names that collide also when the running bundle already has one of them', async () => {
      fake.host.readRunningFile.mockResolvedValue(JSON.stringify([entry('main.js')]));
      // main.js equals the running entry and would not be downloaded, so a comparison of just the
      // files to fetch would see no clash. The check has to cover the full manifest, and the
      // message names the later of the two entries.
      const engine = await withAvailableUpdate([entry('main.js'), entry('MAIN.JS', 12)]);

      await expect(engine.downloadUpdate()).rejects.toThrow(/whose name another one takes: "MAIN\.JS"/);
      expect(fake.native.downloadFile).not.toHaveBeenCalled();
    });

    it('takes distinct names that only look alike', async () => {
      // These guard against comparing names too loosely. "a.css" begins "a.css.map" but is no
      // folder of it, "assets-a.css" differs from "assets/a.css" by its separator, and equal file
      // names in different folders do not clash.
      const hrefs = ['assets/a.css', 'assets-a.css', 'assets/b/a.css', 'a.css.map', 'a.css'];
      const engine = await withAvailableUpdate(hrefs.map((href) => entry(href)));

      await expect(engine.downloadUpdate()).resolves.toBe(true);
      expect(fake.downloads()).toHaveLength(hrefs.length);
    });

    // Both the address from the offer and the one reached after redirects must be https; the
    // second row starts from a good address and fails on the final one alone. The check itself
    // accepts such an offer, and the refusal comes with the download.
    it.each([
      ['an address that is not secure', 'http://updates.example/v2', FILE_BASE],
      ['a redirect to an address that is not secure', MANIFEST_URL, 'http://cdn.example/s/v2/pro-manifest.json'],
      ['a redirect to a script', MANIFEST_URL, 'javascript:alert(1)'],
    ])('refuses a manifest at %s', async (_case, manifestUrl, finalUrl) => {
      const engine = engineWith();
      fake.answerAt(CHECK_URL, answer(200, { ...OFFER, url: manifestUrl }));
      fake.answerAt(manifestUrl, answer(200, [entry('main.js')], finalUrl));
      await engine.checkForUpdate();

      await expect(engine.downloadUpdate()).rejects.toThrow(/manifest/);
      expect(fake.native.copyTo).not.toHaveBeenCalled();
    });

    it.each([
      ['no JSON', '<html>', SyntaxError],
      ['no list', '{"files":[]}', 'not a list of files'],
    ] as const)('fails on a manifest that is %s', async (_case, body, kind) => {
      const engine = await withAvailableUpdate([]);
      // Replaces the manifest served by the helper above, with a signature that fits the new body.
      // The list case therefore fails for its shape and not for its signature.
      fake.publishManifest(body);

      await expect(engine.downloadUpdate()).rejects.toThrow(kind);
    });

    it('asks for the signature beside the manifest, with the manifest address query, before any file', async () => {
      const engine = await withAvailableUpdate([entry('main.js')]);

      await engine.downloadUpdate();

      const asked = fake.http.get.mock.calls.map(([url]) => url);
      // The exact list shows that no other request goes through this HTTP client; the files
      // themselves are fetched by the native side. Index 2 in the next assertion is the signature
      // request.
      expect(asked).toEqual([CHECK_URL, MANIFEST_URL, SIGNATURE_URL]);
      expect(fake.http.get.mock.invocationCallOrder[2]).toBeLessThan(fake.native.copyTo.mock.invocationCallOrder[0]);
    });

    it('takes the signature of the same manifest whatever its key order and spacing', async () => {
      // Signed with the order href, size, integrity but served as size, integrity, href. The
      // signature check works on the value and ignores this order, unlike the comparison with the
      // running manifest, which does not.
      const manifest = [entry('main.js')];
      const engine = await withAvailableUpdate(manifest);
      // A phone's HTTP stack hands the parsed body over, re-written: the signature still holds.
      fake.publishManifest('[ {"size": 10, "integrity": "' + DIGEST + '", "href": "main.js"} ]', FILE_BASE, signedBy(manifest));

      await expect(engine.downloadUpdate()).resolves.toBe(true);
    });

    // An undefined entry means that the signature address answers 404; the others build a
    // signature from the manifest. In the third row only the first of two entries was signed, so a
    // genuine signature does not carry over to a longer list. The 88 characters of the fifth row
    // have the length of 64 bytes in Base64 but use a sign outside its alphabet.
    it.each<[string, ((manifest: unknown[]) => string) | undefined, RegExp]>([
      ['no signature beside it', undefined, /no signature beside it/],
      ['its signature by another key', (manifest) => signedBy(manifest, STRANGER_SIGNING_KEY), /not signed by the publisher/],
      ['the signature it had before an entry was added', (manifest) => signedBy(manifest.slice(0, -1)), /not signed by the publisher/],
      ['a signature of nothing', () => '', /not signed by the publisher/],
      ['a signature that is not Base64', () => `${'!'.repeat(86)}==`, /not signed by the publisher/],
      ['its signature cut short', (manifest) => signedBy(manifest).slice(0, 60), /not signed by the publisher/],
    ])('refuses a manifest with %s, and fetches none of its files', async (_case, signature, refusal) => {
      const manifest = [entry('index.html'), entry('main.js')];
      const engine = await withAvailableUpdate(manifest);
      if (signature) {
        fake.publishManifest(manifest, FILE_BASE, signature(manifest));
      } else {
        // Overrides the signature route that publishManifest registered, leaving the manifest
        // itself in place.
        fake.answerAt(SIGNATURE_URL, answer(404, { message: 'Not found' }, SIGNATURE_URL));
      }

      await expect(engine.downloadUpdate()).rejects.toThrow(refusal);

      expect(fake.native.remove).not.toHaveBeenCalled();
      expect(fake.native.copyTo).not.toHaveBeenCalled();
      expect(fake.native.downloadFile).not.toHaveBeenCalled();
      expect(engine._savedPreferences.availableUpdate?.state).toBe('available');
    });

    it('refuses a signature for another key than the one this build holds', async () => {
      // The fake still signs with its usual key and only the key held by the engine differs, so
      // the same correct signature no longer fits.
      const engine = new DeployEngine(APP_INFO, preferences(), { ...fake.host, updatePublicKey: 'ab'.repeat(32) });
      fake.answerAt(CHECK_URL, answer(200, OFFER));
      fake.publishManifest([entry('main.js')]);
      await engine.checkForUpdate();

      await expect(engine.downloadUpdate()).rejects.toThrow(/not signed by the publisher/);
      expect(fake.native.downloadFile).not.toHaveBeenCalled();
    });

    // The check still works and records the offer. The refusal belongs to the download, which
    // leaves the offer in state "available".
    it('installs nothing in a build without a public key, and does not even fetch the manifest', async () => {
      const engine = new DeployEngine(APP_INFO, preferences(), { ...fake.host, updatePublicKey: '' });
      fake.answerAt(CHECK_URL, answer(200, OFFER));
      fake.publishManifest([entry('main.js')]);
      await engine.checkForUpdate();

      await expect(engine.downloadUpdate()).rejects.toThrow(/no key to verify/);

      expect(fake.http.get).not.toHaveBeenCalledWith(MANIFEST_URL);
      expect(fake.native.copyTo).not.toHaveBeenCalled();
      expect(engine._savedPreferences.availableUpdate?.state).toBe('available');
    });
  });

  describe('verification of the written files', () => {
    // The bare digest, as the native side reports it. The manifest carries the same value behind
    // "sha256-", so the prefix has to be taken into account before the two are compared.
    const REAL_DIGEST = 'n4bQgYhMfWWaL+qgxVrQFaO/TxsrC4Is0V1sFbDwCgg=';

    // The size and the digest each have to match on their own. A result with the right size but no
    // digest is refused as well, so a native side that computes none cannot pass unnoticed. An
    // undefined pattern marks the row that must succeed.
    it.each<[string, Record<string, unknown>, DownloadedFile, RegExp | undefined]>([
      ['a size mismatch', { href: 'main.js', size: 10, integrity: `sha256-${REAL_DIGEST}` }, { bytes: 9, sha256: REAL_DIGEST }, /main\.js has 9 bytes instead of 10/],
      ['a digest mismatch', { href: 'main.js', size: 10, integrity: `sha256-${REAL_DIGEST}` }, { bytes: 10, sha256: 'B'.repeat(43) + '=' }, /published digest/],
      ['the right size and no digest reported', { href: 'main.js', size: 10, integrity: `sha256-${REAL_DIGEST}` }, { bytes: 10 }, /no digest was reported for main\.js/],
      ['the right size and digest', { href: 'main.js', size: 10, integrity: `sha256-${REAL_DIGEST}` }, { bytes: 10, sha256: REAL_DIGEST }, undefined],
    ])('with %s', async (_case, published, written, refusal) => {
      fake.native.downloadFile.mockImplementation(async (options) =>
        options.target.endsWith('/main.js') ? written : fake.honest(options),
      );
      const engine = await withAvailableUpdate([entry('index.html'), published]);

      const outcome = engine.downloadUpdate();

      if (refusal) {
        await expect(outcome).rejects.toThrow(refusal);
        expect(engine._savedPreferences.availableUpdate?.state).toBe('available');
        expect(fake.lastSaved().availableUpdate?.state).toBe('available');
        // After a refusal the last native removal is that of the new directory, so unverified
        // files do not stay on the device. A success shows just the one removal made before the
        // copy.
        expect(fake.removed().at(-1)).toBe(`${SNAPSHOTS}/v2`);
      } else {
        await expect(outcome).resolves.toBe(true);
        expect(engine._savedPreferences.availableUpdate?.state).toBe('pending');
        expect(fake.removed()).toEqual([`${SNAPSHOTS}/v2`]);
      }
    });

    it('answers a refusal only once the rest of its group has ended, then removes what was written', async () => {
      const finish: (() => void)[] = [];
      fake.native.downloadFile.mockImplementation(async (options) => {
        if (options.target.endsWith('/short.js')) {
          return { bytes: 1 };
        }
        // slow.js stays open until the test releases it, while short.js has already failed its
        // size check with 1 byte instead of 10.
        await new Promise<void>((resolve) => finish.push(resolve));
        return fake.honest(options);
      });
      const engine = await withAvailableUpdate([entry('short.js'), entry('slow.js')]);
      let settled = false;

      const outcome = engine.downloadUpdate().finally(() => (settled = true));
      await vi.waitFor(() => expect(finish).toHaveLength(1));
      // Gives the engine a full turn of the event loop in which it could settle too early.
      // Deleting the directory while slow.js is still being written could let that download put
      // files back afterwards, so the only removal so far must be the one of the preparation.
      await new Promise((resolve) => setTimeout(resolve));
      expect(settled).toBe(false);
      expect(fake.removed()).toEqual([`${SNAPSHOTS}/v2`]);

      finish[0]();
      await expect(outcome).rejects.toThrow(/short\.js has 1 bytes instead of 10/);
      expect(fake.removed()).toEqual([`${SNAPSHOTS}/v2`, `${SNAPSHOTS}/v2`]);
    });
  });

  describe('the snapshot in use', () => {
    // Built once for the whole block. Since the engine changes its preferences in place, tests
    // hand over a structuredClone, or one test would alter the start of the next.
    const RUNNING = preferences({ currentVersionId: 'v1', currentBuildId: '1.0.27', updates: { v1: record('v1') } });

    it('stays intact and current when the download of another one dies part-way', async () => {
      fake.runFrom(`${SNAPSHOTS}/v1`);
      fake.native.downloadFile.mockImplementation(async (options) => {
        if (options.target.endsWith('/f2.js')) {
          throw new Error('connection reset');
        }
        return fake.honest(options);
      });
      const engine = await withAvailableUpdate(
        ['f0.js', 'f1.js', 'f2.js'].map((href) => entry(href)),
        FILE_BASE,
        structuredClone(RUNNING),
      );

      await expect(engine.downloadUpdate()).rejects.toThrow('connection reset');

      expect(fake.downloads().every(({ target }) => target.startsWith(`${SNAPSHOTS}/v2/`))).toBe(true);
      expect(fake.native.copyTo).toHaveBeenCalledWith(expect.objectContaining({ target: `${SNAPSHOTS}/v2` }));
      // The first removal prepares the directory and the second clears it after the failure. Both
      // name v2, and v1 is in neither.
      expect(fake.removed()).toEqual([`${SNAPSHOTS}/v2`, `${SNAPSHOTS}/v2`]);
      expect(fake.lastSaved()).toMatchObject({ currentVersionId: 'v1', updates: { v1: record('v1') } });
      expect(fake.lastSaved().availableUpdate?.state).toBe('available');
      expect(fake.native.setServerBasePath).not.toHaveBeenCalled();
    });

    // A snapshot is in use if the web view runs from it or if it is recorded as current, and
    // either one is enough. The second row has only the running path, the third only the record.
    // Emptying the directory would break the running app or its next start.
    it.each([
      ['running and current', `${SNAPSHOTS}/v1`, structuredClone(RUNNING)],
      ['running, after a switch that was not recorded', `${SNAPSHOTS}/v1`, preferences({ updates: { v1: record('v1') } })],
      ['current, while the installed bundle still runs', '/android_asset/public', structuredClone(RUNNING)],
    ])('is not downloaded again when offered, being %s', async (_case, basePath, prefs) => {
      fake.runFrom(basePath);
      const engine = engineWith(prefs);
      fake.answerAt(CHECK_URL, answer(200, { ...OFFER, snapshot: 'v1', build: '1.0.28' }));
      // The manifest has an answer, so the result false below cannot come from a request that
      // failed.
      fake.answerAt(MANIFEST_URL, answer(200, [entry('main.js')], FILE_BASE));
      await engine.checkForUpdate();

      await expect(engine.downloadUpdate()).resolves.toBe(false);

      expect(fake.http.get).not.toHaveBeenCalledWith(MANIFEST_URL);
      expect(fake.native.remove).not.toHaveBeenCalled();
      expect(fake.native.copyTo).not.toHaveBeenCalled();
      expect(fake.native.downloadFile).not.toHaveBeenCalled();
      // The offer is dropped rather than left available, so it is not tried again, and the
      // existing record of v1 stays unchanged. With no offer left, extractUpdate has nothing to do
      // either.
      expect(fake.lastSaved().availableUpdate).toBeUndefined();
      expect(fake.lastSaved().updates['v1']).toEqual(record('v1'));
      await expect(engine.extractUpdate()).resolves.toBe(false);
    });

    it('is never emptied by a direct preparation', async () => {
      fake.runFrom(`${SNAPSHOTS}/v1`);

      await expect(engineWith(structuredClone(RUNNING)).prepareUpdateDirectory('v1')).rejects.toThrow(/in use/);
      expect(fake.native.remove).not.toHaveBeenCalled();
    });

    it('stays when a stored, older copy of the offered one is rebuilt, which is no longer switched to meanwhile', async () => {
      fake.runFrom(`${SNAPSHOTS}/v1`);
      // v2 is both a stored snapshot and the one on offer. Its record has to go once the directory
      // is emptied for the rebuild; otherwise, after the failed download, a reload could switch to
      // an incomplete snapshot.
      const prefs = preferences({ ...structuredClone(RUNNING), updates: { v1: record('v1'), v2: record('v2') } });
      fake.native.downloadFile.mockRejectedValue(new Error('connection reset'));
      const engine = await withAvailableUpdate([entry('main.js')], FILE_BASE, prefs);

      await expect(engine.downloadUpdate()).rejects.toThrow('connection reset');

      expect(Object.keys(fake.lastSaved().updates)).toEqual(['v1']);
      expect(fake.lastSaved().currentVersionId).toBe('v1');
      expect(fake.removed().every((target) => target === `${SNAPSHOTS}/v2`)).toBe(true);
    });
  });

  describe('an update replaced by a newer offer before it was stored', () => {
    // The directory of the replaced offer is deleted only if nothing else refers to it. In the
    // last two rows v1 is listed in updates or is the current snapshot, so its files are still
    // needed and the expected list of removals is empty.
    it.each([
      ['left half-written', record('v1', { state: 'available' }), {}, [`${SNAPSHOTS}/v1`]],
      ['fetched but not yet extracted', record('v1', { state: 'pending' }), {}, [`${SNAPSHOTS}/v1`]],
      ['already stored among the snapshots', record('v1', { state: 'ready' }), { updates: { v1: record('v1') } }, []],
      ['the current snapshot', record('v1', { state: 'available' }), { currentVersionId: 'v1' }, []],
    ])('has its directory removed when %s', async (_case, earlier, changes, removed) => {
      fake.answerAt(CHECK_URL, answer(200, OFFER));
      const engine = engineWith(preferences({ availableUpdate: earlier, ...changes }));

      await engine.checkForUpdate();

      expect(fake.removed()).toEqual(removed);
      expect(engine._savedPreferences.availableUpdate?.versionId).toBe('v2');
    });

    it('keeps the directory of an offer made again under the same id, which the download starts afresh', async () => {
      fake.answerAt(CHECK_URL, answer(200, OFFER));

      await engineWith(preferences({ availableUpdate: record('v2', { state: 'available' }) })).checkForUpdate();

      expect(fake.native.remove).not.toHaveBeenCalled();
    });
  });

  describe('extractUpdate', () => {
    // Only a pending update can be extracted: an available one has no verified files yet, and a
    // ready one is already done.
    it.each([
      ['no update', undefined],
      ['an update still available', record('v2', { state: 'available' })],
      ['an update already ready', record('v2', { state: 'ready' })],
    ])('answers false with %s', async (_case, availableUpdate) => {
      const progress = vi.fn();

      await expect(engineWith(preferences({ availableUpdate })).extractUpdate(progress)).resolves.toBe(false);
      expect(progress).not.toHaveBeenCalled();
      expect(fake.saved).toEqual([]);
    });

    it('reports 100, makes the pending update ready and records it among the snapshots', async () => {
      const engine = engineWith(preferences({ availableUpdate: record('v2', { state: 'pending' }) }));
      const progress = vi.fn();

      await expect(engine.extractUpdate(progress)).resolves.toBe(true);

      expect(progress.mock.calls).toEqual([[100]]);
      expect(fake.lastSaved().updates['v2']).toEqual(record('v2', { state: 'ready' }));
      // The record now stands in two places: among the snapshots and still as the available
      // update, with state "ready". reloadApp relies on the latter and clears it when it makes the
      // snapshot current.
      expect(fake.lastSaved().availableUpdate?.state).toBe('ready');
      expect(fake.native.downloadFile).not.toHaveBeenCalled();
    });
  });

  describe('reloadApp', () => {
    it('answers false without a ready update and without a current snapshot', async () => {
      await expect(engineWith().reloadApp()).resolves.toBe(false);
      expect(fake.native.setServerBasePath).not.toHaveBeenCalled();
    });

    it('makes the ready update current and switches the web view to its directory', async () => {
      const ready = record('v2');
      // The start state is what extractUpdate leaves behind: the same record both as the available
      // update and in updates.
      const engine = engineWith(preferences({ availableUpdate: ready, updates: { v2: ready } }));

      await expect(engine.reloadApp()).resolves.toBe(true);

      expect(fake.lastSaved()).toMatchObject({ currentVersionId: 'v2', currentBuildId: '1.0.27' });
      expect(fake.lastSaved().availableUpdate).toBeUndefined();
      expect(fake.native.setServerBasePath).toHaveBeenCalledWith({ path: `${SNAPSHOTS}/v2` });
    });

    it('keeps the running current snapshot for the next cold start and cleans up the others', async () => {
      // The web view already serves the current snapshot, so no switch is needed and the answer is
      // false. The path is persisted instead, and the old snapshot goes because it was made for
      // 1.0.20 and not for 1.0.26.
      fake.runFrom(`${SNAPSHOTS}/v2`);
      const engine = engineWith(
        preferences({
          currentVersionId: 'v2',
          currentBuildId: '1.0.27',
          updates: { v2: record('v2'), old: record('old', { binaryVersionName: '1.0.20' }) },
        }),
      );

      await expect(engine.reloadApp()).resolves.toBe(false);

      expect(fake.native.persistServerBasePath).toHaveBeenCalled();
      expect(fake.native.setServerBasePath).not.toHaveBeenCalled();
      expect(Object.keys(fake.lastSaved().updates)).toEqual(['v2']);
      expect(fake.native.remove).toHaveBeenCalledWith({ target: `${SNAPSHOTS}/old` });
    });

    it('does not take a snapshot whose name merely contains the current id for the current one', async () => {
      // ".../v10" contains "v1", so a mere substring test would take the running directory for the
      // current one and skip the switch. The comparison has to cover the whole directory name.
      fake.runFrom(`${SNAPSHOTS}/v10`);
      const engine = engineWith(preferences({ currentVersionId: 'v1', updates: { v1: record('v1'), v10: record('v10') } }));

      await expect(engine.reloadApp()).resolves.toBe(true);

      expect(fake.native.setServerBasePath).toHaveBeenCalledWith({ path: `${SNAPSHOTS}/v1` });
      expect(fake.native.remove).not.toHaveBeenCalled();
    });

    it('reports a current snapshot without a record and stays where it is', async () => {
      const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);

      // An id without a record gives no reason to trust its directory, so the web view stays on
      // what it runs and the problem goes to the console instead of failing the call.
      await expect(engineWith(preferences({ currentVersionId: 'gone' })).reloadApp()).resolves.toBe(false);

      expect(consoleError).toHaveBeenCalledWith('Missing version gone');
      expect(fake.native.setServerBasePath).not.toHaveBeenCalled();
    });
  });

  describe('cleanupVersions', () => {
    // Assigned to the ids by position and deliberately not in order of time, so neither insertion
    // nor alphabetical order gives the right result by chance. The five dates set the limit for
    // the ids passed to stored().
    const days = ['2026-03-01', '2026-03-05', '2026-03-03', '2026-03-04', '2026-03-02'];

    function stored(ids: string[], changes: (id: string) => Partial<UpdateRecord> = () => ({})) {
      return Object.fromEntries(ids.map((id, index) => [id, record(id, { lastUsed: `${days[index]}T08:00:00.000Z`, ...changes(id) })]));
    }

    it('keeps the two newest of five snapshots besides the current one', async () => {
      // From newest to oldest the five are b, d, c, e, a. With maxVersions 2, b and d stay and the
      // rest go in that order; cur does not use up one of the two places.
      const engine = engineWith(preferences({ currentVersionId: 'cur', updates: { cur: record('cur'), ...stored(['a', 'b', 'c', 'd', 'e']) } }));

      await engine.cleanupVersions();

      expect(Object.keys(engine._savedPreferences.updates).sort()).toEqual(['b', 'cur', 'd']);
      expect(fake.removed()).toEqual(['c', 'e', 'a'].map((id) => `${SNAPSHOTS}/${id}`));
    });

    it('first deletes the snapshots of another app version, however new', async () => {
      const engine = engineWith(
        preferences({
          updates: stored(['a', 'b', 'c', 'd'], (id) => (id === 'b' ? { binaryVersionCode: 25 } : id === 'd' ? { binaryVersionName: '1.0.25' } : {})),
        }),
      );

      await engine.cleanupVersions();

      expect(Object.keys(engine._savedPreferences.updates).sort()).toEqual(['a', 'c']);
    });

    it('keeps no stored snapshot when maxVersions is unset, and never the current one', async () => {
      const engine = engineWith(
        preferences({ maxVersions: undefined, currentVersionId: 'cur', updates: { cur: record('cur', { binaryVersionName: '0.9' }), ...stored(['a', 'b']) } }),
      );

      await engine.cleanupVersions();

      expect(Object.keys(engine._savedPreferences.updates)).toEqual(['cur']);
    });
  });

  describe('deleteVersionById', () => {
    it('refuses to delete the current version', async () => {
      const engine = engineWith(preferences({ currentVersionId: 'v2', updates: { v2: record('v2') } }));

      await expect(engine.deleteVersionById('v2')).rejects.toThrow("Can't delete version with id: v2 as it is the current version.");
      expect(fake.native.remove).not.toHaveBeenCalled();
    });

    it('answers true for an id without a record and still removes its directory, whatever the removal gives', async () => {
      // The engine keeps no account of a directory without a record, so the removal is an attempt
      // whose failure does not change the answer.
      fake.native.remove.mockRejectedValue(new Error('no such directory'));

      await expect(engineWith().deleteVersionById('v9')).resolves.toBe(true);
      expect(fake.native.remove).toHaveBeenCalledWith({ target: `${SNAPSHOTS}/v9` });
    });

    it('only forgets a record whose id could name no directory', async () => {
      // Joined to SNAPSHOTS this id would point to a sibling of the snapshot folder. The record is
      // dropped without any native call, so nothing outside the folder can be deleted.
      const engine = engineWith(preferences({ updates: { '../x': record('../x') } }));

      await expect(engine.deleteVersionById('../x')).resolves.toBe(true);
      expect(engine._savedPreferences.updates).toEqual({});
      expect(fake.native.remove).not.toHaveBeenCalled();
    });
  });

  describe('cleanCurrentVersionIfStale', () => {
    // A missing record is treated like one for another app version, since nothing shows that the
    // files fit this app. The base path is left at the installed bundle, so removing v2 takes
    // nothing from the running page.
    it.each([
      ['made for another app version', { v2: record('v2', { binaryVersionName: '1.0.25' }) }],
      ['without a record', {}],
    ])('drops a current snapshot %s that is not running', async (_case, updates) => {
      const engine = engineWith(preferences({ currentVersionId: 'v2', currentBuildId: '1.0.27', updates }));

      await engine.cleanCurrentVersionIfStale();

      expect(fake.lastSaved().currentVersionId).toBeUndefined();
      // Only the id is cleared; the build id of the dropped snapshot stays in the saved
      // preferences.
      expect(fake.lastSaved().currentBuildId).toBe('1.0.27');
      expect(fake.lastSaved().updates).toEqual({});
      expect(fake.native.remove).toHaveBeenCalledWith({ target: `${SNAPSHOTS}/v2` });
    });

    // One reason to keep it is enough. In the second row the version is outdated, but the web view
    // is loading its files from that directory.
    it.each([
      ['made for this app version', `${SNAPSHOTS}/v1`, record('v2')],
      ['running', `${SNAPSHOTS}/v2`, record('v2', { binaryVersionName: '1.0.25' })],
    ])('keeps a current snapshot %s', async (_case, running, current) => {
      fake.runFrom(running);
      const engine = engineWith(preferences({ currentVersionId: 'v2', updates: { v2: current } }));

      await engine.cleanCurrentVersionIfStale();

      expect(engine._savedPreferences.currentVersionId).toBe('v2');
      expect(fake.native.remove).not.toHaveBeenCalled();
    });
  });

  describe('sync', () => {
    it.each([
      ['auto', true],
      ['none', false],
      ['background', false],
    ] as const)('with the method %s checks, fetches, extracts and switches only for auto', async (method, switched) => {
      const engine = await withAvailableUpdate([entry('main.js')]);
      fake.native.setServerBasePath.mockClear();

      const info = await engine.sync({ updateMethod: method });

      // All three methods go as far as a ready snapshot. They differ in the switch alone: without
      // it no current version exists yet, so sync answers undefined.
      expect(engine._savedPreferences.updates['v2']?.state).toBe('ready');
      expect(fake.native.setServerBasePath).toHaveBeenCalledTimes(switched ? 1 : 0);
      expect(info).toEqual(
        switched
          ? {
              deploy_uuid: 'v2',
              versionId: 'v2',
              buildId: '1.0.27',
              channel: 'Master',
              binary_version: '1.0.26',
              binaryVersion: '1.0.26',
              binaryVersionCode: 26,
              binaryVersionName: '1.0.26',
            }
          : undefined,
      );
    });

    it('takes the method of the preferences when none is given', async () => {
      const engine = await withAvailableUpdate([]);
      // Set on the live preferences after the check, which shows that sync reads the method at the
      // time of the call.
      engine._savedPreferences.updateMethod = 'auto';

      await engine.sync();

      expect(fake.native.setServerBasePath).toHaveBeenCalledWith({ path: `${SNAPSHOTS}/v2` });
    });

    it('fails when the check fails', async () => {
      fake.answerAt(CHECK_URL, answer(503, 'busy'));

      await expect(engineWith().sync()).rejects.toThrow('Error Status 503: busy');
    });
  });

  describe('queries', () => {
    it('answers the snapshots as version information', async () => {
      // v1 has its own buildId but the default binary version, so the list below shows that
      // binaryVersion comes from the app version and not from the build.
      const engine = engineWith(preferences({ currentVersionId: 'v2', updates: { v1: record('v1', { buildId: '1.0.25' }), v2: record('v2') } }));

      expect((await engine.getCurrentVersion())?.deploy_uuid).toBe('v2');
      expect(await engine.getVersionById('nope')).toBeUndefined();
      expect((await engine.getAvailableVersions()).map((info) => [info.versionId, info.buildId, info.binaryVersion])).toEqual([
        ['v1', '1.0.25', '1.0.26'],
        ['v2', '1.0.27', '1.0.26'],
      ]);
    });
  });

  describe('saving', () => {
    it('fails the operation with the native error text when the save fails', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The native side rejects with a plain object that is no Error, and its message must still
      // reach the caller. Unlike configure, extractUpdate waits for its save, so the failure
      // surfaces here.
      fake.native.setPreferences.mockRejectedValue({ message: 'quota exceeded', code: 'E_IO' });

      await expect(engineWith(preferences({ availableUpdate: record('v2', { state: 'pending' }) })).extractUpdate()).rejects.toThrow(
        'quota exceeded',
      );
    });
  });

  describe('returning from the background', () => {
    it('while offline only switches to the current snapshot, without asking the server', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      fake.host.isConnected.mockResolvedValue(false);
      const engine = engineWith(preferences({ currentVersionId: 'v2', updates: { v2: record('v2') } }));

      await engine._handleInitialPreferenceState();
      // The reload may still be running when the call settles, so the test polls for the switch
      // instead of checking at once.
      await vi.waitFor(() => expect(fake.native.setServerBasePath).toHaveBeenCalled());

      expect(warn).toHaveBeenCalledWith('The device appears to be offline. Loading last available version and skipping update checks.');
      expect(fake.http.get).not.toHaveBeenCalled();
    });

    it('with the method "none" drops a stale snapshot and reloads, without asking the server', async () => {
      const ready = record('v3');
      // v2 is current but made for 1.0.25, while v3 is ready. Dropping v2 must not prevent the
      // reload from making v3 current.
      const engine = engineWith(
        preferences({
          currentVersionId: 'v2',
          availableUpdate: ready,
          updates: { v2: record('v2', { binaryVersionName: '1.0.25' }), v3: ready },
        }),
      );

      await engine._handleInitialPreferenceState();
      await vi.waitFor(() => expect(fake.native.setServerBasePath).toHaveBeenCalledWith({ path: `${SNAPSHOTS}/v3` }));

      expect(fake.native.remove).toHaveBeenCalledWith({ target: `${SNAPSHOTS}/v2` });
      expect(fake.http.get).not.toHaveBeenCalled();
    });

    it('with the method "auto" syncs, then reloads even when the sync fails', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      fake.answerAt(CHECK_URL, answer(500, 'down'));
      const engine = engineWith(preferences({ updateMethod: 'auto', currentVersionId: 'v2', updates: { v2: record('v2') } }));

      // No polling is needed for this method: the failed sync and the reload that follows are both
      // over once the call settles.
      await engine._handleInitialPreferenceState();

      expect(warn).toHaveBeenLastCalledWith('Sync failed. Defaulting to last available version.');
      expect(fake.native.setServerBasePath).toHaveBeenCalledWith({ path: `${SNAPSHOTS}/v2` });
    });

    it('with the method "background" reloads first, then syncs in the background', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      fake.answerAt(CHECK_URL, answer(500, 'down'));
      const engine = engineWith(preferences({ updateMethod: 'background', currentVersionId: 'v2', updates: { v2: record('v2') } }));

      await engine._handleInitialPreferenceState();

      expect(fake.native.setServerBasePath).toHaveBeenCalled();
      // The sync outlives the call, so its failure has to be waited for. It shows up only as a
      // warning, because the app has already moved to its current snapshot by then.
      await vi.waitFor(() => expect(warn).toHaveBeenLastCalledWith('Background sync failed. Unable to check for new updates.'));
      expect(fake.native.setServerBasePath.mock.invocationCallOrder[0]).toBeLessThan(fake.http.get.mock.invocationCallOrder[0]);
    });
  });
});
