import { Injectable, inject } from '@angular/core';
import { PreferencesService } from './platform/preferences.service';
import { SecureStorageService } from './platform/secure-storage.service';

/** Keys of everything the app keeps on the device. */
export type StorageKey =
  | 'token'
  | 'refreshToken'
  | 'accounts'
  | 'institutionCode'
  | 'url'
  | 'email'
  | 'appVersion'
  | 'readRGPD'
  | 'codeCustomer'
  | 'ssoStrategy'
  | 'codePortal'
  | 'codePortalRemember';

/** The keys whose values sign a learner in: they live in the device's secure store. */
export const SECRET_KEYS: readonly StorageKey[] = ['token', 'refreshToken', 'accounts'];

/** Which store holds a key. */
export function storeOf(key: StorageKey): 'secure' | 'preferences' {
  return SECRET_KEYS.includes(key) ? 'secure' : 'preferences';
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
  private moved?: Promise<void>;

  /** Stores the value under the key; resolves once stored. */
  async setItem(key: StorageKey, value: string): Promise<void> {
    await (await this.storeOf(key)).set(key, value);
  }

  /** The stored value, or undefined when the key is absent. */
  async getItem(key: StorageKey): Promise<string | undefined> {
    return (await (await this.storeOf(key)).get(key)) ?? undefined;
  }

  /** Removes the key; resolves once removed. */
  async removeItem(key: StorageKey): Promise<void> {
    await (await this.storeOf(key)).remove(key);
  }

  /** The store of the key, once the secrets of an earlier version have moved to the secure one. */
  private async storeOf(key: StorageKey): Promise<KeyValueStore> {
    if (storeOf(key) === 'preferences') {
      return this.preferences;
    }
    await this.secretsMoved();
    return this.secure;
  }

  /**
   * Earlier versions kept the secrets in the preferences store. The first access moves what is
   * found there into the secure store, so that the update keeps the learner signed in; once
   * moved, nothing is left to move at a later start. A failed move is tried again at the next
   * access rather than lose the learner's sign-in.
   */
  private secretsMoved(): Promise<void> {
    this.moved ??= this.moveSecrets().catch((failure: unknown) => {
      this.moved = undefined;
      throw failure;
    });
    return this.moved;
  }

  private async moveSecrets(): Promise<void> {
    for (const key of SECRET_KEYS) {
      const value = await this.preferences.get(key);
      if (value === null) {
        continue;
      }
      // A value already in the secure store was written by this version, so it is the newer one.
      if ((await this.secure.get(key)) === null) {
        await this.secure.set(key, value);
      }
      await this.preferences.remove(key);
    }
  }
}
