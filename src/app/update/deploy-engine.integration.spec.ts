/*
 * Runs the real engine and real HTTP requests against the demo update server, with only the native
 * side and the running bundle imitated. A case publishes an offer through `control`, lets the
 * engine check for it, then downloads it. The results are read from three places: the files
 * recorded in `written`, the requests the server logged, and the state in the engine's saved
 * preferences. A check has to come before each download, since it stores the offer that the
 * download works from.
 */
import { TestBed } from '@angular/core/testing';
import { sha256 as sha256Of } from '@noble/hashes/sha2.js';
import { DemoControl } from '../../../demo-server/demo-control';
import type { LiveUpdateOffer } from '../../../demo-server/update.routes';
import { environment } from '../../environments/environment';
import type { DownloadFileOptions, DownloadedFile, SavedPreferences } from '../shell/platform/auto-update.plugin';
import { DirectHttpService } from '../shell/platform/direct-http.service';
import { DeployEngine } from './deploy-engine';
import type { DeployHost } from './deploy-host';

/**
 * One control serves the whole suite, so the server is reset before each case and released after
 * it.
 */
const control = new DemoControl();
const SNAPSHOTS = '/data/user/0/app.student/files/live-update-snapshots';
/**
 * One name contains a space, so that the encoding of paths is covered as well.
 */
const FILES = { 'index.html': '<!doctype html><title>v27</title>', 'main-27.js': 'start(27);', 'images/logo demo.svg': '<svg/>' };

function sha256(bytes: ArrayBuffer): string {
  // Base64 rather than hexadecimal, the same form that follows "sha256-" in the manifest's
  // integrity values.
  return btoa(String.fromCharCode(...sha256Of(new Uint8Array(bytes))));
}

