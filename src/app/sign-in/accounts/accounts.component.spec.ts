/*
 * Exercises the accounts page with the real AuthenticationService on top of in-memory stores,
 * while navigation, messages and the platform are stubs. A test fills the secure store or signs in
 * through the service, renders the page, then checks the rows shown, what the store holds and
 * where the app navigated. The first group freezes the date to get exact remaining times; the
 * second talks to a demo server, whose request log and faults show how a switch of account
 * behaves. Storage must be filled and read into the service before the component is created.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { DateTime } from 'luxon';
import { provideTestTranslations } from '../../../testing/test-translations';
import { DemoControl } from '../../../../demo-server/demo-control';
import { MessagesService } from '../../../global/messages.service';
import { NavigationService } from '../../shell/navigation.service';
import { PlatformService } from '../../shell/platform/platform.service';
import { PreferencesService } from '../../shell/platform/preferences.service';
import { SecureStorageService } from '../../shell/platform/secure-storage.service';
import type { Account } from '../account';
import { AuthenticationService } from '../authentication.service';
import { formatIsoWithOffset } from '../date-time';
import { makeTestToken } from '../test-token';
import { decodeJwtPayload } from '../token-claims';
import { AccountsComponent } from './accounts.component';
import { provideLearnerHttp } from '../../../testing/learner-http';

const TRANSLATIONS = {
  AccountExpiration: 'A session expires after 25 days.',
  AddAccount: 'Add an account',
  Delete: 'Delete',
  ExpiredAuthentication: 'Reconnection required',
  ExpirationDiffDay: 'Expires in {{nbDays}} day',
  ExpirationDiffDays: 'Expires in {{nbDays}} days',
  ExpirationDiffHours: 'Expires in {{nbHours}} hours',
  V1_0_24: { DeleteAccount: 'Delete this account', ConnectAccount: 'Log in to this account' },
  Confirm: {
    DeleteAccount: {
      Title: 'Account deletion',
      Message_1: 'Are you sure you want to remove access to the {{account}} account?',
      Message_2: 'You will need to re-enter the identification code',
    },
  },
};

/** One of the device's key-value stores, in memory. */
class MemoryPreferences {
  readonly values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    // Map.get gives undefined for a missing key, which is turned into the null of the declared
    // type.
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }
}

/**
 * The text has no offset, so it is read in the local zone. The tests on the device alone freeze
 * the date at this instant, which makes "plus 3 days" exactly three days left.
 */
const NOW = DateTime.fromISO('2026-03-10T12:00:00');

function refreshTokenOf(client: string, expiresAt: DateTime): string {
  // The exp claim of a token counts whole seconds, so any fraction is dropped and the token never
  // outlasts expiresAt.
  return makeTestToken({ type: 'student', client: { id: client, name: client }, exp: Math.floor(expiresAt.toSeconds()) });
}

function account(id: string, name: string, expiresAt: DateTime): Account {
  // The same instant goes into the token's exp claim and into the entry's own date, so the two
  // agree unless a test overrides one.
  return { id, name, refreshToken: refreshTokenOf(id, expiresAt), expiration: formatIsoWithOffset(expiresAt) ?? '' };
}

