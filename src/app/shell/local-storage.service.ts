import { Injectable, inject } from '@angular/core';
import { PreferencesService } from './platform/preferences.service';
import { SecureStorageService } from './platform/secure-storage.service';

/** Keys of everything the app keeps on the device, in every version so far. */
export const STORAGE_KEYS = [
  'token',
  'refreshToken',
  'accounts',
  'institutionCode',
  'url',
  'email',
  'appVersion',
  'readRGPD',
  'codeCustomer',
  'ssoStrategy',
  'codePortal',
  'codePortalRemember',
] as const;

export type StorageKey = (typeof STORAGE_KEYS)[number];

/** The keys whose values sign a learner in: they live in the device's secure store. */
export const SECRET_KEYS: readonly StorageKey[] = ['token', 'refreshToken', 'accounts'];

/** Which store holds a key. */
export function storeOf(key: StorageKey): 'secure' | 'preferences' {
  return SECRET_KEYS.includes(key) ? 'secure' : 'preferences';
}

/** The access and refresh tokens as stored together; either may be absent. */
export interface StoredTokenPair {
  readonly token?: string;
  readonly refreshToken?: string;
}

type PairKey = keyof StoredTokenPair;

/**
 * The secure value that holds both tokens. Written as one value, a pair can never be half
 * replaced: a failure between two writes used to be able to leave one institution's access token
 * beside another's refresh token. Earlier versions kept `token` and `refreshToken` as two values.
 */
export const TOKEN_PAIR_KEY = 'tokenPair';

function isPairKey(key: StorageKey): key is PairKey {
  return key === 'token' || key === 'refreshToken';
}

interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * The app's persistent state: the sign-in secrets in the device's secure store, everything else
 * in its preferences store. Failures of either store reach the caller unchanged.
 */
@Injectable({ providedIn: 'root' })
export class LocalStorageService {
  private readonly preferences = inject(PreferencesService);
  private readonly secure = inject(SecureStorageService);
  private keysAtStart?: Promise<ReadonlySet<string>>;
  private secretsReady?: Promise<void>;
  private pairWrites: Promise<unknown> = Promise.resolve();

  /** Stores the value under the key; resolves once stored. */
  async setItem(key: StorageKey, value: string): Promise<void> {
    if (isPairKey(key)) {
      await this.changePair((pair) => ({ ...pair, [key]: value }));
      return;
    }
    await (await this.storeOf(key)).set(key, value);
  }

  /** The stored value, or undefined when the key is absent. */
  async getItem(key: StorageKey): Promise<string | undefined> {
    if (isPairKey(key)) {
      return (await this.getTokenPair())[key];
    }
    return (await (await this.storeOf(key)).get(key)) ?? undefined;
  }

  /** Removes the key; resolves once removed. */
  async removeItem(key: StorageKey): Promise<void> {
    if (isPairKey(key)) {
      await this.changePair((pair) => ({ ...pair, [key]: undefined }));
      return;
    }
    await (await this.storeOf(key)).remove(key);
  }

  /** Both tokens, read at once, so that they always belong together. */
  async getTokenPair(): Promise<StoredTokenPair> {
    await this.secretsPrepared();
    return readPair(await this.secure.get(TOKEN_PAIR_KEY));
  }

  /** Replaces both tokens in one write: a failure leaves the previous pair whole. */
  async setTokenPair(token: string, refreshToken: string): Promise<void> {
    await this.changePair(() => ({ token, refreshToken }));
  }

  /**
   * Removes both tokens, in every form a version kept them. It reads nothing first: a secure
   * store that can no longer decrypt (a Keystore key lost with the lock screen) must still let
   * the learner sign out, and removing a value needs no key.
   */
  removeTokenPair(): Promise<void> {
    const run = this.pairWrites.then(async () => {
      await this.secure.remove(TOKEN_PAIR_KEY);
      await removeSeparatePair(this.secure);
      await removeSeparatePair(this.preferences);
    });
    this.pairWrites = run.catch(() => undefined);
    return run;
  }

  /**
   * Writes of the pair run one after the other, each from the pair the one before left, so that
   * two writers of one token each never undo the other's.
   */
  private changePair(change: (pair: StoredTokenPair) => StoredTokenPair): Promise<void> {
    const run = this.pairWrites.then(async () => {
      await this.secretsPrepared();
      await this.writePair(change(readPair(await this.secure.get(TOKEN_PAIR_KEY))));
    });
    this.pairWrites = run.catch(() => undefined);
    return run;
  }

  private async writePair(pair: StoredTokenPair): Promise<void> {
    if (pair.token === undefined && pair.refreshToken === undefined) {
      await this.secure.remove(TOKEN_PAIR_KEY);
    } else {
      await this.secure.set(TOKEN_PAIR_KEY, JSON.stringify({ token: pair.token, refreshToken: pair.refreshToken }));
    }
  }

