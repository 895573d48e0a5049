/*
 * Measures over real HTTP that a server started with delayMs holds its answers back for at least
 * that long, while the control path /__demo/requests is answered at once. Each test starts its own
 * server through start, which records it in servers so that the after hook can close it even when
 * an assertion fails.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { startDemoServer, type DemoServer } from './demo-server';

describe('the demo servers started with a delay before every answer', () => {
  const servers: DemoServer[] = [];

  after(async () => {
    await Promise.all(servers.map((server) => server.close()));
  });

  async function start(delayMs: number): Promise<DemoServer> {
    const server = await startDemoServer({ port: 0, delayMs });
    servers.push(server);
    return server;
  }

  const preflight = (server: DemoServer): Promise<Response> =>
    fetch(`${server.origin}/institutions/demo/api/student/app/courses`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:1', 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });

  const held: [string, (server: DemoServer) => Promise<Response>][] = [
    ['the server clock', (server) => fetch(`${server.origin}/api/ping`)],
    ['a preflight', preflight],
  ];
  for (const [name, send] of held) {
    it(`hold ${name} back for at least the delay`, { timeout: 10_000 }, async () => {
      const delayMs = 200;
      const server = await start(delayMs);
      const sent = performance.now();
      const answer = await send(server);
      assert.ok(answer.ok, `answered ${answer.status}`);
      // Timers and performance.now() round differently, so one millisecond is tolerated: with a
      // delay of 200, a measured 199 still passes.
      assert.ok(performance.now() - sent >= delayMs - 1, 'answered before the delay was over');
    });
  }

  it("answer the test's control requests at once, while the app's requests still wait", { timeout: 10_000 }, async () => {
    // Ten minutes is far beyond the 10-second test timeout, so a control answer that arrives at
    // all has skipped the delay.
    const server = await start(600_000);
    let pingAnswered = false;
    // Both outcomes settle this promise without throwing, so awaiting it after the close cannot
    // fail the test.
    const ping = fetch(`${server.origin}/api/ping`).then(
      () => (pingAnswered = true),
      () => undefined,
    );

    const control = await fetch(`${server.origin}/__demo/requests`);

    assert.equal(control.status, 200);
    assert.equal(pingAnswered, false);
    // The after hook closes this server a second time, so close has to accept being called twice.
    await server.close();
    await ping;
  });
});
