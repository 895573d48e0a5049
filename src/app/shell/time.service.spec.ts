/*
 * Checks the comparison of the device clock with the server's, and the page guard built on it, in
 * two settings. The first suite stubs the portal service and freezes the date, so that the verdict
 * on each answer can be tested alone. The second lets the check go through HttpClient and the
 * time-out interceptor to a testing backend, with all timers faked, to test how long it waits and
 * when it asks again.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { setApiUrl } from '../sign-in/api-url';
import { PortalApiService } from '../sign-in/portal-api.service';
import { NavigationService } from './navigation.service';
import { CLOCK_TIMEOUT_MS } from './request-timeout';
import { RequestTimeoutInterceptor } from './request-timeout.interceptor';
import { TimeGuard } from './time.guard';
import { RECENT_CHECK_MS, TimeService } from './time.service';

/**
 * A fixed moment, because the table rows below are built when the tests are collected, before
 * `beforeEach` sets the clock to it. `minutes(-11)` gives 11:49 on the same day.
 */
const NOW = new Date('2027-03-10T12:00:00Z');
const minutes = (n: number): string => new Date(NOW.getTime() + n * 60_000).toISOString();

describe('the device clock check', () => {
  let ping: ReturnType<typeof vi.fn>;
  let navigate: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Only the date is faked: the stubbed answers settle as promises, so no timer has to be moved
    // on by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    ping = vi.fn();
    navigate = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: PortalApiService, useValue: { getServerDateTime: ping } },
        { provide: NavigationService, useValue: { navigate } },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  // The limit of ten minutes is itself too much, in both directions: 9 min 59 s passes and exactly
  // 10 min does not. From the row without a time onwards the answers hold nothing that can be
  // compared, and these count as correct, so that a faulty answer does not send the learner to the
  // wrong-time page.
  it.each([
    ['9 min 59 s ahead', { time: minutes(9 + 59 / 60) }, true],
    ['9 min 59 s behind', { time: minutes(-(9 + 59 / 60)) }, true],
    ['exactly 10 min ahead', { time: minutes(10) }, false],
    ['exactly 10 min behind', { time: minutes(-10) }, false],
    ['11 min behind', { time: minutes(-11) }, false],
    ['a day ahead', { time: minutes(24 * 60) }, false],
    ['as epoch milliseconds, 11 min ahead', { time: NOW.getTime() + 11 * 60_000 }, false],
    ['on time', { time: NOW.toISOString() }, true],
    ['no time in the answer', {}, true],
    ['an unreadable time', { time: 'yesterday-ish' }, true],
    ['a hostile value', { time: '<img src=x onerror=alert(1)>' }, true],
    ['an answer that is not a record', 'pong', true],
    ['no answer body', null, true],
  ])('server clock %s: correct is %s', async (_case, answer, expected) => {
    ping.mockResolvedValue(answer);
    expect(await TestBed.inject(TimeService).isCorrectTime()).toBe(expected);
  });

  it('counts the clock as correct when the server cannot be reached, however far off the device is', async () => {
    vi.setSystemTime(new Date(NOW.getTime() + 24 * 3600_000));
    ping.mockRejectedValue({ status: 0 });

    const service = TestBed.inject(TimeService);
    expect(await service.isCorrectTime()).toBe(true);
    const { serverTime, deviceTime } = await service.getTimes();
    // With no server time to show, both clocks read the same; the frozen date makes them equal to
    // the millisecond.
    expect(serverTime.toMillis()).toBe(deviceTime.toMillis());
  });

  it('reads both clocks in the local zone for the wrong-time page', async () => {
    ping.mockResolvedValue({ time: minutes(11) });
    const { serverTime, deviceTime } = await TestBed.inject(TimeService).getTimes();
    expect(serverTime.diff(deviceTime).as('minutes')).toBeCloseTo(11);
    expect(serverTime.zoneName).toBe(deviceTime.zoneName);
  });

  describe('as the guard of a page', () => {
    // The last column is the number of navigations: none when the page opens, one when the guard
    // turns the learner away.
    it.each([
      [minutes(0), true, 0],
      [minutes(-11), false, 1],
    ])('with the server at %s opens the page: %s', async (time, opens, wrongTimeNavigations) => {
      ping.mockResolvedValue({ time });
      expect(await TestBed.inject(TimeGuard).canActivate()).toBe(opens);
      expect(navigate).toHaveBeenCalledTimes(wrongTimeNavigations);
      if (wrongTimeNavigations) {
        expect(navigate).toHaveBeenCalledWith('wrong-time');
      }
    });
  });
});

