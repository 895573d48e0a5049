/*
 * Plays the home page's arrival against a fake HTTP backend, with the real user and courses
 * services behind the state object. The test starts the arrival without awaiting it, waits for the
 * expected requests, then answers them in an order of its choosing. Requests caught but not yet
 * answered sit in a shared map from which the answers are taken. The checks cover which requests
 * go out and when, where the page navigates, and what the courses service holds afterwards.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { setApiUrl } from '../../sign-in/api-url';
import { ENDPOINTS } from '../../sign-in/endpoints';
import { makeTestToken } from '../../sign-in/test-token';
import { UserService } from '../../sign-in/user.service';
import type { ServerCourse } from '../course';
import { CoursesService } from '../courses.service';
import { HomePageState } from './home-page-state';

const BASE = 'https://school.example/api';
const PROFILE = { id: 42, firstName: 'Camille', lastName: 'Durand' };
const COURSE: ServerCourse = { id: 502, name: 'Networks', date: '2025-03-12', start: '09:00', end: '18:00', openingDelay: 10, closingDelay: 10 };
/**
 * The request and its course have different ids, so a test can tell which of the two a signature
 * request carries.
 */
const RECOVERY = { id: 9001, course: { ...COURSE, id: 601 } };
/**
 * These go out before any answer arrives. The present tokens are left out because they are asked
 * for only once the profile requires a signature.
 */
const ARRIVAL = [ENDPOINTS.user, ENDPOINTS.logo, ENDPOINTS.restrictions, ENDPOINTS.recoveries, ENDPOINTS.courses];

/** The home page's arrival with the real profile and courses services, over a fake server. */
describe('HomePageState arrival, request by request', () => {
  let backend: HttpTestingController;
  let navigate: ReturnType<typeof vi.fn<(path: string) => void>>;
  let state: HomePageState;
  let courses: CoursesService;
  let open: Map<string, TestRequest>;

  beforeEach(() => {
    setApiUrl(BASE);
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    backend = TestBed.inject(HttpTestingController);
    courses = TestBed.inject(CoursesService);
    navigate = vi.fn<(path: string) => void>();
    open = new Map();
    state = new HomePageState({
      storage: { getItem: async () => makeTestToken({ type: 'student', entity: { id: 42 } }) },
      userService: TestBed.inject(UserService),
      coursesService: courses,
      navigation: { navigate },
      messages: { successMessage: vi.fn(), errorMessage: vi.fn(), addErrorWithStatus: vi.fn() },
      listPages: () => ({}),
    });
  });

  afterEach(() => {
    state.destroy();
    backend.verify();
    // The address is set by a plain function and not through the TestBed, so resetting the TestBed
    // would not put it back.
    setApiUrl(environment.apiBase);
  });

  /** Waits until requests to all these endpoints are waiting for their answer. */
  async function sent(...paths: string[]): Promise<void> {
    await vi.waitFor(() => {
      // Matching takes a request out of the backend's own list, so it has to be kept in the map to
      // be answered later. Each retry adds whatever has gone out since.
      for (const request of backend.match(() => true)) {
        // Query and base address are cut off so that the key equals the endpoint constant.
        open.set(request.request.url.split('?')[0].replace(BASE, ''), request);
      }
      expect([...open.keys()]).toEqual(expect.arrayContaining(paths));
    });
  }

  function answer(path: string, body: unknown): void {
    const request = open.get(path);
    // Once removed, the path can satisfy a later wait only through a new request.
    open.delete(path);
    if (body instanceof Error) {
      request?.flush({ message: body.message }, { status: 500, statusText: 'Server Error' });
    } else {
      request?.flush(body as object);
    }
  }

  it('asks for the learner and for today at once, and for the present tokens as soon as the profile asks for a drawing', async () => {
    // Awaiting here would block for good, since the arrival ends only after the answers given
    // below.
    const arrival = state.init();
    await sent(...ARRIVAL);
    // The wait above accepts extra requests; this exact comparison does not.
    expect([...open.keys()].sort()).toEqual([...ARRIVAL].sort());

    answer(ENDPOINTS.user, { ...PROFILE, requiredSignature: true });
    await sent(ENDPOINTS.presentTokens);
    // The recoveries are still unanswered, so the token request did not wait for them.
    expect(open.has(ENDPOINTS.recoveries)).toBe(true);

    answer(ENDPOINTS.logo, { logoUrl: 'logo.png', bannerUrl: 'banner.png' });
    answer(ENDPOINTS.restrictions, { restriction: '' });
    answer(ENDPOINTS.courses, [COURSE]);
    answer(ENDPOINTS.presentTokens, []);
    answer(ENDPOINTS.recoveries, []);
    await arrival;

    expect(state.loading()).toBe(false);
    const list = await courses.takeTodayList();
    // If requests were pending, the expression would give false instead of the ids and fail the
    // comparison.
    expect(list?.requestsPending === false && list.courses.map((course) => course.id)).toEqual([502]);
  });

  it.each([
    { case: 'pending requests win over the courses', restriction: '', recoveries: [RECOVERY], today: [COURSE], pages: [], pendingList: true },
    { case: 'pending requests win over failed courses', restriction: '', recoveries: [RECOVERY], today: new Error('down'), pages: [], pendingList: true },
    { case: 'no access wins over pending requests', restriction: 'X', recoveries: [RECOVERY], today: [COURSE], pages: ['access-denied'], pendingList: true },
  ])('answered in any order: $case', async ({ restriction, recoveries, today, pages, pendingList }) => {
    const arrival = state.init();
    await sent(...ARRIVAL);
    // Today's answers come first: nothing may move on before the learner is known.
    answer(ENDPOINTS.courses, today);
    answer(ENDPOINTS.recoveries, recoveries);
    // A timeout runs after the promise callbacks already queued, so a navigation triggered by
    // today's answers alone would have happened by now.
    await new Promise((resolve) => setTimeout(resolve));
    expect(navigate).not.toHaveBeenCalled();

    answer(ENDPOINTS.restrictions, { restriction });
    answer(ENDPOINTS.logo, { logoUrl: 'logo.png', bannerUrl: 'banner.png' });
    answer(ENDPOINTS.user, { ...PROFILE, requiredSignature: false });
    await arrival;

    // Each call carries a single path, so flattening the calls gives the pages in order, and an
    // empty list when there was no navigation.
    expect(navigate.mock.calls.flat()).toEqual(pages);
    expect((await courses.takeTodayList())?.requestsPending).toBe(pendingList);
    // The pending request stays readable in all three cases, even with access denied, and carries
    // the id of its course, 601, not 9001.
    expect((await courses.getSignatureRequests(false)).map((request) => request.id)).toEqual([601]);
  });
});
