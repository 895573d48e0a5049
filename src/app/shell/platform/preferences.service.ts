import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/** The device's persistent key-value store of strings. */
@Injectable({ providedIn: 'root' })
export class PreferencesService {
  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  /** Every key the store holds. */
  async keys(): Promise<string[]> {
    const { keys } = await Preferences.keys();
    // An answer without its list must not pass for an empty store, which counts as a new install.
    if (!Array.isArray(keys)) {
      throw new Error('The preferences store listed no keys');
    }
    return keys;
  }
}
