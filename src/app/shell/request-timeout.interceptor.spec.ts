/*
 * Sends requests through Angular's HttpClient with the interceptor registered, a testing backend
 * in place of the network and fake timers in place of the clock. Each test starts a request, takes
 * it from the backend with `expectOne`, moves the time to just before and then onto the limit, and
 * looks at three things: what the caller got, whether the request was cancelled, and whether a
 * timer is left. The fake timers have to be installed before a request is subscribed to, because
 * subscribing is what starts the interceptor's timer.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  HttpContext,
  HttpErrorResponse,
  HttpEventType,
  provideHttpClient,
  withInterceptorsFromDi,
  type HttpEvent,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, lastValueFrom, toArray, type Observable } from 'rxjs';
import { REQUEST_TIMEOUT, TIMEOUT_STATUS_TEXT } from './request-timeout';
import { RequestTimeoutInterceptor } from './request-timeout.interceptor';

const BASE = 'https://school.example/api';
/**
 * The 22 characters of the prefix and 40,000 letters make 40,022, above the 16,384 characters up
 * to which `carriesFile` takes a text for ordinary data. A shorter text would turn the file rows
 * below into plain requests.
 */
const DRAWING = `data:image/png;base64,${'A'.repeat(40_000)}`;

describe('RequestTimeoutInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: RequestTimeoutInterceptor, multi: true },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // The real timers come back before `verify`, which throws when a request was left unclaimed;
    // in the other order such a throw would leave the fake clock to the next test.
    vi.useRealTimers();
    backend.verify();
  });

  type Build = (client: HttpClient) => Observable<unknown>;

  // The address stands beside the builder because `expectOne` compares it with the full address,
  // query included. `/ping?x=1` is cut at the question mark and still gets 5,000 ms, while
  // `/pinged` does not end in `/ping` and gets 30,000. The file rows run out after 30,000 ms as
  // well, since no progress is reported here. The last row's context value is read before the
  // address and the body, so its 2,000 wins.
  it.each<[string, string, Build, number]>([
    ['the directory clock', `${BASE}/ping`, (client) => client.get(`${BASE}/ping`), 5_000],
    ['a clock asked with a query', `${BASE}/ping?x=1`, (client) => client.get(`${BASE}/ping?x=1`), 5_000],
    ['a course list', `${BASE}/student/app/courses`, (client) => client.get(`${BASE}/student/app/courses`), 30_000],
    ['a path that only ends like the clock', `${BASE}/pinged`, (client) => client.get(`${BASE}/pinged`), 30_000],
    ['a short post', `${BASE}/student/app/checkcode`, (client) => client.post(`${BASE}/student/app/checkcode`, 'abc'), 30_000],
    ['a drawing posted as text', `${BASE}/student/app/signatures`, (client) => client.post(`${BASE}/student/app/signatures`, DRAWING), 30_000],
    [
      'a request with a file in its JSON body',
      `${BASE}/student/app/justifications`,
      (client) => client.post(`${BASE}/student/app/justifications`, { reason: 'Ill', file: DRAWING }),
      30_000,
    ],
    ['a file posted as bytes', `${BASE}/upload`, (client) => client.post(`${BASE}/upload`, new Blob(['pdf'])), 30_000],
    ['a PDF brought back', `${BASE}/documents/a.pdf`, (client) => client.get(`${BASE}/documents/a.pdf`, { responseType: 'blob' }), 30_000],
    [
      'a request that chose its own time',
      `${BASE}/student/app/user`,
      (client) => client.get(`${BASE}/student/app/user`, { context: new HttpContext().set(REQUEST_TIMEOUT, 2_000) }),
      2_000,
    ],
  ])('ends %s without an answer after its time, as no connection', async (_case, url, build, limit) => {
    // `firstValueFrom` subscribes at once, so the time runs from this line. The catch turns the
    // failure into a value: `outcome` then resolves either way, and a failure during the timer
    // steps is not an unhandled rejection.
    const outcome = firstValueFrom(build(http)).catch((failure: unknown) => failure);
    let settled = false;
    void outcome.then(() => (settled = true));
    const sent = backend.expectOne(url);

    // With a limit of 5,000 this stops at 4,999 ms, and the single millisecond below reaches the
    // limit. The async form also lets promise callbacks run, without which `settled` could still
    // be false after the request had ended.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(settled).toBe(false);
    expect(sent.cancelled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);

    const failure = await outcome;
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect(failure).toMatchObject({ status: 0, statusText: TIMEOUT_STATUS_TEXT });
    // Failing the subscriber runs the interceptor's teardown, which unsubscribes from the backend;
    // in a browser that aborts the request instead of leaving it running unheard.
    expect(sent.cancelled).toBe(true);
  });

  type Sent = ReturnType<HttpTestingController['expectOne']>;

  it.each<[string, (request: Sent) => void, unknown]>([
    ['an answer', (request) => request.flush({ ok: true }), { value: { ok: true } }],
    ['a server failure', (request) => request.flush({}, { status: 500, statusText: 'Down' }), { status: 500 }],
  ])('passes %s that came in time through unchanged and leaves no timer', async (_case, answer, expected) => {
    // Both outcomes become plain records, `{ value }` or `{ status }`, so that one `toEqual`
    // serves both rows. A 500 that came out as a time-out would show as status 0.
    const outcome = firstValueFrom(http.get(`${BASE}/student/app/user`)).then(
      (value) => ({ value }),
      (failure: HttpErrorResponse) => ({ status: failure.status }),
    );
    // One second of the 30 is left, so the answer arrives while the timer is still pending and has
    // to be cleared.
    await vi.advanceTimersByTimeAsync(29_000);
    answer(backend.expectOne(`${BASE}/student/app/user`));

    expect(await outcome).toEqual(expected);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops its timer when the caller leaves', () => {
    const subscription = http.get(`${BASE}/student/app/user`).subscribe();
    const sent = backend.expectOne(`${BASE}/student/app/user`);
    // The teardown runs synchronously within `unsubscribe`, so the checks below need no waiting.
    subscription.unsubscribe();

    expect(sent.cancelled).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  const JUSTIFICATIONS = `${BASE}/student/app/justifications`;
  const DOCUMENT = `${BASE}/documents/a.pdf`;

  // The first row is a transfer because of what it sends, a long text one level down in the JSON
  // body, and the second because of what it brings back, a blob. Neither caller asks for progress,
  // so the interceptor has to ask on a copy of the request.
  it.each<[string, string, Build, HttpEventType]>([
    [
      'an upload',
      JUSTIFICATIONS,
      (client) => client.post(JUSTIFICATIONS, { reason: 'Ill', file: DRAWING }, { responseType: 'text' }),
      HttpEventType.UploadProgress,
    ],
    ['a download', DOCUMENT, (client) => client.get(DOCUMENT, { responseType: 'blob' }), HttpEventType.DownloadProgress],
  ])('gives %s of a file as long as its bytes keep moving, then 30 s after the last of them', async (_case, url, build, type) => {
    const outcome = firstValueFrom(build(http)).catch((failure: unknown) => failure);
    let settled = false;
    void outcome.then(() => (settled = true));
    const sent = backend.expectOne(url);
    // The backend reports progress only to a request that asks for it.
    expect(sent.request.reportProgress).toBe(true);

    // Ten minutes pass, twenty times the limit, with one event each second. Were the timer not
    // started again, the request would be cancelled after 30 s and the testing backend would throw
    // at the next event. The loop ends on an event at 600 s, so the failure is due at 630 s.
    for (let second = 1; second <= 600; second++) {
      await vi.advanceTimersByTimeAsync(1_000);
      sent.event({ type, loaded: second * 1_000, total: 600_000 } as HttpEvent<unknown>);
    }
    await vi.advanceTimersByTimeAsync(29_999);
    expect(settled).toBe(false);
    expect(sent.cancelled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);

    expect(await outcome).toMatchObject({ status: 0, statusText: TIMEOUT_STATUS_TEXT });
    expect(sent.cancelled).toBe(true);
  });

  it('counts the headers of an answer as bytes that moved', async () => {
    const outcome = firstValueFrom(http.get(DOCUMENT, { responseType: 'blob' })).catch((failure: unknown) => failure);
    let settled = false;
    void outcome.then(() => (settled = true));
    const sent = backend.expectOne(DOCUMENT);

    await vi.advanceTimersByTimeAsync(29_000);
    // The headers come at 29 s and move the end from 30 s to 59 s: the request is still open at
    // 58.999 s and fails one millisecond later.
    sent.event({ type: HttpEventType.ResponseHeader, status: 200, statusText: 'OK', url: DOCUMENT } as HttpEvent<unknown>);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);

    expect(await outcome).toMatchObject({ status: 0 });
  });

  it('keeps the whole 30 s of a request without a file, whatever progress it reports', async () => {
    // The caller asks for progress itself, but a JSON answer and no body make this an ordinary
    // request, so its events pass through without touching the timer.
    const outcome = firstValueFrom(http.get(`${BASE}/student/app/courses`, { reportProgress: true })).catch((failure: unknown) => failure);
    const sent = backend.expectOne(`${BASE}/student/app/courses`);
    // Twenty-nine events in 29 s, then one more second: the failure comes at 30 s from the start,
    // not at 59 s as it would for a transfer.
    for (let second = 1; second < 30; second++) {
      await vi.advanceTimersByTimeAsync(1_000);
      sent.event({ type: HttpEventType.DownloadProgress, loaded: second });
    }
    await vi.advanceTimersByTimeAsync(1_000);

    expect(await outcome).toMatchObject({ status: 0, statusText: TIMEOUT_STATUS_TEXT });
  });

  // In the first row the three progress events serve only to restart the timer and are dropped;
  // `Sent` is not a progress event and passes in both rows.
  it.each<[string, boolean, HttpEventType[]]>([
    ['keeps from a caller that did not ask for them', false, [HttpEventType.Sent, HttpEventType.Response]],
    [
      'hands to a caller that asked for them',
      true,
      [HttpEventType.Sent, HttpEventType.UploadProgress, HttpEventType.ResponseHeader, HttpEventType.DownloadProgress, HttpEventType.Response],
    ],
  ])('%s the progress events of a transfer', async (_case, reportProgress, expected) => {
    // `toArray` gives its list only when the stream completes, which the `flush` below brings
    // about; the events must therefore be sent before it.
    const events = lastValueFrom(
      http.post(JUSTIFICATIONS, { reason: 'Ill', file: DRAWING }, { observe: 'events', reportProgress, responseType: 'text' }).pipe(toArray()),
    );
    const sent = backend.expectOne(JUSTIFICATIONS);
    sent.event({ type: HttpEventType.UploadProgress, loaded: 10, total: 40_000 });
    sent.event({ type: HttpEventType.ResponseHeader, status: 201, statusText: 'Created', url: JUSTIFICATIONS } as HttpEvent<unknown>);
    sent.event({ type: HttpEventType.DownloadProgress, loaded: 2 });
    sent.flush('ok', { status: 201, statusText: 'Created' });

    expect((await events).map((event) => event.type)).toEqual(expected);
    expect(vi.getTimerCount()).toBe(0);
  });
});
