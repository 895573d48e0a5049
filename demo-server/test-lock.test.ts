/*
 * Checks how TestLock passes from holder to holder: the order of its queue, its lease, and its
 * refusal of tokens that no longer count. Time is a mocked setTimeout, so leases run out without
 * real waiting. Every test gets a new lock and an empty list of names, which fills as waiters
 * receive their tokens; those arrive through promise callbacks, so tests settle before reading the
 * list.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it, mock } from 'node:test';
import { TestLock } from './test-lock';

/** Lets the promise callbacks of a served waiter run. */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 5; turn++) {
    await Promise.resolve();
  }
}

describe('the demo server test lock', () => {
  let lock: TestLock;
  let served: string[];

  function wait(name: string): Promise<string> {
    return lock.acquire().then((holder) => {
      served.push(name);
      return holder;
    });
  }

  beforeEach(() => {
    // Mocked before a lock exists, because a lease started on the real setTimeout would not move
    // with tick.
    mock.timers.enable({ apis: ['setTimeout'] });
    lock = new TestLock();
    served = [];
  });

  afterEach(() => {
    mock.timers.reset();
  });

  it('serves waiters one at a time, in order, on release', async () => {
    const first = await wait('first');
    void wait('second');
    void wait('third');
    await settle();
    assert.deepEqual(served, ['first']);

    lock.release(first);
    await settle();
    assert.deepEqual(served, ['first', 'second']);
  });

  it('takes the lock back from a holder that never releases it, after 20 seconds', async () => {
    await wait('dead');
    void wait('next');
    // One millisecond short of the 20,000 ms lease the dead holder still has the lock; the next
    // tick of 1 completes it.
    mock.timers.tick(19_999);
    await settle();
    assert.deepEqual(served, ['dead']);
    mock.timers.tick(1);
    await settle();
    assert.deepEqual(served, ['dead', 'next']);
  });

  it('keeps the lock for a holder that renews it within each lease', async () => {
    const holder = await wait('long journey');
    void wait('next');
    // Twelve renewals 5 s apart span 60 s, three full leases, but no single lease gets older than
    // 5 s.
    for (let second = 0; second < 60; second += 5) {
      mock.timers.tick(5_000);
      assert.equal(lock.renew(holder), true);
    }
    await settle();
    assert.deepEqual(served, ['long journey']);

    // Once the renewals stop, the lease runs out from the last one.
    mock.timers.tick(20_000);
    await settle();
    assert.deepEqual(served, ['long journey', 'next']);
  });

  for (const [name, stranger] of [
    ['a former holder', 'former'],
    ['a made-up holder', 'made-up'],
  ] as const) {
    it(`refuses the renewal and the release of ${name}`, async () => {
      const former = await wait('former');
      lock.release(former);
      const current = await wait('current');
      void wait('next');
      const token = stranger === 'former' ? former : 'not-a-holder';

      assert.equal(lock.renew(token), false);
      lock.release(token);
      await settle();
      assert.deepEqual(served, ['former', 'current']);
      assert.equal(lock.renew(current), true);
    });
  }

  it('leaves out a waiter that gave up, whether it gave up before or while waiting', async () => {
    const first = await wait('first');
    const leaving = new AbortController();
    const gaveUp = lock.acquire(leaving.signal);
    const alreadyGone = AbortSignal.abort();
    const neverQueued = lock.acquire(alreadyGone);
    void wait('next');
    // The aborted waiter is queued between first and next, so the release must skip it.
    leaving.abort();

    await assert.rejects(gaveUp);
    await assert.rejects(neverQueued);
    lock.release(first);
    await settle();
    assert.deepEqual(served, ['first', 'next']);
  });
});
