import { HttpContextToken, HttpErrorResponse, type HttpRequest } from '@angular/common/http';

/** The server clock answers at once or not at all: the start-up must not wait long on it. */
export const CLOCK_TIMEOUT_MS = 5_000;

/** Any other request of the app. */
export const REQUEST_TIMEOUT_MS = 30_000;

/**
 * A request that carries a drawing or a file, or brings one back (a PDF, a course document),
 * takes as long as its bytes keep moving: a 10 MB justification needs several minutes on a slow
 * mobile uplink. It fails once this long has passed without any upload or download progress.
 */
export const TRANSFER_STALL_MS = 30_000;

/** A file of a live update, which the native side fetches whole without reporting its progress. */
export const TRANSFER_TIMEOUT_MS = 120_000;

/** The time-out of one request, when its address and body do not tell it well enough. */
export const REQUEST_TIMEOUT = new HttpContextToken<number | undefined>(() => undefined);

/** How long a request may go without an answer. */
export interface RequestTimeLimit {
  readonly ms: number;
  /** The time counts from the request's last progress instead of from its start. */
  readonly sinceProgress: boolean;
}

/** Bodies longer than this are files or drawings (a data URL, an encrypted signature). */
const FILE_TEXT_LENGTH = 16 * 1024;

/** The text the failure of a request that timed out carries; never the address or a token. */
export const TIMEOUT_STATUS_TEXT = 'Timed out';

/** How long the request may go without an answer before it counts as having had none. */
export function timeLimitOf(request: HttpRequest<unknown>): RequestTimeLimit {
  const chosen = request.context.get(REQUEST_TIMEOUT);
  if (chosen !== undefined) {
    return { ms: chosen, sinceProgress: false };
  }
  if (isClockAddress(request.url)) {
    return { ms: CLOCK_TIMEOUT_MS, sinceProgress: false };
  }
  if (request.responseType === 'blob' || request.responseType === 'arraybuffer' || carriesFile(request.body, 2)) {
    return { ms: TRANSFER_STALL_MS, sinceProgress: true };
  }
  return { ms: REQUEST_TIMEOUT_MS, sinceProgress: false };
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
