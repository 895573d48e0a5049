import { Injectable } from '@angular/core';
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { REQUEST_TIMEOUT_MS, timeoutFailure, withTimeout } from '../request-timeout';

/** An answer of a direct request, whatever its status. */
export interface DirectHttpResponse {
  status: number;
  /** The address finally reached, after every redirect. */
  url: string;
  /** The body as text (a JSON body comes back as its JSON text). */
  body: string;
}

/**
 * Requests that bypass the app's HTTP client and its interceptor: no token, no added headers.
 * On Android and iOS they go through the host's own HTTP stack, which also spares the update
 * server from having to allow the web view's origin; in a browser they are plain fetches.
 */
@Injectable({ providedIn: 'root' })
export class DirectHttpService {
  /** Whether the host can make such requests at all. */
  isAvailable(): boolean {
    return Capacitor.isPluginAvailable('CapacitorHttp') && (Capacitor.isNativePlatform() || typeof fetch === 'function');
  }

  /**
   * GET that follows redirects. Answers every status; fails only when no answer comes (no
   * connection, refused address, or none within `timeoutMs`: then with the status-0 failure of
   * the app's other requests) or when a body announced as JSON does not parse.
   */
  async get(url: string, headers: Record<string, string> = {}, timeoutMs = REQUEST_TIMEOUT_MS): Promise<DirectHttpResponse> {
    // The native stack stops by itself after the time-outs; a browser's fetch is only raced.
    const response = await withTimeout(
      CapacitorHttp.get({ url, headers, responseType: 'text', connectTimeout: timeoutMs, readTimeout: timeoutMs }),
      timeoutMs,
      () => timeoutFailure(url),
    );
    const data: unknown = response.data;
    return {
      status: response.status,
      url: response.url || url,
      // The host parses a body it is told is JSON; callers read one form only.
      body: typeof data === 'string' ? data : data === undefined ? '' : JSON.stringify(data),
    };
  }
}
