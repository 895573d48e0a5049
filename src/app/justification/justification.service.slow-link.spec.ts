/*
 * Sends requests through the real HTTP client and timeout interceptor over a simulated link of
 * limited speed, with fake timers in place of waiting. Together the tests show that the timeout
 * measures silence, not duration: a transfer may take minutes while bytes move, but fails 30
 * seconds after the last one did. Each test connects its own link, starts a request without
 * awaiting it, moves the clock and then looks at the outcome.
 */
import { XhrFactory } from '@angular/common';
import { HTTP_INTERCEPTORS, HttpErrorResponse, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { SlowLink, type SlowLinkOptions } from '../../testing/slow-link';
import { TIMEOUT_STATUS_TEXT } from '../shell/request-timeout';
import { RequestTimeoutInterceptor } from '../shell/request-timeout.interceptor';
import { setApiUrl } from '../sign-in/api-url';
import { JustificationService } from './justification.service';

const BASE = 'https://institution.example/api';
/** 400 kbit/s, a weak mobile uplink. */
const SLOW = 50_000;
/** The largest document the wizard takes: one byte under 10,000,000. */
const LARGEST_FILE_BYTES = 9_999_999;
/**
 * Months count from zero in a Date, so this is 10 March.
 */
const PERIOD = { from: new Date(2025, 2, 10), to: new Date(2025, 2, 10) };
const CREATED: SlowLinkOptions['answer'] = { status: 201, body: '', contentType: 'text/plain' };

/** A PDF data URL of about `bytes` bytes, as the wizard reads it from the chosen file. */
function pdfOf(bytes: number): { name: string; base64: string } {
  // Base64 writes 4 characters for 3 bytes: 9,999,999 bytes become 13,333,332 characters, and
  // 750,000 become 1,000,000. The content is filler, not a real PDF.
  return { name: 'certificat.pdf', base64: `data:application/pdf;base64,${'A'.repeat(Math.ceil(bytes / 3) * 4)}` };
}

describe('JustificationService over a slow link', () => {
  let link: SlowLink;
  let service: JustificationService;

  // Called by each test rather than in the setup, because the link's options differ and the
  // providers have to be in place before the service is injected.
  function connect(options: SlowLinkOptions): void {
    link = new SlowLink(options);
    // The interceptor is a class registered under a token, and the client picks those up just with
    // this option.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        { provide: HTTP_INTERCEPTORS, useClass: RequestTimeoutInterceptor, multi: true },
        { provide: XhrFactory, useValue: link },
      ],
    });
    service = TestBed.inject(JustificationService);
  }

  // Turns both outcomes into values. A failure that arrives while the clock is being moved is thus
  // already handled and doesn't surface as an unhandled rejection.
  function create(file = pdfOf(LARGEST_FILE_BYTES)): Promise<{ ok: true } | { failure: unknown }> {
    return service.createJustification(PERIOD, 'Maladie', file, [{ id: 1, isJustified: true }]).then(
      () => ({ ok: true }) as const,
      (failure: unknown) => ({ failure }),
    );
  }

  beforeEach(() => {
    // The clock is faked before any link or request exists, so that their timers run on it.
    vi.useFakeTimers();
    setApiUrl(BASE);
  });

  afterEach(() => {
    // The address is shared beyond this test's injector, so it has to be put back.
    setApiUrl(environment.apiBase);
    vi.useRealTimers();
  });

  it('sends the largest document at 400 kbit/s in one post that succeeds, however many minutes it takes', async () => {
    connect({ bytesPerSecond: SLOW, answer: CREATED });
    // Awaiting here would hang, since time moves just when the test advances it.
    const outcome = create();

    // At 50,000 bytes a second the 13.3 million bytes need about 267 seconds, so 300 leave room
    // for the answer.
    await vi.advanceTimersByTimeAsync(300_000);

    expect(await outcome).toEqual({ ok: true });
    expect(link.requests.map((request) => [request.method, request.url, request.aborted])).toEqual([
      ['POST', `${BASE}/student/app/justifications`, false],
    ]);
    const [post] = link.requests;
    // About 13.3 MB once in Base64 and JSON: more than four minutes at this speed.
    expect(post.bodyBytes).toBeGreaterThan(13_300_000);
    expect(post.uploaded).toBe(post.bodyBytes);
    // No timeout is left running once the request has succeeded.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('takes back the PDF of a photo that comes down at 400 kbit/s', async () => {
    // One ASCII character is one byte, so the length of the text is also the size of the Blob.
    const pdf = 'P'.repeat(LARGEST_FILE_BYTES);
    connect({ bytesPerSecond: SLOW, answer: { status: 200, body: pdf, contentType: 'application/pdf' } });
    const outcome = service.convertToPdf('data:image/jpeg;base64,/9j/4AAQ').catch((failure: unknown) => failure);

    // The download takes about 200 seconds; the extra 10 cover the short upload and the wait for
    // the answer.
    await vi.advanceTimersByTimeAsync(LARGEST_FILE_BYTES / SLOW * 1_000 + 10_000);

    const converted = await outcome;
    expect(converted).toBeInstanceOf(Blob);
    expect((converted as Blob).size).toBe(LARGEST_FILE_BYTES);
    expect(link.requests).toHaveLength(1);
  });

  // The link moves 50,000 bytes a second from 1 s on, with one progress event a second: of the
  // body of about 1,000,150 bytes, the millionth byte moves at 20 s and the last at 21 s; the
  // answer starts a second later and moves its bytes at the same pace.
  it.each<[string, Partial<SlowLinkOptions>, number]>([
    ['an upload that stops moving after 1 MB', { uploadStallsAt: 1_000_000 }, 20_000],
    ['an upload that never moves a byte', { uploadStallsAt: 0 }, 0],
    ['a server that never answers the whole body', { answerDelayMs: Infinity }, 21_000],
    [
      'an answer that stops halfway',
      { answer: { status: 201, body: 'x'.repeat(200_000), contentType: 'text/plain' }, downloadStallsAt: 100_000 },
      23_000,
    ],
  ])('fails %s as no connection 30 s after its last byte moved', async (_case, fault, lastMove) => {
    // The fault is spread last so that it can also replace the default answer.
    connect({ bytesPerSecond: SLOW, answer: CREATED, ...fault });
    const outcome = create(pdfOf(750_000));
    let settled = false;
    void outcome.then(() => (settled = true));

    // Pins the limit to the millisecond: with the last byte at 20,000 ms, the request is still
    // open at 49,999 and has failed at 50,000.
    await vi.advanceTimersByTimeAsync(lastMove + 30_000 - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);

    const result = await outcome;
    expect(result).toEqual({ failure: expect.any(HttpErrorResponse) });
    expect((result as { failure: HttpErrorResponse }).failure).toMatchObject({ status: 0, statusText: TIMEOUT_STATUS_TEXT });
    // The single request was aborted, so it was neither left running nor sent again.
    expect(link.requests.map((request) => request.aborted)).toEqual([true]);
  });
});
