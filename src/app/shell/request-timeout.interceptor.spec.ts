import { HTTP_INTERCEPTORS, HttpClient, HttpContext, HttpErrorResponse, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, type Observable } from 'rxjs';
import { REQUEST_TIMEOUT, TIMEOUT_STATUS_TEXT } from './request-timeout';
import { RequestTimeoutInterceptor } from './request-timeout.interceptor';

const BASE = 'https://school.example/api';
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
    vi.useRealTimers();
    backend.verify();
  });

  type Build = (client: HttpClient) => Observable<unknown>;

  it.each<[string, string, Build, number]>([
    ['the directory clock', `${BASE}/ping`, (client) => client.get(`${BASE}/ping`), 5_000],
    ['a clock asked with a query', `${BASE}/ping?x=1`, (client) => client.get(`${BASE}/ping?x=1`), 5_000],
    ['a course list', `${BASE}/student/app/courses`, (client) => client.get(`${BASE}/student/app/courses`), 30_000],
    ['a path that only ends like the clock', `${BASE}/pinged`, (client) => client.get(`${BASE}/pinged`), 30_000],
    ['a short post', `${BASE}/student/app/checkcode`, (client) => client.post(`${BASE}/student/app/checkcode`, 'abc'), 30_000],
    ['a drawing posted as text', `${BASE}/student/app/signatures`, (client) => client.post(`${BASE}/student/app/signatures`, DRAWING), 120_000],
    [
      'a request with a file in its JSON body',
      `${BASE}/student/app/justifications`,
      (client) => client.post(`${BASE}/student/app/justifications`, { reason: 'Ill', file: DRAWING }),
      120_000,
    ],
    ['a file posted as bytes', `${BASE}/upload`, (client) => client.post(`${BASE}/upload`, new Blob(['pdf'])), 120_000],
    ['a PDF brought back', `${BASE}/documents/a.pdf`, (client) => client.get(`${BASE}/documents/a.pdf`, { responseType: 'blob' }), 120_000],
    [
      'a request that chose its own time',
      `${BASE}/student/app/user`,
      (client) => client.get(`${BASE}/student/app/user`, { context: new HttpContext().set(REQUEST_TIMEOUT, 2_000) }),
      2_000,
    ],
  ])('ends %s without an answer after its time, as no connection', async (_case, url, build, limit) => {
    const outcome = firstValueFrom(build(http)).catch((failure: unknown) => failure);
    let settled = false;
    void outcome.then(() => (settled = true));
    const sent = backend.expectOne(url);

    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(settled).toBe(false);
    expect(sent.cancelled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);

    const failure = await outcome;
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect(failure).toMatchObject({ status: 0, statusText: TIMEOUT_STATUS_TEXT });
    expect(sent.cancelled).toBe(true);
  });

  type Sent = ReturnType<HttpTestingController['expectOne']>;

  it.each<[string, (request: Sent) => void, unknown]>([
    ['an answer', (request) => request.flush({ ok: true }), { value: { ok: true } }],
    ['a server failure', (request) => request.flush({}, { status: 500, statusText: 'Down' }), { status: 500 }],
  ])('passes %s that came in time through unchanged and leaves no timer', async (_case, answer, expected) => {
    const outcome = firstValueFrom(http.get(`${BASE}/student/app/user`)).then(
      (value) => ({ value }),
      (failure: HttpErrorResponse) => ({ status: failure.status }),
    );
    await vi.advanceTimersByTimeAsync(29_000);
    answer(backend.expectOne(`${BASE}/student/app/user`));

    expect(await outcome).toEqual(expected);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops its timer when the caller leaves', () => {
    const subscription = http.get(`${BASE}/student/app/user`).subscribe();
    const sent = backend.expectOne(`${BASE}/student/app/user`);
    subscription.unsubscribe();

    expect(sent.cancelled).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});
