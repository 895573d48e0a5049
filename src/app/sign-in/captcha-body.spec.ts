/*
 * Checks the request bodies of the two sign-ins with and without a captcha token, first as plain
 * objects, then as HttpClient would serialize one. The last test uses the testing backend, so
 * nothing reaches the network.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../environments/environment';
import { captchaBody, passwordAuthBody } from './captcha-body';

describe('captcha bodies', () => {
  it('carries the captcha token with the build site key', () => {
    expect(captchaBody('captcha-token')).toEqual({ token: 'captcha-token', siteKey: environment.captchaSiteKey });
    expect(passwordAuthBody('captcha-token')).toEqual({
      token: 'captcha-token',
      siteKey: environment.captchaSiteKey,
      passwordFormat: 'plain',
    });
  });

  // The empty string counts as no token, like null and undefined. toStrictEqual also rejects keys
  // that are present but undefined, which toEqual would let pass.
  it.each([undefined, null, ''])('without a captcha token (%s) gives the bare bodies', (token) => {
    expect(captchaBody(token)).toBeNull();
    expect(passwordAuthBody(token)).toStrictEqual({ passwordFormat: 'plain' });
  });

  it('sends the code sign-in without a body when there is no captcha token', () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    const address = 'https://school.example/api/portal/authentication/token';
    // HttpClient sends nothing until subscribe, so without it expectOne would find no request.
    TestBed.inject(HttpClient).post(address, captchaBody(undefined)).subscribe();
    const request = TestBed.inject(HttpTestingController).expectOne(() => true).request;
    expect(request.serializeBody()).toBeNull();
  });
});
