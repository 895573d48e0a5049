import { Injectable, NgZone, inject } from '@angular/core';
import { DateTime } from 'luxon';

/** How often the countdowns of the course lines move on. */
export const COUNTDOWN_PERIOD_MS = 1000;

/** Moves a countdown on with the time of the tick. */
export type CountdownListener = (now: DateTime) => void;

/**
 * One clock for every countdown of the course lines. A timer of each line's own made a whole
 * change-detection pass of the app per line and per second; one timer outside Angular's zone
 * makes none of its own: the lines write their signals, and only their views are redrawn, in
 * one pass. It runs while a line listens.
 */
@Injectable({ providedIn: 'root' })
export class CountdownClockService {
  private readonly zone = inject(NgZone);
  private readonly listeners = new Set<CountdownListener>();
  private timer: ReturnType<typeof setInterval> | undefined;

  /** Calls the listener every second with the time of the tick, until the returned function is called. */
  listen(listener: CountdownListener): () => void {
    this.listeners.add(listener);
    this.timer ??= this.zone.runOutsideAngular(() => setInterval(() => this.tick(), COUNTDOWN_PERIOD_MS));
    return () => this.leave(listener);
  }

  private tick(): void {
    const now = DateTime.now();
    // A listener may leave during the tick (its course ended): the others still get this one.
    for (const listener of [...this.listeners]) {
      try {
        listener(now);
      } catch (failure: unknown) {
        // Outside the zone no error handler sees it; one line must not stop the others.
        console.error(failure);
      }
    }
  }

  private leave(listener: CountdownListener): void {
    this.listeners.delete(listener);
    if (this.listeners.size === 0 && this.timer !== undefined) {
      clearInterval(this.timer);
      this.timer = undefined;
    }
  }
}
