/*
 * Runs the update routes over HTTP against a real demo server, from the update check through the
 * redirect to the manifest, its signature and its files. A control client switches an offer on,
 * and the tests then fetch what an updating app would fetch. One server is shared by all tests, so
 * its state is reset before each one. The address that the redirect leads to matters throughout:
 * sibling files are resolved against it, and its query has to be copied to each of them.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, beforeEach, describe, it } from 'node:test';
import { isPublishedManifest } from '../src/app/update/manifest-signature';
import { DEMO_UPDATE_PUBLIC_KEY } from '../src/environments/demo-settings';
import { DemoControl } from './demo-control';
import { startDemoServer, type DemoServer } from './demo-server';
import type { ManifestSignatureKind } from './update.routes';

describe('the demo update server', () => {
  let server: DemoServer;
  let control: DemoControl;

  before(async () => {
    // Port 0 lets the system pick a free port, so the address is known only once the server has
    // started.
    server = await startDemoServer({ port: 0 });
    control = new DemoControl(server.origin);
  });

  after(async () => {
    await control.release();
    await server.close();
  });

  beforeEach(async () => {
    // A reset replaces the institutions list that the offer is keyed by, so no offer carries over
    // from the previous test.
    await control.reset();
  });

  // The query goes in as raw text, so that a case can leave a parameter out altogether.
  const check = (query: string, name = 'student-app-v2'): Promise<Response> =>
    fetch(`${server.origin}/api/apps/${name}?${query}`);

  it('offers nothing until a test switches an update on, and again after a reset', async () => {
    assert.deepEqual(await (await check('customer=demo&platform=android')).json(), { available: false });

    await control.offerLiveUpdate({ snapshot: 'snap-7', build: '1.0.27' });
    // Another customer and platform than in the first check: an offer is held for the whole
    // server, not for one institution or platform.
    assert.deepEqual(await (await check('customer=0042&platform=ios')).json(), {
      available: true,
      url: `${server.origin}/api/apps/student-app-v2/snapshots/snap-7`,
      snapshot: 'snap-7',
      build: '1.0.27',
    });

    await control.reset();
    assert.deepEqual(await (await check('customer=demo&platform=android')).json(), { available: false });
  });

  it('answers as a real update server to requests it cannot serve', async () => {
    await control.offerLiveUpdate({ snapshot: 'snap-7', build: '1.0.27' });
    // Query, application name, expected status and body. An unknown customer is no error: it gets
    // 200 with nothing available, just as when no offer exists.
    const cases: [string, string, number, unknown][] = [
      ['customer=demo&platform=web', 'student-app-v2', 400, { error: { message: 'Unknown platform' } }],
      ['customer=demo', 'student-app-v2', 400, { error: { message: 'Unknown platform' } }],
      ['customer=demo&platform=android', 'trainer-app', 404, { error: { message: 'Unknown application' } }],
      ['customer=nowhere&platform=android', 'student-app-v2', 200, { available: false }],
    ];
    for (const [query, name, status, body] of cases) {
      const answer = await check(query, name);
      assert.equal(answer.status, status, query);
      assert.deepEqual(await answer.json(), body, query);
    }
  });

  it('leads to the manifest through a redirect to a signed address, and serves files only with that signature', async () => {
    await control.offerLiveUpdate({ snapshot: 'snap-7', build: '1.0.27', files: { 'main.js': 'one();', 'a b/c.css': 'p{}' } });
    const { url } = (await (await check('customer=demo&platform=android')).json()) as { url: string };

    const manifestAnswer = await fetch(url);
    // fetch follows the 302 by itself, so the url of the answer is the redirect's target, with the
    // grant in its query.
    const finalAddress = new URL(manifestAnswer.url);
    assert.notEqual(manifestAnswer.url, url);
    assert.match(finalAddress.search, /^\?grant=grant-[0-9a-f]{16}$/);
    const manifest = (await manifestAnswer.json()) as { href: string; size: number; integrity: string }[];
    // Sizes count UTF-8 bytes: 'one();' is 6 and 'p{}' is 3. The space in the second path is
    // published percent-encoded, as an href needs it.
    assert.deepEqual(
      manifest.map(({ href, size }) => [href, size]),
      [
        ['main.js', 6],
        ['a%20b/c.css', 3],
      ],
    );

    for (const entry of manifest) {
      // Resolving a relative href drops the query of the base address, so the grant is copied
      // over; without it the server answers 403.
      const address = new URL(entry.href, finalAddress);
      address.search = finalAddress.search;
      const file = Buffer.from(await (await fetch(address)).arrayBuffer());
      assert.equal(file.length, entry.size);
      assert.equal(entry.integrity, `sha256-${createHash('sha256').update(file).digest('base64')}`);

      address.search = '';
      assert.equal((await fetch(address)).status, 403, `${entry.href} without the signature`);
    }
  });

  it('publishes sizes only when asked to, and serves one file short of its size', async () => {
    await control.offerLiveUpdate({
      snapshot: 'snap-9',
      build: '1.0.27',
      files: { 'main.js': 'one();', 'index.html': '<p>' },
      withoutDigests: true,
      shortFile: 'main.js',
    });
    const { url } = (await (await check('customer=demo&platform=android')).json()) as { url: string };
    const manifestAnswer = await fetch(url);
    const finalAddress = new URL(manifestAnswer.url);

    // The deep comparison also proves that no integrity field is left in the entries.
    assert.deepEqual(await manifestAnswer.json(), [
      { href: 'main.js', size: 6 },
      { href: 'index.html', size: 3 },
    ]);
    const served = async (href: string) => {
      const address = new URL(href, finalAddress);
      address.search = finalAddress.search;
      return Buffer.from(await (await fetch(address)).arrayBuffer()).toString('utf8');
    };
    // The manifest promises 6 bytes but only 5 arrive, so the final semicolon is missing; the
    // other file is served whole.
    assert.equal(await served('main.js'), 'one()');
    assert.equal(await served('index.html'), '<p>');
  });

  it('adds the extra manifest entries a test gives, unchanged', async () => {
    const odd = { href: '../escape.js', size: 1 };
    // An empty files object still counts as given, so the default bundle stays out and the
    // manifest holds the odd entry alone.
    await control.offerLiveUpdate({ snapshot: 'snap-8', build: '1.0.27', files: {}, extraEntries: [odd] });
    const { url } = (await (await check('customer=demo&platform=android')).json()) as { url: string };

    assert.deepEqual(await (await fetch(url)).json(), [odd]);
  });

  /** The offered manifest, the text of the signature beside it and that file's status. */
  async function signedManifest(): Promise<{ manifest: unknown; status: number; signature: string; unsigned: number }> {
    const { url } = (await (await check('customer=demo&platform=android')).json()) as { url: string };
    const manifestAnswer = await fetch(url);
    // Replaces the last path segment of the manifest's address, which gives the signature file in
    // the same folder.
    const beside = new URL('pro-manifest.json.sig', manifestAnswer.url);
    beside.search = new URL(manifestAnswer.url).search;
    const signatureAnswer = await fetch(beside);
    // Cleared only after the first request has been answered; the fetch in the result below reuses
    // this address without its grant.
    beside.search = '';
    return {
      manifest: await manifestAnswer.json(),
      status: signatureAnswer.status,
      signature: await signatureAnswer.text(),
      unsigned: (await fetch(beside)).status,
    };
  }

  it('signs the manifest it serves with the demo key, beside it and behind the same address signature', async () => {
    await control.offerLiveUpdate({ snapshot: 'snap-7', build: '1.0.27', files: { 'main.js': 'one();' } });

    const { manifest, status, signature, unsigned } = await signedManifest();

    assert.equal(status, 200);
    assert.equal(isPublishedManifest(manifest, signature, DEMO_UPDATE_PUBLIC_KEY), true);
    assert.equal(unsigned, 403);
  });

  // The digest has the form of a real one, 43 characters and one '=' for the 32 bytes of SHA-256,
  // though it belongs to no file.
  const odd = { href: 'extra.js', size: 1, integrity: `sha256-${'A'.repeat(43)}=` };
  // The status is that of the signature file: only the missing kind gives 404, while the others
  // serve a signature that does not match the manifest.
  for (const [kind, served] of [
    ['missing', 404],
    ['stranger', 200],
    ['without-extra-entries', 200],
  ] as [ManifestSignatureKind, number][]) {
    it(`serves a manifest that the demo key does not sign, of the kind "${kind}", when a test asks for it`, async () => {
      await control.offerLiveUpdate({ snapshot: 'snap-7', build: '1.0.27', files: { 'main.js': 'one();' }, extraEntries: [odd], signature: kind });

      const { manifest, status, signature } = await signedManifest();

      assert.equal(status, served);
      assert.equal(isPublishedManifest(manifest, signature, DEMO_UPDATE_PUBLIC_KEY), false);
      if (kind === 'without-extra-entries') {
        // Extra entries come after the bundle's files, so dropping the last entry restores the
        // list that was signed. This shows that the signature itself is genuine and fails only
        // because of the addition.
        const published = (manifest as unknown[]).slice(0, -1);
        assert.equal(isPublishedManifest(published, signature, DEMO_UPDATE_PUBLIC_KEY), true);
      }
    });
  }

  it('refuses an unknown kind of signature', async () => {
    // The cast gets the value past the compiler; the route checks the kind at run time and answers
    // 400, which the control must turn into a rejection.
    await assert.rejects(control.offerLiveUpdate({ snapshot: 'snap-7', build: '1.0.27', signature: 'forged' as ManifestSignatureKind }));
  });
});
