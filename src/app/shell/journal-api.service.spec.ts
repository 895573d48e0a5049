/*
 * Runs `JournalApiService` over real HTTP against the demo server instead of a mocked client. The
 * set-up resets the server, points the portal address at it and fetches a token, which the test
 * interceptor reads from the shared `testAccessToken`. The tests then look at what the server
 * recorded, or at the failure the caller receives.
 */
import { HttpErrorResponse, provideHttpClient, withInterceptors } from '@angular/common/http';
import { addTestToken, testAccessToken } from '../../testing/test-token-interceptor';
import { TestBed } from '@angular/core/testing';
import { DemoControl } from '../../../demo-server/demo-control';
import { PortalApiService } from '../sign-in/portal-api.service';
import { JournalApiService } from './journal-api.service';
import type { JournalBody } from './journal-record';

const control = new DemoControl();
const LEARNER = '/institutions/0042/api/student/app';
const BODY: JournalBody = {
  name: 'AppUpdateRequest',
  info1: '1.4.0',
  info2: '',
  info3: '',
  data: '',
  uid: 'device-42',
  system: 'android',
  sysversion: '15',
  hardware: 'Pixel 8',
  manufacturer: 'Google',
  connection: 'wifi',
};

describe('JournalApiService against the demo server', () => {
  let api: JournalApiService;

  beforeEach(async () => {
    await control.reset();
    TestBed.configureTestingModule({ providers: [provideHttpClient(withInterceptors([addTestToken]))] });
    const portal = TestBed.inject(PortalApiService);
    portal.setTvnUrl(`${control.origin}/institutions/0042/api`);
    // The token is cleared first, so the token request itself runs without one left from
    // elsewhere; the journal posts that follow use the fetched one.
    testAccessToken.value = undefined;
    testAccessToken.value = (await portal.getToken('0042187654321111')).token;
    api = TestBed.inject(JournalApiService);
  });

  afterEach(async () => {
    testAccessToken.value = undefined;
    await control.release();
  });

  it.each([
    ['sendEvent', 'events'],
    ['sendTrace', 'traces'],
    ['sendError', 'errors'],
  ] as const)('%s posts the body as JSON to %s', async (operation, path) => {
    await expect(api[operation](BODY)).resolves.toBeUndefined();

    // The prefix limits the list to the learner's endpoints, so the set-up's token request does
    // not count towards the expected single post.
    const requests = await control.requests(`${LEARNER}/`);
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ method: 'POST', path: `${LEARNER}/${path}`, body: BODY });
    expect(requests[0].headers['content-type']).toMatch(/^application\/json/);
  });

  it('fails with the HTTP failure when the server refuses', async () => {
    // Dropping the token after the set-up is what makes the server answer 401.
    testAccessToken.value = undefined;

    const failure = await api.sendTrace(BODY).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect((failure as HttpErrorResponse).status).toBe(401);
  });
});
