import { demoOrigin, demoPort } from '../src/environments/demo-settings';
import type { Fault, RecordedRequest, TokenLifetimes } from './demo-state';
import type { LiveUpdateOffer } from './update.routes';

/**
 * What a test may ask of a running demo server, over its control endpoints. Plain fetch, so
 * the end-to-end tests and the services' integration tests share it.
 */
export class DemoControl {
  private holder: string | undefined;

  constructor(readonly origin = demoOrigin(demoPort(process.env))) {}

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

  /**
   * Keeps the demo server for this test beyond one lease (a journey that waits out a
   * countdown); a test process that died stops renewing and loses it.
   */
  async renew(): Promise<void> {
    if (this.holder !== undefined) {
      await this.call('POST', '/__demo/renew', { holder: this.holder });
    }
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

  /** Makes requests on paths containing `path` answer only after `delayMs`, or never (`'never'`). */
  async slowDown(path: string, delayMs: number | 'never', institution?: string): Promise<void> {
    await this.addFault(delayMs === 'never' ? { path, institution, hang: true } : { path, institution, delayMs });
  }

  /**
   * Removes the faults switched on so far: the servers answer normally again. With `path` (and
   * `institution`), only the faults on that path (of that institution) go.
   */
  async clearFaults(path?: string, institution?: string): Promise<void> {
    const query = new URLSearchParams();
    if (path !== undefined) {
      query.set('path', path);
    }
    if (institution !== undefined) {
      query.set('institution', institution);
    }
    const search = query.size > 0 ? `?${query}` : '';
    await this.call('DELETE', `/__demo/faults${search}`);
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

  /** Gives today's open courses of the institution the document to read and sign (or takes it away). */
  async setOpenCourseDocument(institution: string, on = true): Promise<void> {
    await this.call('PUT', `/__demo/open-course-document/${encodeURIComponent(institution)}`, { on });
  }

  /** Shows today's open course of the institution that needs no presence proof (or hides it). */
  async setNoProofCourse(institution: string, shown = true): Promise<void> {
    await this.call('PUT', `/__demo/no-proof-course/${encodeURIComponent(institution)}`, { shown });
  }

  /**
   * Makes the institution's next `times` attendance posts answer 403 (no presence detected) or
   * 409 (presence too old) once their body has been checked; null disarms it.
   */
  async refuseSignatures(institution: string, status: 403 | 409 | null, times = 1): Promise<void> {
    await this.call('PUT', `/__demo/signature-refusal/${encodeURIComponent(institution)}`, { status, times });
  }

  /** Gives every day of the institution's current week `count` courses; null puts the usual schedule back. */
  async seedCourses(institution: string, count: number | null): Promise<void> {
    await this.call('PUT', `/__demo/courses/${encodeURIComponent(institution)}`, { count });
  }

  /** Makes the update server offer this snapshot to every known institution. */
  async offerLiveUpdate(offer: LiveUpdateOffer): Promise<void> {
    await this.call('PUT', '/__demo/live-update', offer);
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
