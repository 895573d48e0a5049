import { Injectable, NgZone, Provider, inject } from '@angular/core';
import { App, type BackButtonListenerEvent, type URLOpenListenerEvent } from '@capacitor/app';
import { Observable, map } from 'rxjs';
import { POPUP_BACK_BUTTON } from '../../../global/popup/popup-back-button';
import { pluginEventStream } from './plugin-event-stream';

export type { BackButtonListenerEvent };

/**
 * The app's life-cycle events. Each stream registers its plugin listener on first subscription
 * and removes it when the last subscriber leaves; emissions run inside Angular's zone.
 */
@Injectable({ providedIn: 'root' })
export class AppEventsService {
  private readonly zone = inject(NgZone);

  /** The URL of every deep link that opens the app (the return from single sign-on among them). */
  readonly urlOpened: Observable<string> = pluginEventStream(
    this.zone,
    (listener: (event: URLOpenListenerEvent) => void) => App.addListener('appUrlOpen', listener),
  ).pipe(map((event) => event.url));

  /** The app went to the background. */
  readonly paused: Observable<void> = pluginEventStream<void>(this.zone, (listener) =>
    App.addListener('pause', () => listener()),
  );

  /** The app came back to the foreground. */
  readonly resumed: Observable<void> = pluginEventStream<void>(this.zone, (listener) =>
    App.addListener('resume', () => listener()),
  );

  /**
   * Every press of the Android back button. While this stream has a subscriber the system no
   * longer handles the button itself (it would otherwise leave the app): the subscriber decides.
   */
  readonly backButton: Observable<BackButtonListenerEvent> = pluginEventStream(
    this.zone,
    (listener: (event: BackButtonListenerEvent) => void) => App.addListener('backButton', listener),
  );
}

/** Lets the kit's popups close on the Android back button. */
export function providePopupBackButton(): Provider {
  return { provide: POPUP_BACK_BUTTON, useFactory: () => inject(AppEventsService).backButton };
}
