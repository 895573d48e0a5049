/*
 * Runs PortalApiService with Angular's real HttpClient against the demo server and compares both
 * sides: what the caller gets, and what the server recorded as received. The control object resets
 * the server, changes an institution, plants prepared answers and lists the recorded requests.
 * Until setTvnUrl is called, lookups and the clock use the default base and sign-in is refused;
 * afterwards requests go to the institution's base. The server, the base address and localStorage
 * are shared by the tests, so each test begins by resetting them.
 */
import { HttpErrorResponse, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { DemoControl } from '../../../demo-server/demo-control';
import type { RecordedRequest } from '../../../demo-server/demo-state';
import { environment } from '../../environments/environment';
import { getApiUrl, setApiUrl } from './api-url';
import { normalizeAuthError } from './auth-error';
import { CAPTCHA_SITE_KEY } from './captcha-body';
import { PortalApiService } from './portal-api.service';
import { decodeJwtPayload } from './token-claims';

const control = new DemoControl();
const DEMO_BASE = `${control.origin}/institutions/demo/api`;
/**
 * Path prefix as the server records it, without the origin that DEMO_BASE carries.
 */
const PORTAL = '/institutions/demo/api/portal';
/**
 * The first four characters name the institution, the other twelve are digits.
 */
const CODE = 'demo123456782468';
const EMAIL = 'camille.durand@demo.test';
const PASSWORD = 'Demo-Password-1';

/** The one request received whose path is exactly this one. */
async function received(path: string): Promise<RecordedRequest> {
  // The exact comparison tells authentication/token from authentication/token/refresh, and the
  // length check also fails a request that was sent twice.
  const requests = (await control.requests(path)).filter((request) => request.path === path);
  expect(requests).toHaveLength(1);
  return requests[0];
}

/**
 * Turns an expected rejection into a value to inspect. Both handlers belong to the same then, so
 * the error thrown on success does not reach the second one and fails the test with its own
 * message.
 */
function failureOf(promise: Promise<unknown>): Promise<HttpErrorResponse> {
  return promise.then(
    () => {
      throw new Error('The request succeeded');
    },
    (failure: unknown) => {
      expect(failure).toBeInstanceOf(HttpErrorResponse);
      return failure as HttpErrorResponse;
    },
  );
}

describe('PortalApiService against the demo server', () => {
  let api: PortalApiService;

  beforeEach(async () => {
    await control.reset();
    // setTvnUrl also changes the address that getApiUrl returns, so it is put back before the
    // service is created.
    setApiUrl(environment.apiBase);
    // A language left in storage by an earlier test would change the accept-language header.
    window.localStorage.clear();
    TestBed.configureTestingModule({ providers: [provideHttpClient(withInterceptorsFromDi())] });
    api = TestBed.inject(PortalApiService);
  });

  afterEach(async () => {
    window.localStorage.clear();
    await control.release();
  });

  describe('before an institution is chosen', () => {
    it('looks an institution up on the default server base', async () => {
      expect(api.localUrl).toBe(environment.apiBase);
      await expect(api.getService('DEMO')).resolves.toMatchObject({ api: { url: `${control.origin}/institutions/demo` } });
      expect((await received('/api/portal/services/DEMO')).method).toBe('GET');
    });

    it('passes the failure of an unknown institution on unchanged', async () => {
      const failure = await failureOf(api.getService('zzzz'));
      expect(failure.status).toBe(404);
      expect(failure.error).toEqual({ message: 'Unknown institution code', code: 'CLIENT_NOT_FOUND' });
    });

    it('keeps a code inside its path segment', async () => {
      await failureOf(api.getService('a/../b?x=1#y'));
      // Left unencoded, the two dots would be resolved as a step up the path, and the question
      // mark and hash would end it.
      expect(await control.requests('/api/portal/services/a%2F..%2Fb%3Fx%3D1%23y')).toHaveLength(1);
    });

    // Encoding cannot help here: dots stay as they are and would be resolved away, and an empty
    // code leaves no segment. The call must therefore reject before anything is sent, which the
    // empty request list confirms.
    it.each(['', '.', '..'])('sends nothing for the code "%s", which names no institution', async (code) => {
      await expect(api.getService(code)).rejects.toThrow(/path segment/);
      expect(await control.requests('/portal/')).toEqual([]);
    });

    it('sends no sign-in request without an institution server', async () => {
      expect(api.tvnUrl).toBeUndefined();
      // The call rejects instead of falling back to the default base, so the code does not reach a
      // server that is not the institution's.
      await expect(api.getToken(CODE)).rejects.toThrow(/institution/);
      expect(await control.requests('/portal/')).toEqual([]);
    });

    it('reads the clock of the default server base', async () => {
      const { time } = await api.getServerDateTime();

      // The minute of tolerance allows for the time of the request and a small difference between
      // the clocks.
      expect(Math.abs(new Date(time).getTime() - Date.now())).toBeLessThan(60_000);
      expect(await control.requests('/api/ping')).toHaveLength(1);
    });
  });

  describe('setTvnUrl', () => {
    it('makes the base that of the sign-in and learner requests', () => {
      api.setTvnUrl(DEMO_BASE);
      expect(api.tvnUrl).toBe(DEMO_BASE);
      expect(getApiUrl()).toBe(DEMO_BASE);
    });

    // One plain http address on an outside host, one scheme that is not http, and one text that is
    // no URL. The scheme alone does not decide: a later test sets a plain http loopback address.
    it.each(['http://demo.example/api', 'javascript:alert(1)', 'not an address'])(
      'refuses %s and keeps the current base',
      (base) => {
        // A valid base goes in first, so the checks below can show that a refused one changes
        // neither address.
        api.setTvnUrl(DEMO_BASE);
        expect(() => api.setTvnUrl(base)).toThrow();
        expect(api.tvnUrl).toBe(DEMO_BASE);
        expect(getApiUrl()).toBe(DEMO_BASE);
      },
    );
  });

  describe('on the institution server', () => {
    // Runs after the outer beforeEach, which sets the default base and creates the service.
    beforeEach(() => api.setTvnUrl(DEMO_BASE));

    describe('getToken', () => {
      it('sends the identification code only in the Authorization header, with an empty body', async () => {
        const pair = await api.getToken(CODE);

        expect(decodeJwtPayload(pair.token)).toMatchObject({ type: 'student', client: { id: 'demo' } });
        const request = await received(`${PORTAL}/authentication/token`);
        expect(request.method).toBe('POST');
        expect(request.headers['authorization']).toBe('QKAuth ZGVtbzEyMzQ1Njc4MjQ2OA==');
        expect(request.headers['x-origin']).toBe('student');
        // An empty body may come with a length of 0 or with no length header at all; both are
        // accepted.
        expect(request.headers['content-length'] ?? '0').toBe('0');
        const { headers, ...rest } = request;
        const otherHeaders = Object.entries(headers).filter(([name]) => name !== 'authorization');
        // Everything but the authorization header is turned into one text and searched. The second
        // search, for the first eight digits, also catches a code sent without its institution
        // prefix.
        expect(JSON.stringify([rest, otherHeaders])).not.toContain(CODE);
        expect(JSON.stringify([rest, otherHeaders])).not.toContain('12345678');
      });

      it('sends the captcha token with the site key as JSON', async () => {
        await api.getToken(CODE, 'captcha-token-1');

        const request = await received(`${PORTAL}/authentication/token`);
        expect(request.headers['content-type']).toMatch(/^application\/json/);
        expect(request.body).toEqual({ token: 'captcha-token-1', siteKey: CAPTCHA_SITE_KEY });
      });

      it('passes a refusal on unchanged', async () => {
        const failure = await failureOf(api.getToken('demo123456789999'));
        expect(failure.status).toBe(401);
        expect(failure.error).toEqual({ message: 'Identification code is invalid' });
      });

      it('fails with status 0 when the server cannot be reached', async () => {
        // Nothing is expected to listen on this loopback port; HttpClient reports a request that
        // got no response as status 0.
        api.setTvnUrl('http://127.0.0.1:9/api');
        expect((await failureOf(api.getToken(CODE))).status).toBe(0);
      });
    });

    describe('checkPassword', () => {
      it('signs in with the Basic credential and the plain password format', async () => {
        const answer = await api.checkPassword('demo', EMAIL, PASSWORD);

        expect(answer.passUpdatedOn).toEqual(expect.any(String));
        const request = await received(`${PORTAL}/authentication/pass/demo`);
        expect(request.headers['authorization']).toBe(`Basic ${btoa(`${EMAIL}:${PASSWORD}`)}`);
        // Unlike getToken, this call has a body even without a captcha.
        expect(request.body).toEqual({ passwordFormat: 'plain' });
      });

      it('makes the credential from the UTF-8 bytes and adds the captcha fields', async () => {
        // The password is not the account's, so the sign-in fails; only the request that was sent
        // matters here.
        await failureOf(api.checkPassword('demo', EMAIL, 'Mot-de-passe-é', 'captcha-token-2'));

        const request = await received(`${PORTAL}/authentication/pass/demo`);
        // btoa alone would encode é as the single byte E9, while UTF-8 gives the two bytes C3 A9
        // and so a different header.
        expect(request.headers['authorization']).toBe('Basic Y2FtaWxsZS5kdXJhbmRAZGVtby50ZXN0Ok1vdC1kZS1wYXNzZS3DqQ==');
        expect(request.body).toEqual({ token: 'captcha-token-2', siteKey: CAPTCHA_SITE_KEY, passwordFormat: 'plain' });
      });

      it('passes the server lines of a refusal on, for the error toast', async () => {
        const failure = await failureOf(api.checkPassword('demo', EMAIL, 'wrong'));

        expect(normalizeAuthError(failure)).toEqual({
          code: 'E110',
          throwError: ['Invalid e-mail address or password'],
          isApiError: true,
        });
      });

      it('rejects with 406 when the password has expired', async () => {
        // A validity of 0 months makes the password expired without moving any clock. The base
        // must then follow to the institution that was changed.
        await control.updateInstitution('0042', { authParameters: { passDuration: 0 } });
        api.setTvnUrl(`${control.origin}/institutions/0042/api`);
        const failure = await failureOf(api.checkPassword('0042', 'camille.durand@lycee.test', 'Lycee-Password-1'));

        expect(failure.status).toBe(406);
        expect(normalizeAuthError(failure).throwError).toMatchObject({ errorType: 'expired', error: failure });
      });
    });

    describe('refresh and logout', () => {
      it('refreshes with the refresh token as Bearer and an empty body', async () => {
        const first = await api.getToken(CODE);
        const second = await api.getTokenByRefresh(first.refreshToken);

        // A refresh hands out a new refresh token, so the caller has to store the second pair. The
        // header checked below must still hold the first token.
        expect(second.refreshToken).not.toBe(first.refreshToken);
        const request = await received(`${PORTAL}/authentication/token/refresh`);
        expect(request.headers['authorization']).toBe(`Bearer ${first.refreshToken}`);
        expect(request.headers['content-length'] ?? '0').toBe('0');
      });

      it('logs out with the refresh token as Bearer, after which it no longer refreshes', async () => {
        const { refreshToken } = await api.getToken(CODE);

        await expect(api.logout(refreshToken)).resolves.toBeUndefined();
        const request = await received(`${PORTAL}/authentication/token/logout`);
        expect(request.headers['authorization']).toBe(`Bearer ${refreshToken}`);
        // Tried after the logout, so the 401 shows that the server itself has ended the session
        // and not just the client.
        expect((await failureOf(api.getTokenByRefresh(refreshToken))).status).toBe(401);
      });
    });

    describe('e-mail requests', () => {
      it('asks for the identification code in the stored interface language', async () => {
        window.localStorage.setItem('lang', 'de');
        const answer = await api.sendAuthenticationEmail('demo', EMAIL, 1);

        expect(answer.status).toBe(200);
        expect(answer.body).toEqual({ sent: true });
        const request = await received(`${PORTAL}/authentication/identification/sendEmail`);
        expect(request.headers['accept-language']).toBe('de');
        // Here the institution travels in the body as client; the password link names it in the
        // path instead.
        expect(request.body).toEqual({ client: 'demo', mail: EMAIL, type: 1, origin: 'portal' });
      });

      it('asks for a password link in the stored interface language', async () => {
        window.localStorage.setItem('lang', 'cs');
        const answer = await api.sendPasswordLink('demo', EMAIL, 1);

        expect(answer.status).toBe(200);
        const request = await received(`${PORTAL}/customers/login/pass/demo/email`);
        expect(request.headers['accept-language']).toBe('cs');
        expect(request.body).toEqual({ email: EMAIL, type: 1 });
      });

      it('sends no stored value that is no language tag', async () => {
        // The header is a comma-separated list, so this value sent as it stands would add a second
        // language with its own weight.
        window.localStorage.setItem('lang', 'de, evil;q=1');
        await api.sendPasswordLink('demo', EMAIL, 1);

        const request = await received(`${PORTAL}/customers/login/pass/demo/email`);
        // The header may be absent or hold another language; the test only requires that the
        // stored text is not in it.
        expect(request.headers['accept-language'] ?? '').not.toContain('evil');
      });

      it('passes a refusal on unchanged', async () => {
        await control.addFault({ path: '/identification/sendEmail', status: 500, body: { message: 'Mail down' } });
        const failure = await failureOf(api.sendAuthenticationEmail('demo', EMAIL, 1));

        expect(failure.status).toBe(500);
        expect(failure.error).toEqual({ message: 'Mail down' });
      });
    });

    describe('SSO', () => {
      it('reads the provider address as text', async () => {
        // The planted answer is JSON on purpose: getting it back as a string, braces included,
        // shows that the body is not parsed.
        await control.addFault({ path: '/customers/login/sso/', status: 200, body: { url: 'https://sso.example/?a=b' } });

        await expect(api.getUrlSSO('demo')).resolves.toBe('{"url":"https://sso.example/?a=b"}');
        expect((await received(`${PORTAL}/customers/login/sso/demo`)).method).toBe('GET');
      });

      it.each([
        ['the stored interface language', 'it', 'it'],
        ['the device language without one', null, navigator.language.slice(0, 2).toLowerCase()],
      ])('exchanges the SSO token in %s', async (_case, stored, language) => {
        if (stored) {
          window.localStorage.setItem('lang', stored);
        }
        const pair = { token: 't', refreshToken: 'r', entityType: 'student' };
        await control.addFault({ path: '/authentication/sso/', status: 200, body: pair });

        await expect(api.getCodebySSO('demo', 'sso-token-3', 'strategy-a')).resolves.toEqual(pair);
        const request = await received(`${PORTAL}/authentication/sso/demo`);
        expect(request.method).toBe('POST');
        // Only these headers are compared because the platform adds its own. The SSO token stands
        // in authorization without a scheme word before it.
        expect(request.headers).toMatchObject({
          authorization: 'sso-token-3',
          'x-strategy': 'strategy-a',
          'x-type': 'student',
          'accept-language': language,
        });
        expect(request.body).toEqual({});
      });
    });

    describe('getAuthParameters', () => {
      it('names the institution in x-client and resolves with the full answer', async () => {
        const answer = await api.getAuthParameters('demo');

        expect(answer.status).toBe(200);
        expect(answer.body).toMatchObject({ connectionStudentCode: true, passDuration: 6 });
        // The path is the same for every institution on this base, so the header alone says which
        // one is meant.
        expect((await received(`${PORTAL}/config/client`)).headers['x-client']).toBe('demo');
      });

      it('passes the failure for another code on unchanged', async () => {
        // The base still belongs to demo, and that server does not answer for another
        // institution's code.
        const failure = await failureOf(api.getAuthParameters('0042'));
        expect(failure.status).toBe(400);
        expect(failure.error).toEqual({ message: 'Unknown client' });
      });
    });

    it('reads the clock of the institution server', async () => {
      const { time } = await api.getServerDateTime();

      expect(Math.abs(new Date(time).getTime() - Date.now())).toBeLessThan(60_000);
      // With an institution base set, the clock request goes there and no longer to the default
      // base.
      expect(await control.requests('/institutions/demo/api/ping')).toHaveLength(1);
    });
  });
});
