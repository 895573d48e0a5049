import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import { AppEventsService } from '../shell/platform/app-events.service';
import { AutoUpdate, type AppInfo, type AutoUpdatePlugin } from '../shell/platform/auto-update.plugin';
import { DirectHttpService } from '../shell/platform/direct-http.service';
import { NetworkService } from '../shell/platform/network.service';
import { Pinned, type PinnedPlugin } from '../shell/platform/pinned.plugin';
import { PlatformService } from '../shell/platform/platform.service';
import { failureText } from './deploy-records';
import { DeployFacade } from './deploy-facade';
import type { DeployHost } from './deploy-host';

/** The native side of the live update; a test gives a fake. */
export const AUTO_UPDATE_NATIVE = new InjectionToken<AutoUpdatePlugin>('AutoUpdate plugin', {
  providedIn: 'root',
  factory: () => AutoUpdate,
});

/** The native side of the lock-task mode; a test gives a fake. */
export const PINNED_NATIVE = new InjectionToken<PinnedPlugin>('Pinned plugin', {
  providedIn: 'root',
  factory: () => Pinned,
});

/** Forwards to the native lock-task plugin. Nothing in the app pins it yet. */
export class PinnedClient {
  constructor(private readonly native: PinnedPlugin) {}

  startLockTask(adminClassName = ''): Promise<void> {
    return this.native.startLockTask({ adminClassName });
  }

  stopLockTask(): Promise<void> {
    return this.native.stopLockTask();
  }

  toggle(): Promise<void> {
    return this.native.toggle();
  }
}

/**
 * The one live-update client: `deploy` leads to the engine, `pinned` to the lock-task mode.
 * Created with the first service that needs it, which the start-up creates at once.
 */
@Injectable({ providedIn: 'root' })
export class AutoUpdateClient {
  readonly deploy: DeployFacade;
  readonly pinned: PinnedClient;
  private readonly native = inject(AUTO_UPDATE_NATIVE);

  constructor() {
    const document = inject(DOCUMENT);
    const http = inject(DirectHttpService);
    const network = inject(NetworkService);
    const platform = inject(PlatformService);
    const appEvents = inject(AppEventsService);
    const native = this.native;
    const host: DeployHost = {
      native,
      http,
      readRunningFile: async (path) => {
        // The web view's own content server, never the update server: a plain fetch of this page.
        const answer = await fetch(new URL(path, document.location.origin));
        if (!answer.ok) {
          throw new Error(`The running bundle has no ${path} (${answer.status}).`);
        }
        return answer.text();
      },
      isConnected: () => network.isConnected(),
      hasNativeBridge: platform.isNative(),
      apiBase: environment.apiBase,
      updatePublicKey: environment.update.publicKey,
    };
    this.deploy = new DeployFacade(this, {
      host,
      native,
      fetchIsAvailable: http.isAvailable(),
      ready: () => platform.ready(),
      paused: appEvents.paused,
      resumed: appEvents.resumed,
    });
    this.pinned = new PinnedClient(inject(PINNED_NATIVE));
  }

  /** The app's information from the native side, its data directory among it. */
  getAppDetails(): Promise<AppInfo> {
    return this.native.getAppInfo();
  }

  /** The same, handed to callbacks: the failure's text when it has one. */
  getAppInfo(success: (info: AppInfo) => void, failure: (error: unknown) => void): void {
    this.getAppDetails().then(success, (error: unknown) => failure(failureText(error)));
  }
}
