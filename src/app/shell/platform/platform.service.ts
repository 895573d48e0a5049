import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/standalone';

export type PlatformName = 'android' | 'ios' | 'web';

/** The host: the Android or iOS app, or a browser (any other host counts as a browser). */
export function hostPlatform(): PlatformName {
  const platform = Capacitor.getPlatform();
  return platform === 'android' || platform === 'ios' ? platform : 'web';
}

/** Which host the app runs in, and when it is ready. */
@Injectable({ providedIn: 'root' })
export class PlatformService {
  private readonly ionicPlatform = inject(Platform);

  /** The host: the Android or iOS app, or a browser (any other host counts as a browser). */
  getPlatform(): PlatformName {
    return hostPlatform();
  }

  /** Whether native plugins are at hand, that is on Android and iOS. */
  isNative(): boolean {
    return this.getPlatform() !== 'web';
  }

  /** Resolves once the host and its plugins can be used. */
  async ready(): Promise<void> {
    await this.ionicPlatform.ready();
  }
}
