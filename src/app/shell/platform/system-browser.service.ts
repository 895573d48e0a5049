import { Injectable, NgZone, inject } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Observable } from 'rxjs';
import { pluginEventStream } from './plugin-event-stream';

/** The system browser, over the app (on the web, a new window). */
@Injectable({ providedIn: 'root' })
export class SystemBrowserService {
  private readonly zone = inject(NgZone);

  /**
   * The learner closed the system browser. The web opens a plain window, whose closing the
   * page cannot observe: this stream stays silent there.
   */
  readonly browserFinished: Observable<void> = pluginEventStream<void>(this.zone, (listener) =>
    Browser.addListener('browserFinished', () => listener()),
  );

  /** Opens the address in the system browser; resolves once it is shown. */
  open(url: string): Promise<void> {
    return Browser.open({ url });
  }

  /**
   * Closes the system browser that the app opened. Harmless when none is open (the learner may
   * have closed it already), which iOS and the web would otherwise report as a failure.
   */
  async close(): Promise<void> {
    try {
      await Browser.close();
    } catch (error) {
      if (!isNothingToClose(error)) {
        throw error;
      }
    }
  }
}

// iOS rejects with this message, the web with this very text instead of an Error.
const NOTHING_TO_CLOSE = 'No active window to close!';

function isNothingToClose(error: unknown): boolean {
  return error === NOTHING_TO_CLOSE || (error instanceof Error && error.message === NOTHING_TO_CLOSE);
}
