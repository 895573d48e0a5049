/*
 * Runs the app on a fake Android host and follows a live update from the offer on the demo server
 * to the switch of the web view, or to its refusal. A test prepares the offer, any fault and any
 * earlier snapshot, calls `startOnAndroid`, and then compares the page with the host's record, the
 * saved update preferences and the requests the server received. Preparation has to come first,
 * because the update check is part of the app's start. Two further tests check the signature of
 * the published build and the move of old tokens into the secure store.
 */
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import type { DemoControl } from '../demo-server/demo-control';
import { DEMO_UPDATE_SIGNING_KEY } from '../demo-server/demo-update-key';
import type { LiveUpdateOffer } from '../demo-server/update.routes';
import { isPublishedManifest } from '../src/app/update/manifest-signature';
import { DEMO_UPDATE_PUBLIC_KEY } from '../src/environments/demo-settings';
import { expect, screenshots, seriousAccessibilityFindings, test, withStoredPreferences } from './fixtures';
import { signedInPair } from './test-tokens';

const SNAPSHOTS = '/data/user/0/app.student/files/live-update-snapshots';
/**
 * Ends in the id that the tests offer as `snapshot`, so the two must change together.
 */
const SNAPSHOT_DIR = `${SNAPSHOTS}/snap-e2e`;

/**
 * The part of the fake host's state that the tests read. `switchedTo` stays undefined until the
 * web view has been told to use another directory, which is how a refused update is recognised.
 */
interface HostRecord {
  downloads: { url: string; target: string; state: string }[];
  removed: string[];
  basePath: string;
  switchedTo?: string;
}

/**
 * Starts the app as the Android app would, signed in by an earlier version that kept the tokens
 * in the preferences store, with downloads held after the first one.
 */
async function startOnAndroid(
  page: Page,
  demo: DemoControl,
  hostOptions: { holdDownloadsAfter?: number; checksDigests?: boolean } = { holdDownloadsAfter: 1 },
): Promise<void> {
  const pair = await signedInPair(demo);
  // The tokens are stored as two separate preference values, the older form that the last test
  // expects to find moved.
  await withStoredPreferences(page, { readRGPD: 'true', token: pair.token, refreshToken: pair.refreshToken });
  // A `hostOptions` object given by the caller replaces the default as a whole: passing `{
  // checksDigests: false }` or `{}` also drops `holdDownloadsAfter`, so downloads then run without
  // being held.
  await page.addInitScript((options) => {
    (window as unknown as { androidHostOptions: unknown }).androidHostOptions = options;
  }, hostOptions);
  await page.addInitScript({ path: resolve(__dirname, 'fakes/android-host.js') });
  await page.goto('/');
}

function hostRecord(page: Page): Promise<HostRecord> {
  return page.evaluate(() => {
    // Picks out plain values, because what `evaluate` returns is serialised and the host object
    // also carries functions.
    const { downloads, removed, basePath, switchedTo } = (window as unknown as { androidHost: HostRecord }).androidHost;
    return { downloads, removed, basePath, switchedTo };
  });
}

function savedUpdatePreferences(page: Page): Promise<{ currentVersionId?: string; updates: Record<string, unknown> }> {
  // With nothing stored this gives an object without `updates`, so a test that expects `updates`
  // to equal `{}` also proves that preferences were saved.
  return page.evaluate(() => JSON.parse(localStorage.getItem('androidHost.autoUpdate') ?? '{}'));
}

