import { Injectable } from '@angular/core';
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';

/**
 * The device's store for secrets: the Keychain on iOS, values encrypted with a key of the
 * Android Keystore on Android. A browser has neither, and the plugin keeps the values in
 * localStorage there, unencrypted.
 */
@Injectable({ providedIn: 'root' })
export class SecureStorageService {
  private ready?: Promise<void>;

  async get(key: string): Promise<string | null> {
    await this.configured();
    return SecureStorage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await this.configured();
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.configured();
    await SecureStorage.removeItem(key);
  }

  private configured(): Promise<void> {
    // Signed-in tokens stay on this device: a backup restored on another one carries none of
    // them (Android's stores are kept out of backups too). They are readable from the first
    // unlock after a restart on, since the app may still be running when the screen locks.
    this.ready ??= SecureStorage.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly);
    return this.ready;
  }
}
