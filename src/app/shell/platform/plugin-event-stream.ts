import { NgZone } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { Observable, share } from 'rxjs';

/** Registers a listener with a plugin and answers the handle that removes it. */
export type PluginListenerRegistration<T> = (listener: (event: T) => void) => Promise<PluginListenerHandle>;

/**
 * One plugin event as a stream shared by all its subscribers. The plugin listener is added
 * when the first subscriber arrives and removed when the last one leaves, so a plugin whose
 * listener changes native behaviour (the Android back button) is only affected while someone
 * listens. Native callbacks arrive outside Angular's zone; every emission is re-entered into
 * it so that change detection sees what subscribers do.
 */
export function pluginEventStream<T>(zone: NgZone, register: PluginListenerRegistration<T>): Observable<T> {
  return new Observable<T>((subscriber) => {
    let handle: PluginListenerHandle | undefined;
    let released = false;
    register((event) => zone.run(() => subscriber.next(event))).then(
      (registered) => {
        // The last subscriber may have left while the registration was still pending.
        if (released) {
          release(registered);
        } else {
          handle = registered;
        }
      },
      (error: unknown) => zone.run(() => subscriber.error(error)),
    );
    return () => {
      released = true;
      if (handle) {
        release(handle);
      }
    };
  }).pipe(share());
}

function release(handle: PluginListenerHandle): void {
  handle.remove().catch((error: unknown) => console.error(error));
}