describe('AccountsComponent', () => {
  let secrets: MemoryPreferences;
  let preferences: MemoryPreferences;
  let navigate: ReturnType<typeof vi.fn<(path: string) => void>>;
  let errorMessage: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<AccountsComponent>;
  let host: HTMLElement;

  beforeEach(() => {
    secrets = new MemoryPreferences();
    // A device the app has run on before: a preferences store without any of its keys is a new install.
    preferences = new MemoryPreferences();
    preferences.values.set('readRGPD', 'true');
    navigate = vi.fn();
    errorMessage = vi.fn(async () => undefined);
    // Services are built when first injected, so a test can still fill the two stores before
    // AuthenticationService reads them.
    TestBed.configureTestingModule({
      providers: [
        provideLearnerHttp(),
        provideTestTranslations(TRANSLATIONS),
        { provide: PreferencesService, useValue: preferences },
        { provide: SecureStorageService, useValue: secrets },
        { provide: PlatformService, useValue: { getPlatform: () => 'web', isNative: () => false, ready: async () => undefined } },
        { provide: NavigationService, useValue: { navigate } },
        { provide: MessagesService, useValue: { errorMessage } },
      ],
    });
  });

  /** Stores the current pair and the list as the start-up leaves them, then opens the page. */
  async function open(current: { client: string; expiresAt: DateTime } | undefined, stored: unknown): Promise<void> {
    if (current) {
      const refreshToken = refreshTokenOf(current.client, current.expiresAt);
      const token = makeTestToken({ type: 'student', client: { id: current.client } });
      secrets.values.set('tokenPair', JSON.stringify({ token, refreshToken }));
    }
    // The list is typed as unknown so that a test can store damaged entries as well as real
    // accounts.
    secrets.values.set('accounts', JSON.stringify(stored));
    // The start-up reads the stored list into the service before any page shows.
    await TestBed.inject(AuthenticationService).setAccounts().catch(() => undefined);
    await render();
  }

  async function render(): Promise<void> {
    fixture = TestBed.createComponent(AccountsComponent);
    host = fixture.nativeElement as HTMLElement;
    // Loading is awaited before the first change detection, so the first rendering already has the
    // list.
    await fixture.componentInstance.init();
    fixture.detectChanges();
  }

  function rows(): { id: string | null; name: string; expiration: string }[] {
    // Rows come in the order of the page, so comparing the whole array checks the sorting too.
    return [...host.querySelectorAll('.account')].map((row) => ({
      id: row.getAttribute('data-account'),
      name: row.querySelector('.name')?.textContent?.trim() ?? '',
      expiration: row.querySelector('.expiration')?.textContent?.trim() ?? '',
    }));
  }

  function rowButton(id: string, kind: 'delete' | 'connect'): HTMLButtonElement {
    const found = host.querySelector<HTMLButtonElement>(`.account[data-account="${id}"] app-light-button.${kind} button`);
    if (!found) {
      // Throwing names the missing button, where an optional click would do nothing and let the
      // test fail later for a less clear reason.
      throw new Error(`No ${kind} button for ${id}`);
    }
    return found;
  }

  /** A token as the secure store holds it, in the pair's one value. */
  function storedToken(key: 'token' | 'refreshToken'): string | undefined {
    // Without a stored pair the empty object gives undefined, which is what the tests expect once
    // the tokens are cleared.
    return (JSON.parse(secrets.values.get('tokenPair') ?? '{}') as Record<string, string | undefined>)[key];
  }

  function storedIds(): string[] {
    // Keeps the order of the stored list, so callers that do not care about it sort the result.
    return (JSON.parse(secrets.values.get('accounts') ?? '[]') as Account[]).map(({ id }) => id);
  }

  async function settle(): Promise<void> {
    await fixture.whenStable();
    fixture.detectChanges();
  }

  describe('on the device alone', () => {
    beforeEach(() => {
      // Only Date is faked. Timers stay real, as vi.waitFor and the awaited work need them to go
      // on.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(NOW.toJSDate());
    });

    afterEach(() => {
      // Without this the frozen date would reach the tests against the demo server.
      vi.useRealTimers();
    });

    it('lists the other accounts, latest expiration first, with the time each has left', async () => {
      // The token names the institution "42" while the list holds "0042". The two must be taken
      // for the same account, which is why "Current school" is absent from the expected rows.
      await open({ client: '42', expiresAt: NOW.plus({ days: 25 }) }, [
        account('abcd', 'Campus Nord', NOW.plus({ hours: 5 })),
        account('0042', 'Current school', NOW.plus({ days: 25 })),
        account('wxyz', 'Campus Sud', NOW.plus({ days: 3 })),
        account('lost', 'Old school', NOW.minus({ minutes: 1 })),
      ]);
      // The times left are 3 days, 5 hours and minus 1 minute. The expired account comes last but
      // is still listed, so the learner can reconnect to it or delete it.
      expect(rows()).toEqual([
        { id: 'wxyz', name: 'Campus Sud', expiration: 'Expires in 3 days' },
        { id: 'abcd', name: 'Campus Nord', expiration: 'Expires in 5 hours' },
        { id: 'lost', name: 'Old school', expiration: 'Reconnection required' },
      ]);
      expect(rowButton('lost', 'connect').getAttribute('aria-label')).toBe('Log in to this account');
      expect(rowButton('lost', 'delete').getAttribute('aria-label')).toBe('Delete this account');
    });

    it('shows only the explanation and the add button when no other account is stored', async () => {
      // The only stored entry is the current account, which the page does not list, so the list
      // element is missing altogether.
      await open({ client: 'abcd', expiresAt: NOW.plus({ days: 25 }) }, [account('abcd', 'Campus', NOW.plus({ days: 25 }))]);
      expect(host.querySelector('.list')).toBeNull();
      expect(host.querySelector('.intro')?.textContent).toContain('A session expires after 25 days.');
      expect(host.querySelector('.add-button')?.textContent).toContain('Add an account');
    });

    it('loses only the broken entries of a damaged list', async () => {
      // The null, the bare string and the entry without a refresh token must go. The entry dated
      // "soon" has a token and must stay.
      await open({ client: 'abcd', expiresAt: NOW.plus({ days: 25 }) }, [
        account('wxyz', 'Campus Sud', NOW.plus({ days: 3 })),
        null,
        'abcd',
        { id: 'nort', name: 'No token', expiration: NOW.plus({ days: 2 }).toISO() },
        { ...account('odd1', 'Unreadable date', NOW.plus({ days: 9 })), expiration: 'soon' },
        account('efgh', 'Campus Est', NOW.plus({ days: 1, hours: 5 })),
      ]);
      // An unreadable date asks for reconnection and sorts last, although that entry's token still
      // has nine days to run. One day and five hours shows as "1 day", as only whole days are
      // counted.
      expect(rows()).toEqual([
        { id: 'wxyz', name: 'Campus Sud', expiration: 'Expires in 3 days' },
        { id: 'efgh', name: 'Campus Est', expiration: 'Expires in 1 day' },
        { id: 'odd1', name: 'Unreadable date', expiration: 'Reconnection required' },
      ]);
    });

    it('names an institution in the page as text, never as markup', async () => {
      await open({ client: 'abcd', expiresAt: NOW.plus({ days: 25 }) }, [
        account('wxyz', '<img src=x onerror=alert(1)>', NOW.plus({ days: 3 })),
      ]);
      // The popup repeats the name through a translation parameter, a second way for it to reach
      // the page, so it is opened before the checks.
      rowButton('wxyz', 'delete').click();
      fixture.detectChanges();
      expect(host.querySelector('img')).toBeNull();
      expect(host.querySelector('.delete-popup')?.textContent).toContain('<img src=x onerror=alert(1)>');
    });

    describe('deleting', () => {
      // Built while the tests are being collected, before any beforeEach freezes the date. The
      // dates still match because they come from NOW and not from the running clock.
      const stored = [
        account('wxyz', 'Campus Sud', NOW.plus({ days: 3 })),
        account('abcd', 'Current', NOW.plus({ days: 25 })),
        account('efgh', 'Campus Est', NOW.plus({ days: 2 })),
      ];

      beforeEach(async () => {
        await open({ client: 'abcd', expiresAt: NOW.plus({ days: 25 }) }, stored);
      });

      it('asks, then removes only that entry and leaves the stored tokens alone', async () => {
        // Read before the deletion, to be compared with what the store holds after it.
        const tokens = [storedToken('token'), storedToken('refreshToken')];
        rowButton('wxyz', 'delete').click();
        fixture.detectChanges();
        const popup = host.querySelector('.delete-popup');
        expect(popup?.textContent).toContain('Account deletion');
        expect(popup?.textContent).toContain('Are you sure you want to remove access to the Campus Sud account?');
        host.querySelector<HTMLButtonElement>('.delete-popup .popup-button.validate')?.click();
        // The click does not wait for the removal, so the store is polled until the entry is gone;
        // only then is the page rendered again.
        await vi.waitFor(() => expect(storedIds()).toEqual(['abcd', 'efgh']));
        await settle();
        expect(rows().map(({ id }) => id)).toEqual(['efgh']);
        expect(host.querySelector('.delete-popup')).toBeNull();
        expect([storedToken('token'), storedToken('refreshToken')]).toEqual(tokens);
        expect(navigate).not.toHaveBeenCalled();
      });

      it('keeps the entry when the learner cancels', async () => {
        rowButton('efgh', 'delete').click();
        fixture.detectChanges();
        host.querySelector<HTMLButtonElement>('.delete-popup .popup-button.cancel')?.click();
        await settle();
        expect(host.querySelector('.delete-popup')).toBeNull();
        // The list was stored as wxyz, abcd, efgh. It is now ordered by expiration, latest first
        // (25, 3 and 2 days), though nothing was deleted.
        expect(storedIds()).toEqual(['abcd', 'wxyz', 'efgh']);
        expect(rows().map(({ id }) => id)).toEqual(['wxyz', 'efgh']);
      });
    });

    it('adds an account by leaving for the sign-in page with the current one still listed', async () => {
      await open({ client: 'abcd', expiresAt: NOW.plus({ days: 25 }) }, [account('abcd', 'Current', NOW.plus({ days: 25 }))]);
      host.querySelector<HTMLElement>('.add-button button')?.click();
      await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith('login'));
      // The current pair is cleared but the entry stays in the list, so the account can be chosen
      // again later.
      expect(storedToken('token')).toBeUndefined();
      expect(storedToken('refreshToken')).toBeUndefined();
      expect(storedIds()).toEqual(['abcd']);
    });
  });

  describe('against the demo server', () => {
    const demo = new DemoControl();

    beforeEach(async () => {
      // Tests change the token lifetimes and add faults on this shared control, so each one starts
      // from a reset.
      await demo.reset();
    });

    afterEach(async () => {
      await demo.release();
    });

    /** Signs in to demo, then to 0042, as a learner adding a second account would. */
    async function signInToBoth(): Promise<AuthenticationService> {
      const service = TestBed.inject(AuthenticationService);
      await service.setInstitutionCode('demo');
      await service.authenticateByCode('demo123456782468');
      // The list is polled rather than taken as written once authenticateByCode resolves, and the
      // second sign-in starts only when the first entry is stored.
      await vi.waitFor(() => expect(storedIds()).toEqual(['demo']));
      await service.setInstitutionCode('0042');
      await service.authenticateByCode('0042187654321111');
      await vi.waitFor(() => expect(storedIds().sort()).toEqual(['0042', 'demo']));
      // Drops the navigations caused by the two sign-ins, so a test sees only those that the page
      // sets off.
      navigate.mockClear();
      return service;
    }

    function currentInstitution(): string | undefined {
      // Taken from the stored refresh token, so it tells which account the device really holds
      // after a switch.
      return decodeJwtPayload(storedToken('refreshToken')).client?.id;
    }

    it('switches to a live account and starts the app over for it', async () => {
      await signInToBoth();
      await render();
      // The sign-in to 0042 came last and made it the current account, which leaves demo as the
      // only row.
      expect(rows().map(({ id }) => id)).toEqual(['demo']);

      rowButton('demo', 'connect').click();
      fixture.detectChanges();
      // Checked right after the click, with nothing awaited in between, so the popup has to show
      // before the server answers.
      expect(host.querySelector('.loading-popup')).not.toBeNull();
      await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith('home'));
      // The full list of paths proves that the start-up ran once, through the loading page and on
      // to the home page.
      expect(navigate.mock.calls.map(([path]) => path)).toEqual(['loading', 'home']);
      expect(currentInstitution()).toBe('demo');
      const refreshes = await demo.requests('/token/refresh');
      // Exactly one refresh is allowed, and it must go to demo; a second one, or one sent to 0042,
      // would fail here.
      expect(refreshes.map(({ path }) => path)).toEqual([expect.stringContaining('/institutions/demo/')]);
      await settle();
      expect(host.querySelector('.loading-popup')).toBeNull();
      expect(errorMessage).not.toHaveBeenCalled();
    });

    it('sends an expired account to the sign-in page with its institution chosen, never to its server', async () => {
      // Lifetimes are in seconds: demo gets 300, then the value goes back to 25 days before the
      // sign-in to 0042, so only the first account runs out early.
      await demo.setTokenLifetimes({ refresh: 300 });
      const service = TestBed.inject(AuthenticationService);
      await service.setInstitutionCode('demo');
      await service.authenticateByCode('demo123456782468');
      await vi.waitFor(() => expect(storedIds()).toEqual(['demo']));
      await demo.setTokenLifetimes({ refresh: 25 * 24 * 3600 });
      await service.setInstitutionCode('0042');
      await service.authenticateByCode('0042187654321111');
      await vi.waitFor(() => expect(storedIds().sort()).toEqual(['0042', 'demo']));
      navigate.mockClear();
      // Ten minutes on, the demo sign-in has run out on the device while the other one lasts.
      vi.useFakeTimers({ toFake: ['Date'] });
      // The jump is 600 seconds, past demo's 300 but far short of the 25 days of 0042.
      vi.setSystemTime(Date.now() + 10 * 60 * 1000);
      // This group has no afterEach that restores the clock, so the finally block does it even
      // when an expectation fails.
      try {
        await render();
        expect(rows()).toEqual([{ id: 'demo', name: 'Institut de Formation Démo', expiration: 'Reconnection required' }]);

        rowButton('demo', 'connect').click();
        // The whole sequence is awaited, so the app has to pass through the loading page and end
        // on the sign-in page again.
        await vi.waitFor(() => expect(navigate.mock.calls.map(([path]) => path)).toEqual(['login', 'loading', 'login']));
        expect(storedToken('token')).toBeUndefined();
        expect(storedToken('refreshToken')).toBeUndefined();
        expect(service.getInstitutionCode()).toBe('demo');
        // An empty log shows that the expiry was settled on the device, without asking the server
        // to refresh a token that had run out.
        expect(await demo.requests('/token/refresh')).toEqual([]);
      } finally {
        vi.useRealTimers();
      }
    });

    it('stays on the page with the list read again when the switch fails', async () => {
      await signInToBoth();
      await render();
      // Added once both sign-ins are done and the page is rendered, so the switch is what meets
      // the failure.
      await demo.addFault({ path: '/token/refresh', status: 500, body: { message: 'down' } });
      rowButton('demo', 'connect').click();
      await vi.waitFor(() => expect(errorMessage).toHaveBeenCalledWith('ConnectionError', { accountName: 'Institut de Formation Démo' }));
      await settle();
      expect(host.querySelector('.loading-popup')).toBeNull();
      expect(navigate).not.toHaveBeenCalledWith('loading');
      expect(rows().map(({ id }) => id)).toEqual(['demo']);
      // The failed refresh must leave the stored pair of 0042 in place, so the learner stays
      // signed in there.
      expect(currentInstitution()).toBe('0042');
    });
  });
});
