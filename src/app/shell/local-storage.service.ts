import { Injectable, inject } from '@angular/core';
import { PreferencesService } from './platform/preferences.service';

/** Keys of everything the app keeps in the preferences store. */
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

/**
 * The app's persistent state, kept in the device's preferences store. Failures of the store
 * reach the caller unchanged.
 */
@Injectable({ providedIn: 'root' })
export class LocalStorageService {
  private readonly preferences = inject(PreferencesService);

  /** Stores the value under the key; resolves once stored. */
  setItem(key: StorageKey, value: string): Promise<void> {
    return this.preferences.set(key, value);
  }

  /** The stored value, or undefined when the key is absent. */
  async getItem(key: StorageKey): Promise<string | undefined> {
    return (await this.preferences.get(key)) ?? undefined;
  }

  removeItem(key: StorageKey): Promise<void> {
    return this.preferences.remove(key);
  }
}
