/*
 * Drives the demo server's control endpoints over HTTP, mostly through DemoControl, and checks the
 * lock that lets one test at a time use the server, the faults that delay or silence chosen paths,
 * and the request log. A DemoControl takes the lock with reset and gives it back with release. The
 * first suite does both within each test, while the second shares one control, resets at the start
 * of each test and releases in its after hook. Where a test must know which faults remain, it
 * reads server.state directly.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DemoControl } from './demo-control';
import { startDemoServer, type DemoServer } from './demo-server';
import { TokenIssuer } from './tokens';

describe('the lock of the demo server control endpoints', () => {
  let server: DemoServer;

  before(async () => {
    server = await startDemoServer({ port: 0 });
  });

  after(async () => {
    await server.close();
  });

  // Takes the fetch while it is still pending, so that a caller can leave the request waiting in
  // the queue and await the holder id later.
  async function holderOf(answer: Promise<Response>): Promise<string> {
    return ((await (await answer).json()) as { holder: string }).holder;
  }

  it('passes over a waiter whose connection closed, so that the next one is served at once', { timeout: 5_000 }, async () => {
    const first = new DemoControl(server.origin);
    await first.reset();

    // The lock is held by first, and gaveUp is sent ahead of next so that it stands in front of it
    // in the queue. Without its removal, the release below would hand the lock to a closed
    // connection.
    const leaving = new AbortController();
    const gaveUp = fetch(`${server.origin}/__demo/lock`, { method: 'POST', signal: leaving.signal });
    const next = holderOf(fetch(`${server.origin}/__demo/lock`, { method: 'POST' }));
    // Both requests reach the queue before the first one leaves it.
    await new Promise((resolve) => setTimeout(resolve, 100));
    leaving.abort();
    await assert.rejects(gaveUp);
    // The server learns of the closed connection a little after the abort, so this pause lets the
    // waiter leave the queue before the lock is released.
    await new Promise((resolve) => setTimeout(resolve, 100));

    await first.release();
    // If the lock had gone to the waiter that left, this would stay pending and the 5-second
    // timeout would fail the test.
    const holder = await next;
    assert.match(holder, /^[0-9a-f-]{36}$/);
    // This lock was taken by a plain fetch, so no DemoControl will release it. Left held, it would
    // keep the reset of the next test waiting.
    await fetch(`${server.origin}/__demo/unlock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ holder }),
    });
  });

  it('renews the lease only for the holder', async () => {
    const control = new DemoControl(server.origin);
    await control.reset();
    await control.renew();
    const stranger = await fetch(`${server.origin}/__demo/renew`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ holder: 'not-the-holder' }),
    });
    // The route answers 409 when the lock does not accept the given holder id, even though the
    // lock is held at that moment by control.
    assert.equal(stranger.status, 409);
    await control.release();
  });
});

describe('the faults and the request log of the demo server', () => {
  let server: DemoServer;
  let control: DemoControl;

  before(async () => {
    server = await startDemoServer({ port: 0 });
    control = new DemoControl(server.origin);
  });

  after(async () => {
    await control.release();
    await server.close();
  });

  /** Starts a request and tells whether it has answered yet, without waiting on the clock. */
  function track(path: string): { done: () => boolean; answer: Promise<Response>; abort: () => void } {
    const controller = new AbortController();
    let done = false;
    const answer = fetch(server.origin + path, { signal: controller.signal });
    // Failure counts as done too, and handling it here keeps an aborted request from becoming an
    // unhandled rejection. The caller still gets the original promise and can assert on how it
    // ended.
    answer.then(
      () => (done = true),
      () => (done = true),
    );
    return { done: () => done, answer, abort: () => controller.abort() };
  }

  // The last column tells whether the faults set for demo must hold the request. DEMO is held, so
  // the code is compared without regard to case. The directory ping has the same /api/ping path
  // but belongs to no institution, so it is answered.
  for (const [name, path, silent] of [
    ['a lookup of the chosen institution code, typed in capitals', '/api/portal/services/DEMO', true],
    ['a lookup of another institution code', '/api/portal/services/0042', false],
    ["the chosen institution's ping", '/institutions/demo/api/ping', true],
    ["another institution's ping", '/institutions/0042/api/ping', false],
    ['the directory ping', '/api/ping', false],
  ] as const) {
    it(`a silent fault on one institution holds ${name}`, async () => {
      await control.reset();
      await control.slowDown('/portal/services/', 'never', 'demo');
      await control.slowDown('/api/ping', 'never', 'demo');

      const pending = track(path);
      // A request answered after the one under test shows the server has had its turn at it.
      assert.equal((await fetch(`${server.origin}/api/portal/services/0042`)).status, 200);
      // Gives the event loop one more turn, so that an answer which has already arrived can set
      // done before it is read.
      await new Promise((resolve) => setImmediate(resolve));
      if (silent) {
        assert.equal(pending.done(), false);
        // A silenced request never ends by itself, so the test has to abort it. The rejection that
        // follows also confirms that no answer had come.
        pending.abort();
        await assert.rejects(pending.answer);
      } else {
        assert.equal((await pending.answer).status, 200);
      }
    });
  }

  it('answers a delayed path only after requests that came later, then normally once the fault is cleared', async () => {
    await control.reset();
    // The lookup below is sent later and has to finish within these 300 ms. If the delay blocked
    // the whole server instead of one path, slow would be done by then.
    await control.slowDown('/api/ping', 300);
    const slow = track('/api/ping');
    assert.equal((await fetch(`${server.origin}/api/portal/services/demo`)).status, 200);
    assert.equal(slow.done(), false);
    assert.equal((await slow.answer).status, 200);

    await control.clearFaults('/api/ping');
    const fresh = track('/api/ping');
    assert.equal((await fresh.answer).status, 200);
    assert.deepEqual(server.state.faults, []);
  });

  // The last column lists the paths of the faults that must remain out of the two set below.
  // Clearing /portal/services/ without an institution also removes a fault that was set for demo,
  // and leaves /api/ping.
  for (const [name, path, institution, left] of [
    ['clearing by path and institution', '/api/ping', 'demo', ['/portal/services/']],
    ['clearing by path alone', '/portal/services/', undefined, ['/api/ping']],
    ['clearing everything', undefined, undefined, []],
  ] as const) {
    it(`takes away only the chosen faults when ${name}`, async () => {
      await control.reset();
      await control.slowDown('/portal/services/', 'never', 'demo');
      await control.slowDown('/api/ping', 'never', 'demo');
      await control.clearFaults(path, institution);
      assert.deepEqual(
        server.state.faults.map((fault) => fault.path),
        left,
      );
    });
  }

  it('forgets its faults on reset', async () => {
    await control.reset();
    // Without an institution the fault also covers the directory ping. Had it survived the second
    // reset, the fetch below would never be answered.
    await control.slowDown('/api/ping', 'never');
    await control.reset();
    assert.equal((await fetch(`${server.origin}/api/ping`)).status, 200);
  });

  it('refuses a fault with a negative delay or an empty institution', async () => {
    await control.reset();
    // The route refuses both faults before storing them, and the pattern expects the status 400 in
    // the text of the rejection.
    await assert.rejects(control.addFault({ path: '/api/ping', delayMs: -1 }), /400/);
    await assert.rejects(control.addFault({ path: '/api/ping', institution: '' }), /400/);
  });

  it('logs the server a request reached, the institution of its token and the kind of secret it carried', async () => {
    await control.reset();
    const signIn = await fetch(`${server.origin}/institutions/demo/api/portal/authentication/token`, {
      method: 'POST',
      headers: { authorization: `QKAuth ${Buffer.from('12345678').toString('base64')}`, 'x-origin': 'student' },
    });
    // The sign-in is refused, yet the log below must hold it, with the kind of secret it carried
    // and not the code itself.
    assert.equal(signIn.status, 401);
    await fetch(`${server.origin}/api/portal/services/Demo`);

    // Any signature will do: the log reads the token's institution without checking it.
    const token = await new TokenIssuer().sign(
      { type: 'student', client: { id: 'demo', name: 'Demo' }, entity: { id: 1 }, use: 'access', sid: 's1', gen: 1 },
      60,
      new Date(),
    );
    // A token of demo is sent to institution 0042 so that the two institution fields of the log
    // entry differ. The status of the answer plays no part and is not checked.
    await fetch(`${server.origin}/institutions/0042/api/student/app/user`, { headers: { authorization: `Bearer ${token}` } });

    const log = await control.requests();
    // The reset above emptied the log, so exactly these three requests are expected, in the order
    // sent and without the control calls. Picking the fields by name turns those absent from the
    // JSON into undefined, which the strict comparison needs to match the expected rows. The
    // second row keeps Demo as typed in the path but gives the institution as demo.
    assert.deepEqual(
      log.map(({ path, server: reached, institution, tokenInstitution, credential }) => ({
        path,
        reached,
        institution,
        tokenInstitution,
        credential,
      })),
      [
        {
          path: '/institutions/demo/api/portal/authentication/token',
          reached: 'institution',
          institution: 'demo',
          tokenInstitution: undefined,
          credential: 'identification code',
        },
        { path: '/api/portal/services/Demo', reached: 'directory', institution: 'demo', tokenInstitution: undefined, credential: undefined },
        {
          path: '/institutions/0042/api/student/app/user',
          reached: 'institution',
          institution: '0042',
          tokenInstitution: 'demo',
          credential: undefined,
        },
      ],
    );
  });
});
