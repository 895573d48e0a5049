import { Injectable, inject } from '@angular/core';
import type { DateTime } from 'luxon';
import { PortalApiService } from '../sign-in/portal-api.service';
import { readInstant } from './instant';

/** How far the device clock may be from the server's, in minutes, either way (exclusive). */
const TOLERANCE_MINUTES = 10;

/** A page opened this soon after a check ended takes its verdict instead of asking again. */
export const RECENT_CHECK_MS = 10_000;

export interface ClockReading {
  serverTime: DateTime;
  deviceTime: DateTime;
}

/**
 * Compares the device clock with the server's. Presence proofs carry the device time, so a
 * clock too far off must stop the learner; a server clock that cannot be read never does.
 */
@Injectable({ providedIn: 'root' })
export class TimeService {
  private readonly api = inject(PortalApiService);
  private readonly checks = new Set<Promise<boolean>>();
  private clockWrong = false;
  private lastCheckEnded = Number.NEGATIVE_INFINITY;

  /**
   * Both clocks; the server's is the device's when it cannot be read, a clock that did not
   * answer in time included (the request's time-out is short). Never fails.
   */
  async getTimes(): Promise<ClockReading> {
    // The date library comes with the wrong-time page, the one reader of these values.
    const [{ device, server }, { DateTime }] = await Promise.all([this.readClocks(), import('luxon')]);
    return { deviceTime: DateTime.fromMillis(device), serverTime: DateTime.fromMillis(server) };
  }

  /** True when the device clock is less than ten minutes from the server's. Never fails. */
  isCorrectTime(): Promise<boolean> {
    const check = this.compareClocks().then((correct) => {
      this.clockWrong = !correct;
      this.lastCheckEnded = Date.now();
      this.checks.delete(check);
      return correct;
    });
    this.checks.add(check);
    return check;
  }

  /**
   * The verdict a page guard goes by: the check in flight when there is one, the last one when
   * it ended moments ago, else a new one. The start-up opens the loading page and then the home
   * page: one clock check serves both, so a silent server clock holds the start-up only once.
   * Never fails.
   */
  isCorrectTimeForPage(): Promise<boolean> {
    const running = [...this.checks].at(-1);
    if (running) {
      return running;
    }
    const age = Date.now() - this.lastCheckEnded;
    if (age >= 0 && age < RECENT_CHECK_MS) {
      return Promise.resolve(!this.clockWrong);
    }
    return this.isCorrectTime();
  }

  /**
   * Waits for the clock checks still running, then tells whether the last one found the clock
   * wrong. The start-up decision asks it before the home page, whose own guard would wait for
   * the same check, and before the refresh-error page.
   */
  async isClockReportedWrong(): Promise<boolean> {
    await Promise.all([...this.checks]);
    return this.clockWrong;
  }

  /**
   * Whether the last check that ended found the clock wrong, at once: the checks still running
   * are not waited for. The sign-in page opens on it, since a check that ends wrong later
   * sends the app to "wrong-time" by itself.
   */
  foundClockWrong(): boolean {
    return this.clockWrong;
  }

  private async compareClocks(): Promise<boolean> {
    const { device, server } = await this.readClocks();
    const minutes = (server - device) / 60_000;
    return minutes > -TOLERANCE_MINUTES && minutes < TOLERANCE_MINUTES;
  }

  /**
   * Both clocks in epoch milliseconds, as getTimes describes them. Plain dates: the check runs
   * at every start, before the first page.
   */
  private async readClocks(): Promise<{ device: number; server: number }> {
    const device = Date.now();
    try {
      const answer = await this.api.getServerDateTime();
      // The answer comes from the network: whatever it holds, readInstant gives a number or none.
      const server = readInstant((answer as { time?: unknown } | null)?.time);
      return { device, server: server !== undefined && Number.isFinite(server) ? server : device };
    } catch {
      return { device, server: device };
    }
  }
}
