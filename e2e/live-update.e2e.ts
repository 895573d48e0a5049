import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import type { DemoControl } from '../demo-server/demo-control';
import { expect, screenshots, seriousAccessibilityFindings, test, withStoredPreferences } from './fixtures';

const SNAPSHOT_DIR = '/data/user/0/app.student/files/live-update-snapshots/snap-e2e';

interface HostRecord {
  downloads: { url: string; target: string; state: string }[];
  switchedTo?: string;
}

/** Signs the demo learner in on the demo server and answers the token pair the app stores. */
async function signedInPair(demo: DemoControl): Promise<{ token: string; refreshToken: string }> {
  const answer = await fetch(`${demo.origin}/institutions/demo/api/portal/authentication/token`, {
    method: 'POST',
    headers: { authorization: `QKAuth ${Buffer.from('demo123456782468').toString('base64')}`, 'x-origin': 'student' },
  });
  return (await answer.json()) as { token: string; refreshToken: string };
}

/** Starts the app as the Android app would, signed in, with downloads held after the first one. */
async function startOnAndroid(page: Page, demo: DemoControl): Promise<void> {
  const pair = await signedInPair(demo);
  await withStoredPreferences(page, { readRGPD: 'true', token: pair.token, refreshToken: pair.refreshToken });
  await page.addInitScript(() => {
    (window as unknown as { androidHostOptions: unknown }).androidHostOptions = { holdDownloadsAfter: 1 };
  });
  await page.addInitScript({ path: resolve(__dirname, 'fakes/android-host.js') });
  await page.goto('/');
}

function hostRecord(page: Page): Promise<HostRecord> {
  return page.evaluate(() => {
    const { downloads, switchedTo } = (window as unknown as { androidHost: HostRecord }).androidHost;
    return { downloads, switchedTo };
  });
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
    const shown = Number(await bar.getAttribute('aria-valuenow'));
    expect(shown).toBeGreaterThan(0);
    expect(shown).toBeLessThan(100);
    await screenshots(page, 'update-download');
    expect(await seriousAccessibilityFindings(page)).toEqual([]);

    await releaseDownloads(page);

    await expect(updatePage.getByRole('status')).toHaveText('Restarting the application in version 1.0.27');
    await expect(bar).toBeHidden();
    await expect.poll(async () => (await hostRecord(page)).switchedTo).toBe(SNAPSHOT_DIR);
    const { downloads } = await hostRecord(page);
    expect(downloads.map(({ target, state }) => [target.slice(SNAPSHOT_DIR.length), state]).sort()).toEqual([
      ['/assets/i18n/en.json', 'written'],
      ['/images/logo%20demo.svg', 'written'],
      ['/index.html', 'written'],
      ['/main-demo.js', 'written'],
    ]);
    expect(downloads.every(({ url }) => new URL(url).searchParams.get('grant')?.startsWith('grant-'))).toBe(true);
    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('androidHost.autoUpdate') ?? '{}'));
    expect(saved).toMatchObject({ currentVersionId: 'snap-e2e', currentBuildId: '1.0.27', clientCode: 'demo', platform: 'android' });
    expect(saved.updates['snap-e2e']).toMatchObject({ state: 'ready', buildId: '1.0.27' });
    await screenshots(page, 'update-restart');

    const [check] = await demo.requests('/api/apps/student-app-v2');
    expect(check.query).toEqual({ customer: 'demo', platform: 'android' });
    expect(check.headers['authorization']).toBeUndefined();
    const traces = await demo.requests('/institutions/demo/api/student/app/traces');
    expect(traces.map((request) => [(request.body as { name: string }).name, (request.body as { info1: string }).info1])).toEqual([
      ['AppUpdateFinished', ''],
      ['AppUpdateRequest', '1.0.27'],
    ]);
  });

  test('after a file that fails its download, tells the learner, records the failure and goes home', async ({ page, demo }) => {
    await demo.offerLiveUpdate({ snapshot: 'snap-e2e', build: '1.0.27' });
    await demo.addFault({ path: '/api/snapshots/snap-e2e/main-demo.js', status: 500, body: { message: 'storage down' } });
    await startOnAndroid(page, demo);
    await expect(page.locator('app-update').getByRole('status')).toHaveText('Downloading version 1.0.27 of the application');

    await releaseDownloads(page);

    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-toast')).toContainText('An error has occurred');
    expect((await hostRecord(page)).switchedTo).toBeUndefined();
    const errors = await demo.requests('/institutions/demo/api/student/app/errors');
    expect(errors.map((request) => request.body)).toEqual([expect.objectContaining({ name: 'AppUpdateError', info1: '1.0.27' })]);
  });
});
