/*
 * Runs the learner endpoints through HttpClient against a demo server whose state and request log
 * the tests reach through a control object. Before each test the server is reset, the portal is
 * pointed at institution 0042 and a token is fetched for the interceptor to send. The tests then
 * compare what the service returns with what the server recorded, and check that refusals arrive
 * unchanged.
 */
import { HttpErrorResponse, provideHttpClient, withInterceptors } from '@angular/common/http';
import { addTestToken, testAccessToken } from '../../testing/test-token-interceptor';
import { TestBed } from '@angular/core/testing';
import { DemoControl } from '../../../demo-server/demo-control';
import { PortalApiService } from './portal-api.service';
import { isRestrictionFailure } from './restriction';
import { rightsFromRestrictions } from './rights';
import { UserApiService } from './user-api.service';

const control = new DemoControl();
/**
 * Names the same institution as the address set on the portal below; the request log is searched
 * by this path.
 */
const LEARNER = '/institutions/0042/api/student/app';

describe('UserApiService against the demo server', () => {
  let api: UserApiService;

  beforeEach(async () => {
    await control.reset();
    TestBed.configureTestingModule({ providers: [provideHttpClient(withInterceptors([addTestToken]))] });
    const portal = TestBed.inject(PortalApiService);
    portal.setTvnUrl(`${control.origin}/institutions/0042/api`);
    // The token holder is shared by the whole module, so a value left over is cleared before a new
    // one is requested.
    testAccessToken.value = undefined;
    testAccessToken.value = (await portal.getToken('0042187654321111')).token;
    api = TestBed.inject(UserApiService);
  });

  afterEach(async () => {
    testAccessToken.value = undefined;
    await control.release();
  });

  // The id 9999 is passed on purpose: the answer is learner 2001 and the recorded query is empty,
  // so the token alone chose the profile.
  it('reads the profile of the token\'s learner, without sending the id', async () => {
    await expect(api.getUser(9999)).resolves.toMatchObject({ id: 2001, firstName: 'camille', chosenFirstName: 'Cam' });

    const [request] = await control.requests(`${LEARNER}/user`);
    expect(request).toMatchObject({ method: 'GET', path: `${LEARNER}/user`, query: {} });
    expect(request.headers['authorization']).toBe(`Bearer ${testAccessToken.value}`);
  });

  it('reads the logo and the banner', async () => {
    await expect(api.getLogo()).resolves.toEqual({
      logoUrl: `${control.origin}/institutions/0042/files/logo.svg`,
      bannerUrl: `${control.origin}/institutions/0042/files/banner.svg`,
    });
  });

  // The letters X and B switch off access and beacon signing, while signing by QR code, which has
  // no letter here, stays on.
  it('reads the restrictions that the rights are made of', async () => {
    await control.updateInstitution('0042', { restriction: 'XB', studentAuthorizeJustificationRequest: true });

    const rights = rightsFromRestrictions(await api.getRestrictions());
    expect(rights).toMatchObject({ access: false, signBeacon: false, signQRCode: true, studentAuthorizeJustificationRequest: true });
    expect(await control.requests(`${LEARNER}/config/client`)).toHaveLength(1);
  });

  it('passes a restricted service on unchanged, as a restriction failure', async () => {
    await control.updateInstitution('0042', { serviceRestricted: true });

    // Turning the rejection into a value lets several checks look at the same failure. If the call
    // succeeded, the restrictions would land here and the class check would fail.
    const failure = await api.getRestrictions().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect((failure as HttpErrorResponse).status).toBe(403);
    expect(isRestrictionFailure(failure)).toBe(true);
  });

  it('passes a refusal without a token on unchanged, not as a restriction', async () => {
    // Clears the token that the setup fetched, so the request goes out without one and gets a 401,
    // which must not be mistaken for the 403 of a restricted service.
    testAccessToken.value = undefined;

    const failure = await api.getUser().catch((error: unknown) => error);
    expect((failure as HttpErrorResponse).status).toBe(401);
    expect(isRestrictionFailure(failure)).toBe(false);
  });
});
