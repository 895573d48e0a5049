/*
 * Runs LocalStorageService over two in-memory stores that stand in for the device's preferences
 * and secure stores. Tests seed the maps directly, make a start, and then compare what the service
 * returns with what the maps hold. Both stores write to one shared log, which lets a test check
 * the order of writes across them. The service prepares the secrets lazily, so the clearing or
 * moving under test happens at the first access to a secret and not when the service is created.
 */
import { TestBed } from '@angular/core/testing';
import { LocalStorageService, SECRET_KEYS, type StorageKey } from './local-storage.service';
import { PreferencesService } from './platform/preferences.service';
import { SecureStorageService } from './platform/secure-storage.service';

/** One of the device's key-value stores, in memory, logging what it is asked to write. */
class MemoryStore {
  /**
   * Open to the tests, which seed and inspect it without adding to the write log.
   */
  readonly values = new Map<string, string>();

  constructor(
    private readonly name: string,
    private readonly writes: string[],
  ) {}

  async get(key: string): Promise<string | null> {
    // An absent key gives null while an empty text stays '', the difference the service relies on
    // to tell a missing value from an empty one.
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    // Logged as it is asked for. A spy that replaces this method logs nothing, so a mocked failure
    // leaves no entry.
    this.writes.push(`${this.name}: set ${key}`);
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.writes.push(`${this.name}: remove ${key}`);
    this.values.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }
}

/** The pair as the secure store holds it. */
function storedPair(store: MemoryStore): unknown {
  // Read straight from the map, so looking at the stored pair never sets off the service's own
  // preparation.
  const text = store.values.get('tokenPair');
  return text === undefined ? undefined : JSON.parse(text);
}

