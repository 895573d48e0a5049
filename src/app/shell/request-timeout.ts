import { HttpContextToken, HttpErrorResponse, type HttpRequest } from '@angular/common/http';

/** The server clock answers at once or not at all: the start-up must not wait long on it. */
export const CLOCK_TIMEOUT_MS = 5_000;

/** Any other request of the app. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** A request that carries a drawing or a file, or brings one back (a PDF, a course document). */
export const TRANSFER_TIMEOUT_MS = 120_000;

/** The time-out of one request, when its address and body do not tell it well enough. */
export const REQUEST_TIMEOUT = new HttpContextToken<number | undefined>(() => undefined);

/** Bodies longer than this are files or drawings (a data URL, an encrypted signature). */
const FILE_TEXT_LENGTH = 16 * 1024;

/** The text the failure of a request that timed out carries; never the address or a token. */
export const TIMEOUT_STATUS_TEXT = 'Timed out';

/** How long the request may take before it counts as having had no answer. */
export function timeoutOf(request: HttpRequest<unknown>): number {
  const chosen = request.context.get(REQUEST_TIMEOUT);
  if (chosen !== undefined) {
    return chosen;
  }
  if (isClockAddress(request.url)) {
    return CLOCK_TIMEOUT_MS;
  }
  if (request.responseType === 'blob' || request.responseType === 'arraybuffer' || carriesFile(request.body, 2)) {
    return TRANSFER_TIMEOUT_MS;
  }
  return REQUEST_TIMEOUT_MS;
}

/**
 * The failure of a request that timed out: the one of a request that got no answer (status 0),
 * so that every caller takes the no-connection path it already has.
 */
export function timeoutFailure(url: string | null): HttpErrorResponse {
  return new HttpErrorResponse({ status: 0, statusText: TIMEOUT_STATUS_TEXT, url: url ?? undefined, error: null });
}

/**
 * Races an operation against a timer: past `ms` it fails with what `failure` makes, and the
 * operation, left to end by itself, no longer changes anything.
 */
export function withTimeout<T>(operation: Promise<T>, ms: number, failure: () => unknown): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(failure()), ms);
    operation.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (reason: unknown) => {
        clearTimeout(timer);
        reject(reason);
      },
    );
  });
}

function isClockAddress(url: string): boolean {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  return path.endsWith('/ping');
}

function carriesFile(body: unknown, depth: number): boolean {
  if (typeof body === 'string') {
    return body.length > FILE_TEXT_LENGTH;
  }
  if (typeof Blob !== 'undefined' && body instanceof Blob) {
    return true;
  }
  if (body instanceof ArrayBuffer || ArrayBuffer.isView(body) || (typeof FormData !== 'undefined' && body instanceof FormData)) {
    return true;
  }
  if (depth === 0 || typeof body !== 'object' || body === null) {
    return false;
  }
  return Object.values(body).some((value) => carriesFile(value, depth - 1));
}
