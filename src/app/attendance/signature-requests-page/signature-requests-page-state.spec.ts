/*
 * Drives the page state through its public methods, with fakes in place of the app's services, and
 * reads the results from its signals and the recorded calls. `setUp` builds both; most tests then
 * await `init`, which fills the list the signing and reloading methods work on. The tests follow
 * the page's life: arrival, signing request after request, then reloading the open one. The number
 * of list fetches is often checked too, since moving to the next request must not ask the server
 * again.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { DateTime } from 'luxon';
import { DEFAULT_RIGHTS, type Rights } from '../../sign-in/rights';
import { makeTestToken } from '../../sign-in/test-token';
import type { Logo, User } from '../../sign-in/user';
import type { SignatureRequest } from '../course';
import { SignatureRequestsPageState, type SignatureRequestsPageDependencies } from './signature-requests-page-state';

const USER: User = { id: 42, firstName: 'Camille', lastName: 'Durand', requiredSignature: true };
const LOGO: Logo = { logoUrl: 'logo.png', bannerUrl: 'banner.png' };

/**
 * Builds a request on its own day, one hour long: id 1 falls on 11 March 2025, 09:00 to 10:00.
 * `fields` comes last in the object, so it overrides the defaults.
 */
function request(id: number, fields: Partial<SignatureRequest> = {}): SignatureRequest {
  const startDate = DateTime.fromISO('2025-03-10T09:00').plus({ days: id });
  return {
    id,
    name: `Course ${id}`,
    date: startDate.toISODate(),
    start: '09:00',
    end: '10:00',
    startDate,
    endDate: startDate.plus({ hours: 1 }),
    hasDocumentToSign: false,
    ...fields,
  } as SignatureRequest;
}

/**
 * `lists` is a queue of answers: the first fetch takes the first list, the next fetch the second,
 * and once it is used up the answer is an empty list, which sends the page home. `cached` stands
 * for a list fetched earlier and is true by default, so `init` asks without a refetch.
 */
function setUp(options: { rights?: Partial<Rights>; lists?: SignatureRequest[][]; cached?: boolean } = {}) {
  // Copied because `shift` below removes entries, which would otherwise empty the caller's array.
  const lists = [...(options.lists ?? [[request(1), request(2)]])];
  const getSignatureRequests = vi.fn(async (_refetch: boolean) => lists.shift() ?? []);
  const deps = {
    storage: { getItem: vi.fn(async () => makeTestToken({ entity: { id: 42 } })) },
    userService: {
      getUser: vi.fn(async () => USER),
      getLogo: vi.fn(async () => LOGO),
      getRights: vi.fn(async () => ({ ...DEFAULT_RIGHTS, ...options.rights })),
    },
    coursesService: {
      getSignatureRequests,
      getSignatureRequest: vi.fn(async (_id: unknown): Promise<SignatureRequest | undefined> => undefined),
      hasSignatureRequests: vi.fn(() => options.cached ?? true),
    },
    navigation: { navigate: vi.fn() },
    messages: { errorMessage: vi.fn(async () => undefined), addErrorWithStatus: vi.fn() },
  } satisfies SignatureRequestsPageDependencies;
  return { deps, state: new SignatureRequestsPageState(deps) };
}

