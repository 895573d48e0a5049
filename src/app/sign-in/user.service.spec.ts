/*
 * Exercises the cache of profile, logo and rights with a fake API, so that each test decides when
 * and how a request ends. The cases cover what is kept after a success, a failure, an overlap of
 * two refreshes and a change of account. The cache is mostly observed from outside: a call that
 * needs no request shows what is held, and the call counts of the fakes show when the server was
 * asked.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { DEFAULT_RIGHTS } from './rights';
import type { Logo, Restrictions, User } from './user';
import { UserApiService } from './user-api.service';
import { UserService } from './user.service';

const CAMILLE: User = { id: 1001, firstName: 'camille', lastName: 'Durand', chosenFirstName: null, requiredSignature: true };
const LOGO: Logo = { logoUrl: 'https://demo.test/logo.svg', bannerUrl: 'https://demo.test/banner.svg' };

/** A promise that the test settles when it chooses. */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The promise runs its callback at once, so the function is assigned before it is returned; the
  // exclamation mark tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

describe('UserService', () => {
  let api: { getUser: ReturnType<typeof vi.fn>; getLogo: ReturnType<typeof vi.fn>; getRestrictions: ReturnType<typeof vi.fn> };
  let service: UserService;

  // Each test gets a new service with empty caches, as TestBed is reset between tests. A fake
  // without a prepared answer returns undefined.
  beforeEach(() => {
    api = { getUser: vi.fn(), getLogo: vi.fn(), getRestrictions: vi.fn() };
    TestBed.configureTestingModule({ providers: [{ provide: UserApiService, useValue: api }] });
    service = TestBed.inject(UserService);
  });

  describe('rights', () => {
    // The defaults are a real answer, not a sign that the rights are still to be loaded: a caller
    // who wants the institution's restrictions has to ask for a refresh.
    it('are the defaults before any refresh, without asking the server', async () => {
      expect(await service.getRights()).toEqual(DEFAULT_RIGHTS);
      expect(api.getRestrictions).not.toHaveBeenCalled();
    });

    it('are kept after a refresh and returned unchanged without one', async () => {
      api.getRestrictions.mockResolvedValue({ restriction: 'XB', studentAuthorizeJustificationRequest: true });
      const refreshed = await service.getRights(true);

      expect(refreshed).toMatchObject({ access: false, signBeacon: false, signQRCode: true, studentAuthorizeJustificationRequest: true });
      expect(await service.getRights()).toEqual(refreshed);
      expect(api.getRestrictions).toHaveBeenCalledTimes(1);
    });

    // Rights are rebuilt from scratch at each refresh and not merged with the previous ones, so
    // letters that are gone no longer switch anything off.
    it('come back in full when a second refresh has no letters', async () => {
      api.getRestrictions.mockResolvedValueOnce({ restriction: 'XBQCL', studentAuthorizeJustificationRequest: true });
      api.getRestrictions.mockResolvedValueOnce({ restriction: null });
      await service.getRights(true);

      expect(await service.getRights(true)).toEqual(DEFAULT_RIGHTS);
      expect(await service.getRights()).toEqual(DEFAULT_RIGHTS);
    });

    // The rights are reset before the request is sent, so the X of the first refresh is already
    // gone when the second one fails. The caller receives the very same error object.
    it('fall back to the defaults when the restrictions request fails, and the failure reaches the caller', async () => {
      const failure = new HttpErrorResponse({ status: 500, error: { message: 'down' } });
      api.getRestrictions.mockResolvedValueOnce({ restriction: 'X' });
      api.getRestrictions.mockRejectedValueOnce(failure);
      await service.getRights(true);

      await expect(service.getRights(true)).rejects.toBe(failure);
      expect(await service.getRights()).toEqual(DEFAULT_RIGHTS);
    });

    // The first call sets the change counter to 1 and the second sets it to 2. The second answer
    // arrives first and is kept, as its number is still current. The late X belongs to number 1
    // and is returned to its own caller but not stored; without the counter it would overwrite the
    // newer rights.
    it('keep the answer of the latest refresh when two overlap', async () => {
      const first = deferred<Restrictions>();
      const second = deferred<Restrictions>();
      api.getRestrictions.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
      const older = service.getRights(true);
      const newer = service.getRights(true);
      second.resolve({ restriction: '' });
      first.resolve({ restriction: 'X' });
      await Promise.all([older, newer]);

      expect((await service.getRights()).access).toBe(true);
    });

    it('go back to the defaults with resetRestriction', async () => {
      api.getRestrictions.mockResolvedValue({ restriction: 'Q', studentAuthorizeJustificationRequest: true });
      await service.getRights(true);
      service.resetRestriction();

      expect(await service.getRights()).toEqual(DEFAULT_RIGHTS);
    });
  });

  describe('profile and logo', () => {
    it('gives no profile and sends nothing when asked without an id before any fetch', async () => {
      expect(await service.getUser()).toBeUndefined();
      expect(api.getUser).not.toHaveBeenCalled();
    });

    // Once a profile is held the id no longer matters, as the cache is checked before the id is
    // looked at.
    it('fetches the profile once and then answers from the cache, with or without an id', async () => {
      api.getUser.mockResolvedValue(CAMILLE);

      expect(await service.getUser(1001)).toEqual(CAMILLE);
      expect(await service.getUser(1001)).toEqual(CAMILLE);
      expect(await service.getUser()).toEqual(CAMILLE);
      expect(api.getUser).toHaveBeenCalledTimes(1);
    });

    it('fetches the logo once', async () => {
      api.getLogo.mockResolvedValue(LOGO);
      await service.getLogo();

      expect(await service.getLogo()).toEqual(LOGO);
      expect(api.getLogo).toHaveBeenCalledTimes(1);
    });

    // The calls are wrapped in functions because the table is built before the setup has created
    // the service. Status 0 is how Angular reports a request that got no HTTP answer.
    it.each([
      ['getUser', () => service.getUser(1001)],
      ['getLogo', () => service.getLogo()],
    ] as const)('%s caches nothing when the request fails, so the next call asks again', async (operation, call) => {
      const failure = new HttpErrorResponse({ status: 0 });
      const fetch = operation === 'getUser' ? api.getUser : api.getLogo;
      // The first call fails and the second succeeds, so two requests in total prove that the
      // failure was not remembered.
      fetch.mockRejectedValueOnce(failure).mockResolvedValueOnce(operation === 'getUser' ? CAMILLE : LOGO);

      await expect(call()).rejects.toBe(failure);
      await expect(call()).resolves.toBeTruthy();
      expect(fetch).toHaveBeenCalledTimes(2);
    });
  });

  describe('after resetData', () => {
    it('forgets the profile, the logo and the rights of the previous account', async () => {
      api.getUser.mockResolvedValue(CAMILLE);
      api.getLogo.mockResolvedValue(LOGO);
      api.getRestrictions.mockResolvedValue({ restriction: 'X', studentAuthorizeJustificationRequest: true });
      await service.getUser(1001);
      await service.getLogo();
      await service.getRights(true);

      service.resetData();

      // Asking without an id looks into the cache without filling it. The logo has no such form,
      // so its reset shows in a second request instead.
      expect(await service.getUser()).toBeUndefined();
      expect(await service.getRights()).toEqual(DEFAULT_RIGHTS);
      await service.getLogo();
      expect(api.getLogo).toHaveBeenCalledTimes(2);
    });

    // The three requests start under generation 0 and the reset moves it to 1 before any answer
    // arrives. The profile and the logo compare that number after waiting, and the rights compare
    // their own counter, which the reset raises too. The callers still get their answers, but
    // storing them would show the previous learner's data to the next one.
    it('does not keep answers that were still on their way for the previous account', async () => {
      const user = deferred<User>();
      const logo = deferred<Logo>();
      const restrictions = deferred<Restrictions>();
      api.getUser.mockReturnValueOnce(user.promise);
      api.getLogo.mockReturnValueOnce(logo.promise);
      api.getRestrictions.mockReturnValueOnce(restrictions.promise);
      const pending = [service.getUser(1001), service.getLogo(), service.getRights(true)];

      service.resetData();
      user.resolve(CAMILLE);
      logo.resolve(LOGO);
      restrictions.resolve({ restriction: 'X' });
      await Promise.all(pending);

      expect(await service.getUser()).toBeUndefined();
      expect(await service.getRights()).toEqual(DEFAULT_RIGHTS);
    });

    // Listeners stay registered after a reset, so two resets call each of them twice. One that
    // registers again at every sign-in would therefore be called several times per reset.
    it('tells every registered listener, once per reset', () => {
      const first = vi.fn();
      const second = vi.fn();
      service.onReset(first);
      service.onReset(second);

      service.resetData();
      service.resetData();

      expect(first).toHaveBeenCalledTimes(2);
      expect(second).toHaveBeenCalledTimes(2);
    });
  });
});
