import { TestBed } from '@angular/core/testing';
import { LocalStorageService, type StorageKey } from './local-storage.service';
import { PreferencesService } from './platform/preferences.service';
import { SecureStorageService } from './platform/secure-storage.service';

/** One of the device's key-value stores, in memory, logging what it is asked to write. */
class MemoryStore {
  readonly values = new Map<string, string>();

  constructor(
    private readonly name: string,
    private readonly writes: string[],
  ) {}

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.writes.push(`${this.name}: set ${key}`);
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.writes.push(`${this.name}: remove ${key}`);
    this.values.delete(key);
  }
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
    it.each<[StorageKey, 'secure' | 'preferences']>([
      ['token', 'secure'],
      ['refreshToken', 'secure'],
      ['accounts', 'secure'],
      ['institutionCode', 'preferences'],
      ['url', 'preferences'],
      ['email', 'preferences'],
      ['appVersion', 'preferences'],
      ['readRGPD', 'preferences'],
      ['codeCustomer', 'preferences'],
      ['ssoStrategy', 'preferences'],
      ['codePortal', 'preferences'],
      ['codePortalRemember', 'preferences'],
    ])('%s lives in the %s store, and only there', async (key, where) => {
      const storage = TestBed.inject(LocalStorageService);
      const [holder, other] = where === 'secure' ? [secure, preferences] : [preferences, secure];

      await storage.setItem(key, 'value');
      expect(holder.values.get(key)).toBe('value');
      expect(other.values.has(key)).toBe(false);
      expect(await storage.getItem(key)).toBe('value');

      await storage.removeItem(key);
      expect(holder.values.has(key)).toBe(false);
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
    expect(await storage.getItem('token')).toBe('');
  });

  it.each(['get', 'set', 'remove'] as const)('passes a failing %s of either store on to the caller', async (operation) => {
    const failure = new Error('store unavailable');
    const storage = TestBed.inject(LocalStorageService);
    await storage.getItem('token');
    vi.spyOn(preferences, operation).mockRejectedValue(failure);
    vi.spyOn(secure, operation).mockRejectedValue(failure);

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
      preferences.values.set('institutionCode', '0042');
    });

    it('move to the secure store on the first start, which keeps the learner signed in', async () => {
      const storage = start();

      expect(await storage.getItem('token')).toBe('access-1');

      expect(Object.fromEntries(secure.values)).toEqual(PAIR);
      expect([...preferences.values.keys()]).toEqual(['institutionCode']);
      expect(await storage.getItem('refreshToken')).toBe('refresh-1');
      expect(await storage.getItem('accounts')).toBe(PAIR.accounts);
      expect(await storage.getItem('institutionCode')).toBe('0042');
    });

    it('move before the first write, so that an older value never overwrites a newer one', async () => {
      await start().setItem('token', 'access-2');

      expect(secure.values.get('token')).toBe('access-2');
      expect(preferences.values.has('token')).toBe(false);
    });

    it('leave nothing to move at the second start', async () => {
      await start().getItem('token');
      expect(writes).toHaveLength(6);
      writes.length = 0;

      const again = start();
      expect(await again.getItem('accounts')).toBe(PAIR.accounts);
      await again.setItem('token', 'access-2');

      expect(writes).toEqual(['secure: set token']);
    });

    it('keep a value already in the secure store, and still leave the preferences store', async () => {
      secure.values.set('token', 'access-newer');

      expect(await start().getItem('token')).toBe('access-newer');
      expect(preferences.values.has('token')).toBe(false);
    });

    it('move once, however many reads start together', async () => {
      const storage = start();

      await Promise.all([storage.getItem('token'), storage.getItem('refreshToken'), storage.getItem('accounts')]);

      expect(writes.filter((write) => write === 'secure: set token')).toHaveLength(1);
    });

    it('are moved at a later access when the secure store first fails, and stay where they were meanwhile', async () => {
      const failure = new Error('keystore locked');
      const storage = start();
      vi.spyOn(secure, 'set').mockRejectedValueOnce(failure);

      await expect(storage.getItem('token')).rejects.toBe(failure);
      expect(preferences.values.get('token')).toBe('access-1');

      expect(await storage.getItem('token')).toBe('access-1');
      expect(preferences.values.has('token')).toBe(false);
    });
  });
});
