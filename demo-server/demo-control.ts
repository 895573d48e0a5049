import { DEMO_PORT } from '../src/environments/demo-settings';
import type { Fault, RecordedRequest, TokenLifetimes } from './demo-state';

/**
 * What a test may ask of a running demo server, over its control endpoints. Plain fetch, so
 * the end-to-end tests and the services' integration tests share it.
 */
export class DemoControl {
  private holder: string | undefined;

  constructor(readonly origin = `http://127.0.0.1:${DEMO_PORT}`) {}

  /**
   * Takes the demo server for this test (test files run side by side and share it), then puts
   * it back as it started. Call `release` when the test ends.
   */
  async reset(): Promise<void> {
    if (this.holder === undefined) {
      const response = await fetch(`${this.origin}/__demo/lock`, { method: 'POST' });
      this.holder = ((await response.json()) as { holder: string }).holder;
    }
    await this.call('POST', '/__demo/reset');
  }

  /** Lets the next test take the demo server. */
  async release(): Promise<void> {
    if (this.holder !== undefined) {
      const holder = this.holder;
      this.holder = undefined;
      await this.call('POST', '/__demo/unlock', { holder });
    }
  }

  /** Moves the servers' clocks by this many milliseconds from the real time. */
  async setClockOffset(offsetMs: number): Promise<void> {
    await this.call('PUT', '/__demo/clock', { offsetMs });
  }

  async addFault(fault: Fault): Promise<void> {
    await this.call('POST', '/__demo/faults', fault);
  }

  /** Lifetimes in seconds of the tokens handed out from now on. */
  async setTokenLifetimes(lifetimes: Partial<TokenLifetimes>): Promise<void> {
    await this.call('PUT', '/__demo/lifetimes', lifetimes);
  }

  /** Answers "SESSION_REVOKED" to the access tokens handed out so far. */
  async revokeSessions(institution?: string): Promise<void> {
    await this.call('POST', '/__demo/revoke', { institution });
  }

  /** Changes an institution's settings (restriction letters, sign-in settings, restricted service). */
  async updateInstitution(code: string, changes: Record<string, unknown>): Promise<void> {
    await this.call('PATCH', `/__demo/institutions/${encodeURIComponent(code)}`, changes);
  }

  /** Gives the institution's learners a pending recovery and present tokens (or takes them away). */
  async setSignatureRequests(institution: string, pending = true): Promise<void> {
    await this.call('PUT', `/__demo/signature-requests/${encodeURIComponent(institution)}`, { pending });
  }

  /** The requests received so far whose path contains `path`. */
  async requests(path = ''): Promise<RecordedRequest[]> {
    const response = await fetch(`${this.origin}/__demo/requests?path=${encodeURIComponent(path)}`);
    return (await response.json()) as RecordedRequest[];
  }

  private async call(method: string, path: string, body?: unknown): Promise<void> {
    const response = await fetch(this.origin + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) {
      throw new Error(`${method} ${path} answered ${response.status}`);
    }
  }
}