describe('the live-update engine against the demo update server', () => {
  let written: Map<string, string>;
  let engine: DeployEngine;
  let runningManifest: string | undefined;

  beforeEach(async () => {
    await control.reset();
    written = new Map();
    // With no running manifest `readRunningFile` throws, and the engine then downloads every file
    // of the offer.
    runningManifest = undefined;
    const http = TestBed.inject(DirectHttpService);
    // Does what the native side promises: fetch, write a body that came with a 2xx status, and
    // answer its byte count and digest.
    const downloadFile = async ({ url, target }: DownloadFileOptions): Promise<DownloadedFile> => {
      const answer = await fetch(url);
      const body = await answer.arrayBuffer();
      // Has to precede the write, or the body of an error page would be recorded as a bundle file.
      if (!answer.ok) {
        throw new Error(`refused ${url} (${answer.status})`);
      }
      written.set(target, new TextDecoder().decode(body));
      return { bytes: body.byteLength, sha256: sha256(body) };
    };
    const host: DeployHost = {
      native: {
        configure: async () => undefined,
        setPreferences: async () => undefined,
        // Copies leave no trace in `written`, so the map holds downloaded files only.
        copyTo: async () => undefined,
        remove: async () => undefined,
        downloadFile,
        getServerBasePath: async () => ({ path: '/android_asset/public' }),
        setServerBasePath: async () => undefined,
        persistServerBasePath: async () => undefined,
      },
      http,
      readRunningFile: async () => {
        if (runningManifest === undefined) {
          throw new Error('not found');
        }
        return runningManifest;
      },
      isConnected: async () => true,
      hasNativeBridge: true,
      apiBase: `${control.origin}/api`,
      updatePublicKey: environment.update.publicKey,
    };
    const preferences: SavedPreferences = {
      applicationName: 'student-app-v2',
      clientCode: '0042',
      platform: 'android',
      channel: 'Master',
      binaryVersionCode: 26,
      binaryVersionName: '1.0.26',
      updates: {},
    };
    // The engine is created directly, without the facade. The client code and platform in these
    // preferences become the `customer` and `platform` of its query.
    engine = new DeployEngine(
      { platform: 'android', binaryVersionCode: 26, binaryVersionName: '1.0.26', dataDirectory: 'file:///data/user/0/app.student/files/' },
      preferences,
      host,
    );
  });

  afterEach(async () => {
    await control.release();
  });

  it('asks without the learner headers, for the institution as stored', async () => {
    await engine.checkForUpdate();

    const [sent] = await control.requests('/api/apps/student-app-v2');
    expect(sent.query).toEqual({ customer: '0042', platform: 'android' });
    expect(sent.headers['content-type']).toBe('application/json');
    // The request goes out without the headers that would identify the learner or the app version.
    expect(sent.headers['authorization']).toBeUndefined();
    expect(sent.headers['x-version']).toBeUndefined();
  });

  it('fetches every file through the redirect with its signed query, each matching its published digest', async () => {
    await control.offerLiveUpdate({ snapshot: 'snap-27', build: '1.0.27', files: FILES });
    const progress: number[] = [];

    await expect(engine.checkForUpdate()).resolves.toMatchObject({ available: true, snapshot: 'snap-27', build: '1.0.27' });
    await expect(engine.downloadUpdate((percent) => progress.push(percent))).resolves.toBe(true);

    // The space stays encoded in the target path: 'images/logo demo.svg' is written as
    // images/logo%20demo.svg.
    expect(Object.fromEntries(written)).toEqual({
      [`${SNAPSHOTS}/snap-27/index.html`]: FILES['index.html'],
      [`${SNAPSHOTS}/snap-27/main-27.js`]: FILES['main-27.js'],
      [`${SNAPSHOTS}/snap-27/images/logo%20demo.svg`]: FILES['images/logo demo.svg'],
    });
    expect(progress.at(-1)).toBe(100);
    const fetched = await control.requests('/api/snapshots/snap-27/');
    // The manifest and its signature come first and in this order. The three files may be
    // requested in any order, so their positions accept any string.
    expect(fetched.map((request) => request.path.slice('/api/snapshots/snap-27/'.length))).toEqual([
      'pro-manifest.json',
      'pro-manifest.json.sig',
      ...['index.html', 'main-27.js', 'images/logo%20demo.svg'].map(() => expect.any(String)),
    ]);
    // Two manifest requests and three files make five, and each of them must carry the grant.
    expect(fetched.map((request) => request.query['grant'])).toEqual(Array(5).fill(expect.stringMatching(/^grant-/)));
    // A completed download moves the offer from "available" to "pending".
    expect(engine._savedPreferences.availableUpdate?.state).toBe('pending');
  });

  it('leaves out the files the running bundle already has', async () => {
    await control.offerLiveUpdate({ snapshot: 'snap-27', build: '1.0.27', files: FILES });
    await engine.checkForUpdate();
    // Takes the manifest the server really published, so the digests of the kept entries match
    // exactly. Dropping main-27.js makes it the only file the running bundle seems to lack.
    const manifest = (await (await fetch(engine._savedPreferences.availableUpdate?.url ?? '')).json()) as { href: string }[];
    runningManifest = JSON.stringify(manifest.filter((entry) => entry.href !== 'main-27.js'));

    await engine.downloadUpdate();

    expect([...written.keys()]).toEqual([`${SNAPSHOTS}/snap-27/main-27.js`]);
  });

  it('refuses a published manifest with an entry outside the bundle, and fetches nothing', async () => {
    await control.offerLiveUpdate({
      snapshot: 'snap-28',
      build: '1.0.28',
      files: FILES,
      extraEntries: [{ href: '../../shared_prefs/CapacitorStorage.xml', size: 1, integrity: `sha256-${'A'.repeat(43)}=` }],
    });
    // The check itself succeeds; the manifest is read and refused only by the download.
    await engine.checkForUpdate();

    await expect(engine.downloadUpdate()).rejects.toThrow('Refused manifest entry outside the bundle');

    expect(written.size).toBe(0);
    expect(await control.requests('/api/snapshots/snap-28/main-27.js')).toEqual([]);
  });

  // The made-up digests are well formed: 43 letters and one "=" give 44 characters, the base64
  // length of 32 bytes. The refusal must therefore come from the signature or the repeated name,
  // not from the digest's form. INDEX.HTML collides with index.html because names are compared
  // without regard to case.
  it.each<[string, Partial<LiveUpdateOffer>, RegExp]>([
    ['a manifest of sizes only', { withoutDigests: true }, /Manifest entry without a digest/],
    ['a manifest without a signature', { signature: 'missing' }, /no signature beside it/],
    ['a manifest signed by a stranger', { signature: 'stranger' }, /not signed by the publisher/],
    [
      'a signed manifest with an entry added afterwards',
      { signature: 'without-extra-entries', extraEntries: [{ href: 'main-28.js', size: 3, integrity: `sha256-${'A'.repeat(43)}=` }] },
      /not signed by the publisher/,
    ],
    [
      'a manifest that names one file twice, the second time in capitals',
      { extraEntries: [{ href: 'INDEX.HTML', size: 3, integrity: `sha256-${'A'.repeat(43)}=` }] },
      /whose name another one takes/,
    ],
  ])('refuses %s and fetches none of its files', async (_case, odd, refusal) => {
    // The row's fields are spread last, so they override or extend the ordinary offer.
    await control.offerLiveUpdate({ snapshot: 'snap-28', build: '1.0.28', files: FILES, ...odd });
    await engine.checkForUpdate();

    await expect(engine.downloadUpdate()).rejects.toThrow(refusal);

    expect(written.size).toBe(0);
    // An empty `written` alone would not rule out a file requested and then discarded; the
    // server's log shows that this one was not requested.
    expect(await control.requests('/api/snapshots/snap-28/main-27.js')).toEqual([]);
    // A refused download leaves the state where the check had put it, so the offer does not count
    // as ready to install.
    expect(engine._savedPreferences.availableUpdate?.state).toBe('available');
  });
});