describe('LocalStorageService', () => {
  let writes: string[];
  let preferences: MemoryStore;
  let secure: MemoryStore;

  beforeEach(() => {
    writes = [];
    preferences = new MemoryStore('preferences', writes);
    secure = new MemoryStore('secure', writes);
    TestBed.configureTestingModule({
      providers: [
        { provide: PreferencesService, useValue: preferences },
        { provide: SecureStorageService, useValue: secure },
      ],
    });
  });

  /** A new start of the app: a fresh service over the same device stores. */
  function start(): LocalStorageService {
    // Resetting drops the service instance along with its remembered keys, its preparation promise
    // and its write queue. The two stores are passed in again as the same objects, so their
    // contents survive as they would on a device.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: PreferencesService, useValue: preferences },
        { provide: SecureStorageService, useValue: secure },
      ],
    });
    return TestBed.inject(LocalStorageService);
  }

  describe('which store holds a key', () => {
    it.each<[StorageKey, 'secure' | 'preferences', string]>([
      ['token', 'secure', 'tokenPair'],
      ['refreshToken', 'secure', 'tokenPair'],
      ['accounts', 'secure', 'accounts'],
      ['institutionCode', 'preferences', 'institutionCode'],
      ['url', 'preferences', 'url'],
      ['email', 'preferences', 'email'],
      ['appVersion', 'preferences', 'appVersion'],
      ['readRGPD', 'preferences', 'readRGPD'],
      ['codeCustomer', 'preferences', 'codeCustomer'],
      ['ssoStrategy', 'preferences', 'ssoStrategy'],
      ['codePortal', 'preferences', 'codePortal'],
      ['codePortalRemember', 'preferences', 'codePortalRemember'],
    ])('%s lives in the %s store, and only there, under %s', async (key, where, name) => {
      const storage = TestBed.inject(LocalStorageService);
      const [holder, other] = where === 'secure' ? [secure, preferences] : [preferences, secure];

      await storage.setItem(key, 'value');
      expect([...holder.values.keys()]).toEqual([name]);
      // A token is stored inside the JSON text of the pair, so the raw value only contains
      // 'value'; the other keys hold it as it is.
      expect(holder.values.get(name)).toContain('value');
      expect(other.values.size).toBe(0);
      expect(await storage.getItem(key)).toBe('value');

      await storage.removeItem(key);
      // For a token this also shows that a pair with neither token left is removed, not stored as
      // an empty object.
      expect(holder.values.size).toBe(0);
      expect(await storage.getItem(key)).toBeUndefined();
    });
  });

  it('gives no value for a key never stored, and keeps the empty text as a value', async () => {
    const storage = TestBed.inject(LocalStorageService);
    expect(await storage.getItem('email')).toBeUndefined();
    expect(await storage.getItem('token')).toBeUndefined();
    await storage.setItem('email', '');
    await storage.setItem('token', '');
    expect(await storage.getItem('email')).toBe('');
    // The pair is stored as {"token":""}, and only null or undefined counts as absent on the way
    // back.
    expect(await storage.getItem('token')).toBe('');
  });

  it.each(['get', 'set', 'remove'] as const)('passes a failing %s of either store on to the caller', async (operation) => {
    const failure = new Error('store unavailable');
    const storage = TestBed.inject(LocalStorageService);
    // Completes the preparation while both stores still work, so the rejections below come from
    // the operation itself.
    await storage.getItem('token');
    vi.spyOn(preferences, operation).mockRejectedValue(failure);
    vi.spyOn(secure, operation).mockRejectedValue(failure);

    // No token is stored here, so removing one leaves an empty pair and the service calls the
    // secure store's remove. Had a refresh token been stored, it would have called set instead.
    const call = (key: StorageKey) =>
      operation === 'get' ? storage.getItem(key) : operation === 'set' ? storage.setItem(key, 'x') : storage.removeItem(key);
    await expect(call('institutionCode')).rejects.toBe(failure);
    await expect(call('token')).rejects.toBe(failure);
  });

  describe('the secrets an earlier version kept in the preferences store', () => {
    const PAIR = { token: 'access-1', refreshToken: 'refresh-1', accounts: '[{"id":"0042"}]' };

    beforeEach(() => {
      for (const [key, value] of Object.entries(PAIR)) {
        preferences.values.set(key, value);
      }
      // An ordinary key beside the secrets, to show that the move leaves it in place.
      preferences.values.set('institutionCode', '0042');
    });

    it('move to the secure store on the first start, which keeps the learner signed in', async () => {
      const storage = start();

      // Reading one token moves all the secrets, the account list included, because the
      // preparation handles them together.
      expect(await storage.getItem('token')).toBe('access-1');

      expect([...secure.values.keys()].sort()).toEqual(['accounts', 'tokenPair']);
      expect(storedPair(secure)).toEqual({ token: 'access-1', refreshToken: 'refresh-1' });
      expect(secure.values.get('accounts')).toBe(PAIR.accounts);
      expect([...preferences.values.keys()]).toEqual(['institutionCode']);
      expect(await storage.getItem('refreshToken')).toBe('refresh-1');
      expect(await storage.getItem('accounts')).toBe(PAIR.accounts);
      expect(await storage.getItem('institutionCode')).toBe('0042');
    });

    it('move before the first write, so that an older value never overwrites a newer one', async () => {
      // The move first stores access-1 with refresh-1, then the write replaces the access token
      // alone. In the opposite order, the move would find access-1 in the preferences store, take
      // it for the newer value and put it back over access-2.
      await start().setItem('token', 'access-2');

      expect(storedPair(secure)).toEqual({ token: 'access-2', refreshToken: 'refresh-1' });
      expect(preferences.values.has('token')).toBe(false);
    });

    it('leave nothing to move at the second start', async () => {
      await start().getItem('token');
      // Each secret is set in the secure store before it is removed from the preferences store. A
      // failure between the two steps therefore leaves a duplicate, which the next preparation
      // removes, and not a lost sign-in.
      expect(writes).toEqual([
        'secure: set tokenPair',
        'preferences: remove token',
        'preferences: remove refreshToken',
        'secure: set accounts',
        'preferences: remove accounts',
      ]);
      // Emptied in place because both stores hold this very array; a new one assigned here would
      // stay empty while they went on logging to the old one.
      writes.length = 0;

      const again = start();
      expect(await again.getItem('accounts')).toBe(PAIR.accounts);
      await again.setItem('token', 'access-2');

      expect(writes).toEqual(['secure: set tokenPair']);
    });


    it('move once, however many reads start together', async () => {
      const storage = start();

      // The three reads wait on the same preparation promise, set by whichever comes first.
      await Promise.all([storage.getItem('token'), storage.getItem('refreshToken'), storage.getItem('accounts')]);

      expect(writes.filter((write) => write === 'secure: set tokenPair')).toHaveLength(1);
    });

    it('are moved at a later access when the secure store first fails, and stay where they were meanwhile', async () => {
      const failure = new Error('keystore locked');
      const storage = start();
      // Only the first write fails, and it comes before any removal. The service then forgets its
      // failed preparation, so the second read below starts the move again.
      vi.spyOn(secure, 'set').mockRejectedValueOnce(failure);

      await expect(storage.getItem('token')).rejects.toBe(failure);
      expect(preferences.values.get('token')).toBe('access-1');

      expect(await storage.getItem('token')).toBe('access-1');
      expect(preferences.values.has('token')).toBe(false);
    });
  });

  describe('a value found in both stores', () => {
    // Once moved, a value leaves the preferences store: one found there again was written later,
    // by an older bundle that a live update brought back.
    it.each<{ name: string; preferences: Record<string, string>; secure: Record<string, string>; pair: unknown; accounts?: string }>([
      {
        name: 'a pair in the preferences store replaces the stored pair',
        preferences: { token: 'access-old-bundle', refreshToken: 'refresh-old-bundle' },
        secure: { tokenPair: JSON.stringify({ token: 'access-1', refreshToken: 'refresh-1' }) },
        pair: { token: 'access-old-bundle', refreshToken: 'refresh-old-bundle' },
      },
      {
        name: 'a pair in the preferences store replaces the two values of an earlier version',
        preferences: { token: 'access-old-bundle', refreshToken: 'refresh-old-bundle' },
        secure: { token: 'access-1', refreshToken: 'refresh-1' },
        pair: { token: 'access-old-bundle', refreshToken: 'refresh-old-bundle' },
      },
      {
        name: "an earlier version's two secure values replace the stored pair",
        preferences: { readRGPD: 'true' },
        secure: { token: 'access-2', refreshToken: 'refresh-2', tokenPair: JSON.stringify({ token: 'access-1', refreshToken: 'refresh-1' }) },
        pair: { token: 'access-2', refreshToken: 'refresh-2' },
      },
      {
        name: 'an access token alone is taken alone, never beside the refresh token of another pair',
        preferences: { token: 'access-of-0077' },
        secure: { tokenPair: JSON.stringify({ token: 'access-of-0042', refreshToken: 'refresh-of-0042' }) },
        pair: { token: 'access-of-0077' },
      },
      {
        name: 'what an interrupted move left behind changes nothing',
        preferences: { refreshToken: 'refresh-1' },
        secure: { tokenPair: JSON.stringify({ token: 'access-1', refreshToken: 'refresh-1' }) },
        pair: { token: 'access-1', refreshToken: 'refresh-1' },
      },
      {
        name: 'an account list in the preferences store replaces the secure one',
        preferences: { accounts: '[{"id":"0077"}]' },
        secure: { accounts: '[{"id":"0042"}]', tokenPair: JSON.stringify({ token: 'access-1', refreshToken: 'refresh-1' }) },
        pair: { token: 'access-1', refreshToken: 'refresh-1' },
        accounts: '[{"id":"0077"}]',
      },
    ])('$name, then leaves the preferences store', async ({ preferences: inPreferences, secure: inSecure, pair, accounts }) => {
      for (const [key, value] of Object.entries(inPreferences)) preferences.values.set(key, value);
      for (const [key, value] of Object.entries(inSecure)) secure.values.set(key, value);
      // The service is created after the seeding, and its first read, just below, performs the
      // whole move.
      const storage = start();

      const expected = pair as { token?: string; refreshToken?: string };
      expect(await storage.getItem('token')).toBe(expected.token);
      expect(await storage.getItem('refreshToken')).toBe(expected.refreshToken);
      // Rows that name no account list expect the secure one unchanged, which is undefined where
      // none was seeded.
      expect(await storage.getItem('accounts')).toBe(accounts ?? inSecure['accounts']);
      // Limited to the secrets because one row seeds readRGPD, which has to stay.
      expect([...preferences.values.keys()].filter((key) => SECRET_KEYS.includes(key as StorageKey))).toEqual([]);
      expect(secure.values.has('token') || secure.values.has('refreshToken')).toBe(false);
      expect(storedPair(secure)).toEqual(pair);
    });
  });

  describe('the two values of an earlier version', () => {
    it('still read, and become one value', async () => {
      // Marks the start as one of an existing install. With no app key in the preferences store,
      // the two secure values would be cleared instead of merged.
      preferences.values.set('institutionCode', '0042');
      secure.values.set('token', 'access-1');
      secure.values.set('refreshToken', 'refresh-1');
      const storage = start();

      expect(await storage.getTokenPair()).toEqual({ token: 'access-1', refreshToken: 'refresh-1' });
      expect([...secure.values.keys()]).toEqual(['tokenPair']);
    });
  });

  describe('a new install', () => {
    // One entry for each key that a new install clears: the joint pair, the two separate tokens
    // and the account list.
    const LEFTOVERS = {
      tokenPair: JSON.stringify({ token: 'access-last-learner', refreshToken: 'refresh-last-learner' }),
      token: 'access-last-learner',
      refreshToken: 'refresh-last-learner',
      accounts: '[{"id":"0042"}]',
    };

    beforeEach(() => {
      for (const [key, value] of Object.entries(LEFTOVERS)) secure.values.set(key, value);
    });

    it.each<[string, Record<string, string>]>([
      ['an empty preferences store', {}],
      ['a preferences store that holds none of the app\'s keys', { 'some-plugin.flag': 'on' }],
    ])('with %s clears what the secure store kept of an earlier install, before the first read', async (_case, found) => {
      // The plugin's flag is not among STORAGE_KEYS, so it is filtered out and the store counts as
      // empty, just as in the first case.
      for (const [key, value] of Object.entries(found)) preferences.values.set(key, value);
      const storage = start();

      expect(await storage.getItem('token')).toBeUndefined();
      expect(await storage.getItem('refreshToken')).toBeUndefined();
      expect(await storage.getItem('accounts')).toBeUndefined();
      expect(secure.values.size).toBe(0);
    });

    it('is told by the preferences store as the start found it, not as it was written since', async () => {
      const storage = start();

      // The service notes the keys present before it makes this write, so the noted set is empty.
      // Were the keys read only at the first access to a secret, readRGPD would pass for a sign of
      // an earlier install and the old tokens would be kept.
      await storage.setItem('readRGPD', 'true');

      expect(await storage.getItem('token')).toBeUndefined();
      expect(secure.values.size).toBe(0);
      await storage.setTokenPair('access-new', 'refresh-new');
      // This later start does find readRGPD, so the new pair is kept.
      expect(await start().getTokenPair()).toEqual({ token: 'access-new', refreshToken: 'refresh-new' });
    });

    it.each<StorageKey>(['readRGPD', 'institutionCode', 'appVersion', 'url', 'codePortalRemember'])(
      'is not what an update finds, with %s in the preferences store: the learner stays signed in',
      async (key) => {
        preferences.values.set(key, 'x');
        // Leaves the joint pair and the account list, the form in which the service itself keeps
        // the secrets.
        secure.values.delete('token');
        secure.values.delete('refreshToken');
        const storage = start();

        expect(await storage.getItem('token')).toBe('access-last-learner');
        expect(await storage.getItem('refreshToken')).toBe('refresh-last-learner');
        expect(await storage.getItem('accounts')).toBe(LEFTOVERS.accounts);
      },
    );

    it('clears nothing while the preferences store cannot be read, and decides at the next access', async () => {
      const failure = new Error('preferences unavailable');
      preferences.values.set('readRGPD', 'true');
      // Fails once. Both the remembered keys and the preparation are dropped on failure, so the
      // second read asks for the keys again and finds readRGPD.
      vi.spyOn(preferences, 'keys').mockRejectedValueOnce(failure);
      const storage = start();

      await expect(storage.getItem('token')).rejects.toBe(failure);
      // All four leftovers are still there: unreadable preferences are not taken for empty ones.
      expect(secure.values.size).toBe(4);

      expect(await storage.getItem('token')).toBe('access-last-learner');
    });
  });

  describe('the token pair', () => {
    beforeEach(() => {
      // Keeps these starts from counting as a new install, which would clear the pairs that some
      // tests seed.
      preferences.values.set('institutionCode', '0042');
    });

    it('is written in one value: a failing write leaves the previous pair whole', async () => {
      const storage = start();
      await storage.setTokenPair('access-of-0042', 'refresh-of-0042');
      // Drops the entry of the first pair, so the log checked below covers only what follows.
      writes.length = 0;
      vi.spyOn(secure, 'set').mockRejectedValueOnce(new Error('keystore refused'));

      await expect(storage.setTokenPair('access-of-0077', 'refresh-of-0077')).rejects.toThrow('keystore refused');

      expect(await storage.getTokenPair()).toEqual({ token: 'access-of-0042', refreshToken: 'refresh-of-0042' });
      // Succeeds although the write before it failed: the queue swallows a failure for those who
      // come next, while the failed call's own promise still rejects.
      await storage.setTokenPair('access-of-0077', 'refresh-of-0077');
      expect(writes).toEqual(['secure: set tokenPair']);
      await storage.removeTokenPair();
      expect(await storage.getTokenPair()).toEqual({});
      expect(secure.values.has('tokenPair')).toBe(false);
    });

    it('is removed, in every form an earlier version kept it, while the secure store cannot read', async () => {
      secure.values.set('tokenPair', JSON.stringify({ token: 'access', refreshToken: 'refresh' }));
      secure.values.set('refreshToken', 'refresh-of-an-older-bundle');
      preferences.values.set('token', 'access-of-an-older-bundle');
      // Every read fails, not just the first. Removal gets through because it neither reads a
      // value nor waits for the preparation, which would read the stored pair.
      vi.spyOn(secure, 'get').mockRejectedValue(new Error('the Keystore key is gone'));

      await start().removeTokenPair();

      expect(secure.values.size).toBe(0);
      expect([...preferences.values.keys()]).toEqual(['institutionCode']);
    });

    it('keeps both of two token writes made together', async () => {
      const storage = start();

      // The second write waits for the first and starts from the pair it left. Run side by side,
      // both could read an empty pair, and the later one would store its own token alone.
      await Promise.all([storage.setItem('token', 'access-1'), storage.setItem('refreshToken', 'refresh-1')]);
      expect(await storage.getTokenPair()).toEqual({ token: 'access-1', refreshToken: 'refresh-1' });

      await storage.removeItem('token');
      // The removed token is undefined, which JSON leaves out, so the stored text holds the
      // refresh token only.
      expect(await storage.getTokenPair()).toEqual({ refreshToken: 'refresh-1' });
    });

    // Each text fails at a different step: the first is not JSON, the second parses to a string
    // instead of an object, and the third is an object whose token is a number.
    it.each(['not a pair', '"a JSON text"', '{"token":42}'])('stored as %s reads as an access token that is that text', async (text) => {
      secure.values.set('tokenPair', text);

      expect(await start().getTokenPair()).toEqual({ token: text });
    });
  });
});
