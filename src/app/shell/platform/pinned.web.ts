import { WebPlugin } from '@capacitor/core';
import type { PinnedPlugin } from './pinned.plugin';

/** A browser tab cannot be pinned on screen: every call does nothing. */
export class PinnedWeb extends WebPlugin implements PinnedPlugin {
  async startLockTask(_options: { adminClassName: string }): Promise<void> {
    // Nothing to pin in a browser.
  }

  async stopLockTask(): Promise<void> {
    // Nothing is ever pinned in a browser.
  }

  async toggle(): Promise<void> {
    // Nothing to pin in a browser.
  }
}

export const pinnedWeb = new PinnedWeb();