describe('the signature requests page', () => {
  describe('arrival', () => {
    it('loads the learner named by the token and reuses the list today\'s courses fetched', async () => {
      const { deps, state } = setUp();
      await state.init();

      expect(deps.userService.getUser).toHaveBeenCalledWith(42);
      expect(deps.userService.getRights).toHaveBeenCalledWith(true);
      // The argument is the negation of `hasSignatureRequests`: a list exists, so `init` passes
      // `false`.
      expect(deps.coursesService.getSignatureRequests.mock.calls).toEqual([[false]]);
      expect(state.requests().map((entry) => entry.id)).toEqual([1, 2]);
      expect(state.user()).toEqual(USER);
      expect(state.loading()).toBe(false);
    });

    it('fetches the list itself when none was fetched before (the page was reloaded)', async () => {
      const { deps, state } = setUp({ cached: false });
      await state.init();
      expect(deps.coursesService.getSignatureRequests.mock.calls).toEqual([[true]]);
    });

    it('sends a learner without access to "access-denied" before any list', async () => {
      const { deps, state } = setUp({ rights: { access: false } });
      await state.init();
      expect(deps.navigation.navigate.mock.calls).toEqual([['access-denied']]);
      // `init` returns as soon as the learner is refused, before it reaches `getRequests`.
      expect(deps.coursesService.getSignatureRequests).not.toHaveBeenCalled();
    });

    it('goes home at once when the list is empty', async () => {
      const { deps, state } = setUp({ lists: [[]] });
      await state.init();
      expect(deps.navigation.navigate.mock.calls).toEqual([['home']]);
    });

    it('shows the profile failure with a retry instead of an endless wait', async () => {
      const { deps, state } = setUp();
      // Rejects a single call, so the second `init` below finds the user again and plays the
      // retry.
      deps.userService.getUser.mockRejectedValueOnce(new HttpErrorResponse({ status: 500 }));
      await state.init();
      expect(state.arrivalError()?.text).toBe('Error.GetUserInfos');
      expect(deps.coursesService.getSignatureRequests).not.toHaveBeenCalled();

      await state.init();
      expect(state.arrivalError()).toBeUndefined();
      expect(state.requests()).toHaveLength(2);
    });

    it('shows the list failure in the error panel; the refresh button replaces it by the list', async () => {
      const { deps, state } = setUp();
      const failure = new HttpErrorResponse({ status: 503 });
      // The rejection replaces the fake's body for this call, so no list leaves the queue and the
      // refresh below still receives both requests.
      deps.coursesService.getSignatureRequests.mockRejectedValueOnce(failure);
      await state.init();
      expect(state.error()).toEqual({ error: failure, text: 'Error.GetSignatureRequests' });

      await state.getRequests();
      expect(state.error()).toBeUndefined();
      expect(state.requests()).toHaveLength(2);
    });
  });

  describe('signing in turn', () => {
    it.each([
      ['without a document', false, 'signature'],
      ['with a document', true, 'document'],
    ] as const)('opens the first request %s in its first step', async (_case, hasDocumentToSign, step) => {
      const { state } = setUp({ lists: [[request(1, { hasDocumentToSign }), request(2)]] });
      await state.init();
      state.selectNextSignature();
      expect(state.request()?.id).toBe(1);
      expect(state.signatureStep()).toBe(step);
    });

    it('signs one request after the other without asking the server again, then goes home', async () => {
      const { deps, state } = setUp({ lists: [[request(1), request(2, { hasDocumentToSign: true })]] });
      await state.init();
      state.selectNextSignature();

      // Drops request 1 from the front of the list and opens request 2, whose document makes it
      // start at "document" and not at "signature".
      state.nextSignature();
      expect(state.request()?.id).toBe(2);
      expect(state.signatureStep()).toBe('document');
      state.goDocumentSignature();
      expect(state.signatureStep()).toBe('documentSignature');

      state.nextSignature();
      expect(deps.navigation.navigate.mock.calls).toEqual([['home']]);
      // The one fetch is that of `init`; both steps forward worked on the list in memory.
      expect(deps.coursesService.getSignatureRequests).toHaveBeenCalledTimes(1);
    });

    it('does nothing on "SignRequest" with an empty list', () => {
      // `init` is not run here, so the list is still the empty one the state starts with.
      const { state } = setUp();
      state.selectNextSignature();
      expect(state.request()).toBeUndefined();
    });

    it('goes back to a freshly fetched list, and home when it came back empty', async () => {
      // The first list answers `init`, the second the refetch made by `returnToList`.
      const { deps, state } = setUp({ lists: [[request(1)], []] });
      await state.init();
      state.selectNextSignature();
      await state.returnToList();
      expect(state.request()).toBeUndefined();
      expect(deps.coursesService.getSignatureRequests.mock.calls).toEqual([[false], [true]]);
      expect(deps.navigation.navigate.mock.calls).toEqual([['home']]);
    });
  });

  describe('reloading the open request', () => {
    it('works on the fresh record, in the list too', async () => {
      const { deps, state } = setUp();
      await state.init();
      state.selectNextSignature();
      const fresh = request(1, { name: 'Renamed' });
      deps.coursesService.getSignatureRequest.mockResolvedValueOnce(fresh);

      await state.refreshCourse();
      expect(state.request()).toBe(fresh);
      // Identity matters here: `nextSignature` drops the first entry only if it is the very object
      // that is open, so a list still holding the old record would keep the request after its
      // signature.
      expect(state.requests()[0]).toBe(fresh);
      expect(state.actionLoading()).toBeUndefined();
    });

    it('closes a request that is gone, with its name in the toast, and keeps the list as it stood', async () => {
      const { deps, state } = setUp();
      await state.init();
      // The fake `getSignatureRequest` resolves to `undefined` unless told otherwise, which the
      // state takes as a request that is gone.
      state.selectNextSignature();

      // Not awaited yet: `refreshCourse` runs synchronously up to its first `await`, so the
      // loading text can be read while the answer is pending.
      const refreshing = state.refreshCourse();
      expect(state.actionLoading()).toBe('Loading.GetSignatureRequest');
      await refreshing;
      expect(deps.messages.errorMessage).toHaveBeenCalledWith('Error.RequestUnavailable', { name: 'Course 1' });
      expect(state.request()).toBeUndefined();
      expect(state.requests()).toHaveLength(2);
      // Closing the request does not fetch the list again; the single call dates from `init`.
      expect(deps.coursesService.getSignatureRequests).toHaveBeenCalledTimes(1);
      expect(state.actionLoading()).toBeUndefined();
    });

    it('keeps the request open when the reload fails', async () => {
      const { deps, state } = setUp();
      await state.init();
      state.selectNextSignature();
      const failure = new HttpErrorResponse({ status: 500 });
      deps.coursesService.getSignatureRequest.mockRejectedValueOnce(failure);

      await state.refreshCourse();
      expect(deps.messages.addErrorWithStatus).toHaveBeenCalledWith(failure, 'Error.GetSignatureRequest');
      // A failed reload does not tell whether the request still exists, so it stays open, unlike
      // one answered with `undefined`.
      expect(state.request()?.id).toBe(1);
      expect(state.actionLoading()).toBeUndefined();
    });
  });
});
