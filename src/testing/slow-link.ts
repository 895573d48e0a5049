import type { XhrFactory } from '@angular/common';

/** What the far end of the link answers once the whole request body is in. */
export interface SlowLinkAnswer {
  readonly status: number;
  readonly body: string | Blob;
  readonly contentType: string;
}

export interface SlowLinkOptions {
  /** Bytes the link moves each second, both ways (400 kbit/s is 50,000). */
  readonly bytesPerSecond: number;
  readonly answer: SlowLinkAnswer;
  /** The upload moves no byte past this many: the link has stalled. */
  readonly uploadStallsAt?: number;
  /** The answer moves no byte past this many. */
  readonly downloadStallsAt?: number;
  /** The server's time between the last byte of the body and the first of its answer; never when infinite. */
  readonly answerDelayMs?: number;
}

/** How often the link reports its progress, as a browser does while bytes move. */
const TICK_MS = 1_000;

function byteLength(body: unknown): number {
  if (body === null || body === undefined) {
    return 0;
  }
  if (body instanceof Blob) {
    return body.size;
  }
  return new TextEncoder().encode(String(body)).length;
}

/**
 * One request over the link: as much of an XMLHttpRequest as Angular's XHR backend uses. It
 * moves its bytes on the timers, so that fake timers make minutes of transfer pass at once, and
 * reports progress only to the listeners that asked for it, as a browser does.
 */
export class SlowLinkRequest {
  readonly DONE = 4;
  readonly upload = new EventTarget();
  readyState = 0;
  status = 0;
  statusText = '';
  responseType: XMLHttpRequestResponseType = '';
  response: unknown = null;
  responseURL = '';
  timeout = 0;
  withCredentials = false;
  method = '';
  url = '';
  /** Bytes of the body that have crossed the link, out of `bodyBytes`. */
  uploaded = 0;
  bodyBytes = 0;
  aborted = false;

  private readonly events = new EventTarget();
  private readonly answerBytes: number;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly options: SlowLinkOptions) {
    this.answerBytes = byteLength(options.answer.body);
  }

  get responseText(): string {
    return typeof this.response === 'string' ? this.response : '';
  }

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    this.readyState = 1;
  }

  setRequestHeader(): void {
    // The far end reads no header.
  }

  getAllResponseHeaders(): string {
    return this.readyState >= 2 ? `content-type: ${this.options.answer.contentType}\r\n` : '';
  }

  addEventListener(type: string, listener: EventListener): void {
    this.events.addEventListener(type, listener);
  }

  removeEventListener(type: string, listener: EventListener): void {
    this.events.removeEventListener(type, listener);
  }

  send(body: unknown): void {
    this.bodyBytes = byteLength(body);
    this.later(() => this.sendBody());
  }

  abort(): void {
    this.aborted = true;
    clearTimeout(this.timer);
    this.readyState = this.DONE;
    this.events.dispatchEvent(new ProgressEvent('abort'));
  }

  private sendBody(): void {
    const limit = Math.min(this.bodyBytes, this.options.uploadStallsAt ?? Infinity);
    if (this.uploaded >= limit) {
      if (this.uploaded >= this.bodyBytes) {
        const delay = this.options.answerDelayMs ?? 0;
        if (delay === 0) {
          this.startAnswer();
        } else if (Number.isFinite(delay)) {
          this.timer = setTimeout(() => this.startAnswer(), delay);
        }
      }
      return;
    }
    this.uploaded = Math.min(limit, this.uploaded + this.options.bytesPerSecond);
    const progress = { loaded: this.uploaded, total: this.bodyBytes, lengthComputable: true };
    this.upload.dispatchEvent(new ProgressEvent('progress', progress));
    this.later(() => this.sendBody());
  }

  private startAnswer(): void {
    this.readyState = 2;
    this.status = this.options.answer.status;
    this.statusText = this.status < 300 ? 'OK' : 'Error';
    this.responseURL = this.url;
    this.receive(0);
  }

  private receive(received: number): void {
    const total = this.answerBytes;
    const limit = Math.min(total, this.options.downloadStallsAt ?? Infinity);
    if (received >= total) {
      this.readyState = this.DONE;
      const body = this.options.answer.body;
      this.response = this.responseType === 'blob' && typeof body === 'string' ? new Blob([body]) : body;
      this.events.dispatchEvent(new ProgressEvent('load'));
      return;
    }
    if (received >= limit) {
      return;
    }
    const now = Math.min(limit, received + this.options.bytesPerSecond);
    this.readyState = 3;
    this.events.dispatchEvent(new ProgressEvent('progress', { loaded: now, total, lengthComputable: true }));
    this.later(() => this.receive(now));
  }

  private later(step: () => void): void {
    this.timer = setTimeout(step, TICK_MS);
  }
}

/** A network link of one speed, handed to Angular's XHR backend in place of the browser's requests. */
export class SlowLink implements XhrFactory {
  /** Every request sent over the link, in order. */
  readonly requests: SlowLinkRequest[] = [];

  constructor(private readonly options: SlowLinkOptions) {}

  build(): XMLHttpRequest {
    const request = new SlowLinkRequest(this.options);
    this.requests.push(request);
    return request as unknown as XMLHttpRequest;
  }
}
