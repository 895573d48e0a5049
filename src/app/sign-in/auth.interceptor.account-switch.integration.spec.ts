/*
 * Signs in to two institutions on the demo server, starts a request for the current one and
 * switches to the other before that request can finish. The request has to fail with the
 * other-institution message, while the switch succeeds with a single token refresh. The server's
 * request log then shows which institution was asked for what, and whether a token went to the
 * wrong one.
 */
import { TestBed } from '@angular/core/testing';
import { useDemoServer } from '../../testing/demo-server';
import { crossedToken } from '../../../demo-server/request-log';
import { MessagesService } from '../../global/messages.service';
import { provideTestTranslations } from '../../testing/test-translations';
import { LocalStorageService } from '../shell/local-storage.service';
import { NavigationService } from '../shell/navigation.service';
import type { Account } from './account';
import { AuthenticationService, OTHER_INSTITUTION_MESSAGE } from './authentication.service';
import { UserApiService } from './user-api.service';
import { provideLearnerHttp } from '../../testing/learner-http';

const CODES = { demo: 'demo123456782468', '0042': '0042187654321111' } as const;

describe('a learner request during an account switch, against the demo server', () => {
  const demo = useDemoServer();
  let authentication: AuthenticationService;
  let storage: LocalStorageService;
  let users: UserApiService;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        provideLearnerHttp(),
        provideTestTranslations(),
        { provide: NavigationService, useValue: { navigate: vi.fn() } },
        { provide: MessagesService, useValue: { errorMessage: vi.fn(async () => undefined) } },
      ],
    });
    authentication = TestBed.inject(AuthenticationService);
    storage = TestBed.inject(LocalStorageService);
    users = TestBed.inject(UserApiService);
  });

  async function signIn(institution: keyof typeof CODES): Promise<void> {
    await authentication.setInstitutionCode(institution);
    await authentication.authenticateByCode(CODES[institution]);
  }

  /** Signs in to 0042, then to demo, and gives back the stored 0042 account to switch to. */
  async function twoAccounts(): Promise<Account> {
    await signIn('0042');
    // The account list is polled until 0042 is in it, so the second sign-in starts only once the
    // first account is stored.
    await vi.waitFor(async () => expect(await storage.getItem('accounts')).toContain('0042'));
    await signIn('demo');
    let accounts: Account[] = [];
    await vi.waitFor(async () => {
      accounts = JSON.parse((await storage.getItem('accounts')) ?? '[]') as Account[];
      expect(accounts.map(({ id }) => id).sort()).toEqual(['0042', 'demo']);
    });
    return accounts.find(({ id }) => id === '0042')!;
  }

  it.each([
    ['whose expiring token waits for its refresh behind the switch', 'expiring'],
    ['refused for a revoked sign-in, whose resend waits behind the switch', 'revoked'],
  ] as const)('fails a demo request %s unsent, and the new account is refreshed once', async (_case, kind) => {
    if (kind === 'expiring') {
      // The lifetime must be shortened before signing in, because it applies to tokens as they are
      // issued.
      await demo.setTokenLifetimes({ access: 30 });
    }
    const other = await twoAccounts();
    // Longer lifetimes are back before the switch, so the token refreshed for 0042 is not itself
    // expiring and causes no second refresh.
    await demo.setTokenLifetimes({ access: 900 });
    if (kind === 'revoked') {
      // Revoked after both sign-ins and for demo alone, so the 0042 account stays usable for the
      // switch.
      await demo.revokeSessions('demo');
    }

    // Deliberately not awaited: the request must be under way when the switch starts. Both
    // outcomes become plain values, so an unexpected success shows up as 'answered'.
    const request = users.getUser().then(
      () => 'answered',
      (failure: unknown) => (failure instanceof Error ? failure.message : failure),
    );
    const switched = authentication.changeAccount(other);

    expect(await switched).toBe(true);
    expect(await request).toBe(OTHER_INSTITUTION_MESSAGE);
    const log = await demo.requests();
    expect(log.map(crossedToken).filter(Boolean)).toEqual([]);
    // The institution is part of the path, so the two counts stay apart: one refresh for 0042,
    // none for demo.
    expect(await demo.requests('/institutions/0042/api/portal/authentication/token/refresh')).toHaveLength(1);
    expect(await demo.requests('/institutions/demo/api/portal/authentication/token/refresh')).toEqual([]);
    // The new account's own requests go on with its token.
    expect((await users.getUser()).id).toBe(2001);
  });
});