  private async storeOf(key: StorageKey): Promise<KeyValueStore> {
    if (storeOf(key) === 'preferences') {
      await this.appKeysAtStart();
      return this.preferences;
    }
    await this.secretsPrepared();
    return this.secure;
  }

  /**
   * The app's keys that the preferences store held when this start first reached it, before
   * anything was written to it. Taken once; a failure to read them is tried again at the next
   * access.
   */
  private appKeysAtStart(): Promise<ReadonlySet<string>> {
    this.keysAtStart ??= this.preferences.keys().then(
      (keys) => new Set(keys.filter((key) => (STORAGE_KEYS as readonly string[]).includes(key))),
      (failure: unknown) => {
        this.keysAtStart = undefined;
        throw failure;
      },
    );
    return this.keysAtStart;
  }

  /**
   * Before the first access to a secret: a new install clears what an earlier one left, and
   * secrets that an earlier version wrote are moved into this version's place. A failure is
   * tried again at the next access rather than lose the learner's sign-in.
   */
  private secretsPrepared(): Promise<void> {
    this.secretsReady ??= this.prepareSecrets().catch((failure: unknown) => {
      this.secretsReady = undefined;
      throw failure;
    });
    return this.secretsReady;
  }

  private async prepareSecrets(): Promise<void> {
    const keys = await this.appKeysAtStart();
    if (keys.size === 0) {
      await this.clearSecrets();
      return;
    }
    await this.movePair(keys);
    await this.moveAccounts(keys);
  }

  /**
   * The iOS Keychain outlives the app: after an uninstall, a new install would find the last
   * learner's tokens and accounts and sign the next person in with them. An uninstall empties
   * the preferences store, and every version writes to it at its first start (the legal notice,
   * at least), so a start that finds none of the app's keys there is a new install.
   */
  private async clearSecrets(): Promise<void> {
    for (const key of [TOKEN_PAIR_KEY, ...SECRET_KEYS]) {
      await this.secure.remove(key);
    }
  }

  /**
   * This version removes the older forms of the pair once it has moved them, so an older form
   * found now was written later, by an older bundle that a live update brought back: it is the
   * newer pair, and the oldest form (the preferences store) the newest of all. One form is taken
   * whole, never a token of one beside a token of another. Values equal to the stored pair are
   * what an interrupted move left behind.
   */
  private async movePair(keys: ReadonlySet<string>): Promise<void> {
    const stored = readPair(await this.secure.get(TOKEN_PAIR_KEY));
    const inPreferences = keys.has('token') || keys.has('refreshToken') ? await readSeparatePair(this.preferences) : {};
    const inSecure = await readSeparatePair(this.secure);
    const newer = [inPreferences, inSecure].find((pair) => !isEmptyPair(pair) && !isWithin(pair, stored));
    if (newer) {
      await this.writePair(newer);
    }
    await removeSeparatePair(this.preferences, inPreferences);
    await removeSeparatePair(this.secure, inSecure);
  }

  /** The account list of the preferences store is the newer one, for the same reason as the pair. */
  private async moveAccounts(keys: ReadonlySet<string>): Promise<void> {
    if (!keys.has('accounts')) {
      return;
    }
    const value = await this.preferences.get('accounts');
    if (value === null) {
      return;
    }
    if ((await this.secure.get('accounts')) !== value) {
      await this.secure.set('accounts', value);
    }
    await this.preferences.remove('accounts');
  }
}

/**
 * The pair of the stored text. A text that is no pair is handed on as the access token, so that
 * it fails to decode where tokens are read, which forgets it, rather than vanish here unseen.
 */
function readPair(text: string | null): StoredTokenPair {
  if (text === null) {
    return {};
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { token: text };
  }
  if (typeof value !== 'object' || value === null) {
    return { token: text };
  }
  const { token, refreshToken } = value as Record<string, unknown>;
  if ((token !== undefined && typeof token !== 'string') || (refreshToken !== undefined && typeof refreshToken !== 'string')) {
    return { token: text };
  }
  return { token, refreshToken };
}

async function readSeparatePair(store: KeyValueStore): Promise<StoredTokenPair> {
  const token = (await store.get('token')) ?? undefined;
  const refreshToken = (await store.get('refreshToken')) ?? undefined;
  return { token, refreshToken };
}

/** Removes the earlier versions' two values: those the pair holds, or both when none is given. */
async function removeSeparatePair(store: KeyValueStore, pair?: StoredTokenPair): Promise<void> {
  for (const key of ['token', 'refreshToken'] as const) {
    if (!pair || pair[key] !== undefined) {
      await store.remove(key);
    }
  }
}

function isEmptyPair(pair: StoredTokenPair): boolean {
  return pair.token === undefined && pair.refreshToken === undefined;
}

/** Every token of the part is the same in the whole. */
function isWithin(part: StoredTokenPair, whole: StoredTokenPair): boolean {
  return (['token', 'refreshToken'] as const).every((key) => part[key] === undefined || part[key] === whole[key]);
}
