import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DemoControl } from './demo-control';
import { startDemoServer, type DemoServer } from './demo-server';

describe('the lock of the demo server control endpoints', () => {
  let server: DemoServer;

  before(async () => {
    server = await startDemoServer({ port: 0 });
  });

  after(async () => {
    await server.close();
  });

  async function holderOf(answer: Promise<Response>): Promise<string> {
    return ((await (await answer).json()) as { holder: string }).holder;
  }

  it('passes over a waiter whose connection closed, so that the next one is served at once', { timeout: 5_000 }, async () => {
    const first = new DemoControl(server.origin);
    await first.reset();

    const leaving = new AbortController();
    const gaveUp = fetch(`${server.origin}/__demo/lock`, { method: 'POST', signal: leaving.signal });
    const next = holderOf(fetch(`${server.origin}/__demo/lock`, { method: 'POST' }));
    // Both requests reach the queue before the first one leaves it.
    await new Promise((resolve) => setTimeout(resolve, 100));
    leaving.abort();
    await assert.rejects(gaveUp);
    await new Promise((resolve) => setTimeout(resolve, 100));

    await first.release();
    const holder = await next;
    assert.match(holder, /^[0-9a-f-]{36}$/);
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
    assert.equal(stranger.status, 409);
    await control.release();
  });
});