/** A device that already runs an earlier snapshot, kept by the native side for every start. */
async function runningSnapshot(page: Page, versionId: string): Promise<void> {
  await page.addInitScript(
    ({ id, dir }) => {
      // Without this guard a reload would write the seed again and hide what the app saved during
      // the first run.
      if (sessionStorage.getItem('seeded:snapshot')) {
        return;
      }
      sessionStorage.setItem('seeded:snapshot', 'yes');
      const record = {
        binaryVersionCode: '26',
        binaryVersionName: '1.0.26',
        channel: 'Master',
        state: 'ready',
        lastUsed: '2026-12-01T08:00:00.000Z',
        url: `https://updates.example/${id}`,
        versionId: id,
        buildId: '1.0.26',
      };
      // The id is used three times, as the current version, as the key under `updates` and inside
      // the record, and they have to agree for the snapshot to count as the running one.
      localStorage.setItem('androidHost.autoUpdate', JSON.stringify({ currentVersionId: id, currentBuildId: '1.0.26', updates: { [id]: record } }));
      // The directory the host starts from; its last part is the same snapshot id.
      localStorage.setItem('androidHost.basePath', dir);
    },
    { id: versionId, dir: `${SNAPSHOTS}/${versionId}` },
  );
}

async function releaseDownloads(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { androidHost: { releaseDownloads(): void } }).androidHost.releaseDownloads());
}

