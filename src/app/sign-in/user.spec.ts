/*
 * Checks that the drawing flag becomes a boolean whatever the server sends, first on the mapping
 * function alone and then through the API service with a fake HTTP backend.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { type ServerProfile, userFromProfile } from './user';
import { UserApiService } from './user-api.service';

/**
 * Has no drawing flag, so it also serves as the server's answer with the flag missing.
 */
const PROFILE = { id: 42, firstName: 'Camille', lastName: 'Durand' };

describe('the profile as it arrives', () => {
  // Nothing but the boolean false turns the drawing off. The text "false" and the number 0 are not
  // strictly equal to it, so both still ask for a drawing.
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['false', false, false],
    ['missing', undefined, true],
    ['null', null, true],
    ['the text "false"', 'false', true],
    ['the number 0', 0, true],
    ['the text "true"', 'true', true],
  ])('with the drawing flag %s asks for a drawing: %s', (_case, flag, drawing) => {
    const profile: ServerProfile = flag === undefined ? PROFILE : { ...PROFILE, requiredSignature: flag };

    expect(userFromProfile(profile)).toEqual({ ...PROFILE, requiredSignature: drawing });
  });

  it('is read through the mapping when the server sends it', async () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    const user = TestBed.inject(UserApiService).getUser();

    // The call above has already sent its request, so it can be found here. It must be answered
    // before the promise is awaited, or the wait would never end.
    TestBed.inject(HttpTestingController).expectOne((request) => request.url.endsWith('/user')).flush(PROFILE);

    await expect(user).resolves.toEqual({ ...PROFILE, requiredSignature: true });
  });
});
