import { registerPlugin } from '@capacitor/core';

/** The app's own native plugin for Android's lock-task mode, which pins the app on screen. */
export interface PinnedPlugin {
  /** Pins the app; `adminClassName` names the device-admin receiver, empty when there is none. */
  startLockTask(options: { adminClassName: string }): Promise<void>;
  stopLockTask(): Promise<void>;
  /** Pins the app when it is not pinned, and releases it when it is. */
  toggle(): Promise<void>;
}

export const Pinned = registerPlugin<PinnedPlugin>('Pinned', {
  web: () => import('./pinned.web').then((module) => module.pinnedWeb),
});