test.describe('the live update on Android', () => {
  test('shows its progress while the new content is fetched, then switches the web view to it', async ({ page, demo }) => {
    await demo.offerLiveUpdate({ snapshot: 'snap-e2e', build: '1.0.27' });
    await startOnAndroid(page, demo);

    await expect(page).toHaveURL(/\/update$/);
    const updatePage = page.locator('app-update');
    await expect(updatePage.getByRole('status')).toHaveText('Downloading version 1.0.27 of the application');
    const bar = updatePage.getByRole('progressbar', { name: 'Downloading version 1.0.27 of the application' });
    await expect(bar).toBeVisible();
    // Read once, without retries. One download is let through and the others are held, so the
    // value rests strictly between 0 and 100 until `releaseDownloads`.
    const shown = Number(await bar.getAttribute('aria-valuenow'));
    expect(shown).toBeGreaterThan(0);
    expect(shown).toBeLessThan(100);
    await screenshots(page, 'update-download');
    expect(await seriousAccessibilityFindings(page)).toEqual([]);

    await releaseDownloads(page);

    await expect(updatePage.getByRole('status')).toHaveText('Restarting the application in version 1.0.27');
    await expect(bar).toBeHidden();
    // The host record is no locator and does not retry by itself, so it is polled until the switch
    // has happened.
    await expect.poll(async () => (await hostRecord(page)).switchedTo).toBe(SNAPSHOT_DIR);
    const { downloads } = await hostRecord(page);
    // Cutting off the directory leaves the path inside the snapshot:
    // `/data/.../snap-e2e/index.html` becomes `/index.html`. Sorting makes the check independent
    // of the order in which files finish, and the logo's space stays encoded as `%20`.
    expect(downloads.map(({ target, state }) => [target.slice(SNAPSHOT_DIR.length), state]).sort()).toEqual([
      ['/assets/i18n/en.json', 'written'],
      ['/images/logo%20demo.svg', 'written'],
      ['/index.html', 'written'],
      ['/main-demo.js', 'written'],
    ]);
    // Each file URL has to carry its own `grant` query parameter; a URL without one gives
    // undefined, which fails the check.
    expect(downloads.every(({ url }) => new URL(url).searchParams.get('grant')?.startsWith('grant-'))).toBe(true);
    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('androidHost.autoUpdate') ?? '{}'));
    // `toMatchObject` lets the saved preferences hold further fields than those named here.
    expect(saved).toMatchObject({ currentVersionId: 'snap-e2e', currentBuildId: '1.0.27', clientCode: 'demo', platform: 'android' });
    expect(saved.updates['snap-e2e']).toMatchObject({ state: 'ready', buildId: '1.0.27' });
    await screenshots(page, 'update-restart');

    const [check] = await demo.requests('/api/apps/student-app-v2');
    expect(check.query).toEqual({ customer: 'demo', platform: 'android' });
    // The update check goes out without the learner's token, although the learner is signed in.
    expect(check.headers['authorization']).toBeUndefined();
    const traces = await demo.requests('/institutions/demo/api/student/app/traces');
    expect(traces.map((request) => [(request.body as { name: string }).name, (request.body as { info1: string }).info1])).toEqual([
      ['AppUpdateFinished', ''],
      ['AppUpdateRequest', '1.0.27'],
    ]);
  });

  test('after a file that fails its download, tells the learner, records the failure and goes home', async ({ page, demo }) => {
    await demo.offerLiveUpdate({ snapshot: 'snap-e2e', build: '1.0.27' });
    // One failing file is enough to give up the whole update; the other files of the snapshot are
    // still served.
    await demo.addFault({ path: '/api/snapshots/snap-e2e/main-demo.js', status: 500, body: { message: 'storage down' } });
    await startOnAndroid(page, demo);
    await expect(page.locator('app-update').getByRole('status')).toHaveText('Downloading version 1.0.27 of the application');

    await releaseDownloads(page);

    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-toast')).toContainText('An error has occurred');
    // The web view must stay on the content it started with.
    expect((await hostRecord(page)).switchedTo).toBeUndefined();
    const errors = await demo.requests('/institutions/demo/api/student/app/errors');
    expect(errors.map((request) => request.body)).toEqual([expect.objectContaining({ name: 'AppUpdateError', info1: '1.0.27' })]);
  });

  test('refuses a snapshot whose file arrives short, and the next start still runs the snapshot before it', async ({ page, demo }) => {
    // Called before `startOnAndroid`, since that function loads the page and the seed has to be in
    // place by then.
    await runningSnapshot(page, 'snap-old');
    await demo.offerLiveUpdate({ snapshot: 'snap-e2e', build: '1.0.27', shortFile: 'main-demo.js' });
    // A native side that writes what it fetched and leaves the check to the update client.
    await startOnAndroid(page, demo, { checksDigests: false });

    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-toast')).toContainText('An error has occurred');
    const afterFailure = await hostRecord(page);
    expect(afterFailure.switchedTo).toBeUndefined();
    // The host reports the short file as written, so the refusal must come from the update
    // client's own check after the download.
    expect(afterFailure.downloads.find(({ target }) => target.endsWith('/main-demo.js'))?.state).toBe('written');
    // What the refused download wrote is removed; the running snapshot's directory is never touched.
    expect(afterFailure.removed.at(-1)).toBe(SNAPSHOT_DIR);
    // `every` is also true for an empty list, so it is the `at(-1)` check that proves a removal
    // took place.
    expect(afterFailure.removed.every((target) => target === SNAPSHOT_DIR)).toBe(true);
    const saved = await savedUpdatePreferences(page);
    expect(saved.currentVersionId).toBe('snap-old');
    // The refused snapshot leaves no record behind, so a later start cannot take it for a finished
    // one.
    expect(Object.keys(saved.updates)).toEqual(['snap-old']);
    const errors = await demo.requests('/institutions/demo/api/student/app/errors');
    expect(errors.map((request) => request.body)).toEqual([expect.objectContaining({ name: 'AppUpdateError', info1: '1.0.27' })]);

    // The next start: the running snapshot is offered again, and is not fetched again.
    await demo.offerLiveUpdate({ snapshot: 'snap-old', build: '1.0.27' });
    // The seed flag survives the reload, so this start sees the preferences as the failed update
    // left them.
    await page.reload();

    await expect(page).toHaveURL(/\/home$/);
    const nextStart = await hostRecord(page);
    expect(nextStart.basePath).toBe(`${SNAPSHOTS}/snap-old`);
    expect(nextStart.downloads).toEqual([]);
    expect(nextStart.removed).not.toContain(`${SNAPSHOTS}/snap-old`);
    expect(nextStart.switchedTo).toBeUndefined();
    expect((await savedUpdatePreferences(page)).currentVersionId).toBe('snap-old');
  });

  // Each entry is a test name and the fields that differ from a normal offer. 43 letters and one
  // `=` make 44 Base64 characters, the length of a 32-byte SHA-256 digest, so the added entries
  // are well formed and must be refused for another reason. `Index.html` differs from `index.html`
  // in case alone and still has to count as the same file.
  for (const [name, odd] of [
    ['a manifest of sizes only', { withoutDigests: true }],
    ['a manifest without its signature', { signature: 'missing' }],
    ['a manifest signed by a stranger', { signature: 'stranger' }],
    [
      'a signed manifest with an entry added afterwards',
      { signature: 'without-extra-entries', extraEntries: [{ href: 'main-added.js', size: 3, integrity: `sha256-${'A'.repeat(43)}=` }] },
    ],
    ['a manifest that names a file twice', { extraEntries: [{ href: 'Index.html', size: 3, integrity: `sha256-${'A'.repeat(43)}=` }] }],
  ] as [string, Partial<LiveUpdateOffer>][]) {
    test(`refuses ${name} before it fetches any file: the learner is told and goes home`, async ({ page, demo }) => {
      // Spread last, so that the fields of the case win over the normal offer.
      await demo.offerLiveUpdate({ snapshot: 'snap-e2e', build: '1.0.27', ...odd });
      await startOnAndroid(page, demo, {});

      await expect(page).toHaveURL(/\/home$/);
      await expect(page.locator('app-toast')).toContainText('An error has occurred');
      const host = await hostRecord(page);
      expect(host.downloads).toEqual([]);
      expect(host.switchedTo).toBeUndefined();
      // Reduces each request under the snapshot's path to its file name, so that the manifest can
      // be told from the content files.
      const fetched = (await demo.requests('/api/snapshots/snap-e2e/')).map((request) => request.path.split('/').pop());
      // The prefix also lets `pro-manifest.json.sig` through; a request for any other file would
      // remain in the list and fail the test.
      expect(fetched.filter((file) => !file?.startsWith('pro-manifest.json'))).toEqual([]);
      expect((await savedUpdatePreferences(page)).updates).toEqual({});
      const errors = await demo.requests('/institutions/demo/api/student/app/errors');
      expect(errors.map((request) => request.body)).toEqual([expect.objectContaining({ name: 'AppUpdateError', info1: '1.0.27' })]);
    });
  }

  // Needs no page: it fetches the files of the served build over HTTP and checks them in Node with
  // the app's own `isPublishedManifest`.
  test('is published by a build that signs its own manifest, and whose scripts hold no signing key', async ({ request }) => {
    const manifest = (await (await request.get('/pro-manifest.json')).json()) as { href: string }[];
    const signature = await (await request.get('/pro-manifest.json.sig')).text();

    expect(isPublishedManifest(manifest, signature, DEMO_UPDATE_PUBLIC_KEY)).toBe(true);
    const scripts = manifest.filter(({ href }) => href.endsWith('.js'));
    // Without this check an empty list would skip the loop and the test would pass having looked
    // at nothing.
    expect(scripts.length).toBeGreaterThan(0);
    for (const { href } of scripts) {
      // The second argument of `expect` is the failure message, so a failing run names the script
      // concerned.
      expect(await (await request.get(`/${href}`)).text(), href).not.toContain(DEMO_UPDATE_SIGNING_KEY);
    }
  });

  test('moves the tokens an earlier version kept in the preferences store into the secure store', async ({ page, demo }) => {
    // No update is offered here, so the start goes on to home, and reaching it is the sign that
    // the stored tokens were accepted.
    await startOnAndroid(page, demo);
    await expect(page).toHaveURL(/\/home$/);

    // An absent preference reads as null, which is what proves that the old copies were removed.
    // The `'null'` fallback makes an absent pair parse to null, and that fails the comparison
    // below instead of throwing inside the page.
    const where = await page.evaluate(() => ({
      preferences: ['token', 'refreshToken'].map((key) => localStorage.getItem(`CapacitorStorage.${key}`)),
      secure: JSON.parse(localStorage.getItem('androidHost.secureStorage.capacitor-storage_tokenPair') ?? 'null') as unknown,
    }));
    expect(where.preferences).toEqual([null, null]);
    expect(where.secure).toEqual({ token: expect.stringMatching(/^ey/), refreshToken: expect.stringMatching(/^ey/) });
  });
});
