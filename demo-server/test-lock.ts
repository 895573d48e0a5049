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

  /** Resolves with a holder token once the lock is this caller's. */
  acquire(): Promise<string> {
    return new Promise((resolve) => {
      this.waiting.push(resolve);
      this.serveNext();
    });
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
    this.lease = setTimeout(() => this.release(holder), LEASE_MS);
    this.lease.unref?.();
    next(holder);
  }
}