describe('the device clock check against a server clock that does not answer', () => {
  let backend: HttpTestingController;
  let navigate: ReturnType<typeof vi.fn>;
  // The ending `/ping` is what makes the interceptor give this request the 5,000 ms of the clock
  // instead of 30,000.
  const PING = `${environment.apiBase}/ping`;

  beforeEach(() => {
    vi.useFakeTimers();
    setApiUrl(environment.apiBase);
    navigate = vi.fn();
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: RequestTimeoutInterceptor, multi: true },
        { provide: NavigationService, useValue: { navigate } },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    vi.useRealTimers();
    backend.verify();
  });

  /** Settles once the promise does, telling at each step whether it has. */
  function watch<T>(promise: Promise<T>): { settled: () => boolean; promise: Promise<T> } {
    let settled = false;
    // Handles only success: a promise that rejected would leave this derived one unhandled, so
    // `watch` suits checks that are expected to resolve.
    void promise.then(() => (settled = true));
    return { settled: () => settled, promise };
  }

  // The middle row starts a check, drops its promise and returns the start-up's own question,
  // whether the clock was reported wrong. Its false therefore means the same as the true of the
  // other two rows.
  it.each([
    ['the check', (service: TimeService) => service.isCorrectTime(), true],
    ['the wait of the start-up for it', (service: TimeService) => (void service.isCorrectTime(), service.isClockReportedWrong()), false],
    ['the page guard', () => TestBed.inject(TimeGuard).canActivate(), true],
  ])('ends %s after the clock time-out, counting the clock as correct', async (_case, start, expected) => {
    const check = watch(start(TestBed.inject(TimeService)));
    // `match` also takes the request off the backend's open list, so `verify` finds nothing left
    // over. It returns an array that may be empty, hence the `?.` further down.
    const [ping] = backend.match(PING);

    await vi.advanceTimersByTimeAsync(CLOCK_TIMEOUT_MS - 1);
    expect(check.settled()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);

    expect(check.settled()).toBe(true);
    expect(await check.promise).toBe(expected);
    expect(ping?.cancelled).toBe(true);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('lets the pages opened one after the other go by one check', async () => {
    const guard = TestBed.inject(TimeGuard);
    // The second call comes before the first has an answer and has to join it: one request serves
    // both.
    const loading = watch(guard.canActivate());
    const home = watch(guard.canActivate());
    expect(backend.match(PING)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(CLOCK_TIMEOUT_MS);
    expect([await loading.promise, await home.promise]).toEqual([true, true]);

    // This brings the clock to one millisecond before `RECENT_CHECK_MS`, counted from the start of
    // the check, and the guard still goes by the earlier result.
    await vi.advanceTimersByTimeAsync(RECENT_CHECK_MS - CLOCK_TIMEOUT_MS - 1);
    expect(await guard.canActivate()).toBe(true);
    backend.expectNone(PING);

    // Now `RECENT_CHECK_MS` has passed since the check ended as well, the time-out having taken
    // the first 5,000 ms, so the next page has to ask again.
    await vi.advanceTimersByTimeAsync(CLOCK_TIMEOUT_MS + 1);
    void guard.canActivate();
    backend.expectOne(PING).flush({ time: new Date().toISOString() });
  });

  it('asks again when the learner retries from the wrong-time page', async () => {
    const service = TestBed.inject(TimeService);
    const first = service.isCorrectTime();
    // An hour ahead is well beyond the ten minutes, so the first verdict is false.
    backend.expectOne(PING).flush({ time: new Date(Date.now() + 3_600_000).toISOString() });
    expect(await first).toBe(false);

    // Asked directly, the service sends a new request although the last check has only just ended,
    // unlike the guard above; a reused result would keep the learner on the wrong-time page after
    // setting the clock right.
    const retry = service.isCorrectTime();
    backend.expectOne(PING).flush({ time: new Date().toISOString() });
    expect(await retry).toBe(true);
  });
});
