import { randomUUID } from 'node:crypto';

/** How long a holder may keep the lock before it is taken back (a test that died). */
const LEASE_MS = 20_000;

/**
 * One lock that tests take before they change the demo server's state, so that test files
 * running side by side never reset the server under each other. Waiters are served in order.
 */
export class TestLock {
  private holder: string | undefined;
  private lease: ReturnType<typeof setTimeout> | undefined;
  private readonly waiting: ((holder: string) => void)[] = [];

  /**
   * Resolves with a holder token once the lock is this caller's. A waiter that gives up (its
   * signal aborts) leaves the queue, so that the lock never goes to a test that is gone.
   */
  acquire(signal?: AbortSignal): Promise<string> {
    return new Promise((resolve, reject) => {
      if (signal?.aborted) {
        reject(new Error('Gave up waiting for the lock'));
        return;
      }
      const waiter = (holder: string): void => {
        signal?.removeEventListener('abort', giveUp);
        resolve(holder);
      };
      const giveUp = (): void => {
        const index = this.waiting.indexOf(waiter);
        if (index >= 0) {
          this.waiting.splice(index, 1);
          reject(new Error('Gave up waiting for the lock'));
        }
      };
      signal?.addEventListener('abort', giveUp, { once: true });
      this.waiting.push(waiter);
      this.serveNext();
    });
  }

  /**
   * Starts the holder's lease again, for a test that runs longer than one lease and shows it is
   * alive; false when the lock is no longer this holder's.
   */
  renew(holder: string): boolean {
    if (holder !== this.holder) {
      return false;
    }
    clearTimeout(this.lease);
    this.startLease(holder);
    return true;
  }

  release(holder: string): void {
    if (holder !== this.holder) {
      return;
    }
    clearTimeout(this.lease);
    this.holder = undefined;
    this.serveNext();
  }

  private serveNext(): void {
    if (this.holder !== undefined) {
      return;
    }
    const next = this.waiting.shift();
    if (!next) {
      return;
    }
    const holder = randomUUID();
    this.holder = holder;
    this.startLease(holder);
    next(holder);
  }

  private startLease(holder: string): void {
    this.lease = setTimeout(() => this.release(holder), LEASE_MS);
    this.lease.unref?.();
  }
}
