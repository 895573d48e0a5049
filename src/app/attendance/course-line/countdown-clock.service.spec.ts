/*
 * Drives the shared countdown clock with fake timers, so seconds pass only when a case advances
 * them. Listeners join through listen and leave through the function it returns; the cases count
 * their ticks and the pending timers.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { COUNTDOWN_PERIOD_MS, CountdownClockService } from './countdown-clock.service';

describe('CountdownClockService', () => {
  let clock: CountdownClockService;

  beforeEach(() => {
    // Must come before any listen call, since the first listener starts the interval, which has to
    // be a fake one.
    vi.useFakeTimers({ now: new Date('2025-01-13T08:00:00') });
    clock = TestBed.inject(CountdownClockService);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('ticks every listener each second on one timer, with one time for all, while any listens', () => {
    const ticks: number[][] = [[], [], []];
    const leave = ticks.map((seen) => clock.listen((now) => seen.push(now.toMillis())));
    expect(vi.getTimerCount()).toBe(1);

    vi.advanceTimersByTime(COUNTDOWN_PERIOD_MS * 2);
    expect(ticks.map((seen) => seen.length)).toEqual([2, 2, 2]);
    // Index 1 is the second tick, 08:00:02 for all three listeners.
    expect(new Set(ticks.map((seen) => seen[1])).size).toBe(1);

    leave[0]();
    vi.advanceTimersByTime(COUNTDOWN_PERIOD_MS);
    expect(ticks.map((seen) => seen.length)).toEqual([2, 3, 3]);

    leave[1]();
    leave[2]();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps ticking the others when a listener leaves or fails during a tick', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen: string[] = [];
    const leaveFirst = clock.listen(() => {
      seen.push('first');
      leaveFirst();
    });
    clock.listen(() => {
      seen.push('failing');
      throw new Error('broken line');
    });
    clock.listen(() => seen.push('last'));

    vi.advanceTimersByTime(COUNTDOWN_PERIOD_MS * 2);
    // The first listener leaves during tick one, yet the other two still get that tick. Tick two
    // reaches only them, and each tick logs one failure.
    expect(seen).toEqual(['first', 'failing', 'last', 'failing', 'last']);
    expect(error).toHaveBeenCalledTimes(2);
  });

  it("sets its timer outside Angular's zone, so that a tick checks no view that did not change", () => {
    const zone = TestBed.inject(NgZone);
    const setInZone: boolean[] = [];
    // Kept before the spy replaces it, so that the mock can start the timer without calling
    // itself.
    const setTimer = globalThis.setInterval;
    vi.spyOn(globalThis, 'setInterval').mockImplementation(((...args: Parameters<typeof setInterval>) => {
      setInZone.push(NgZone.isInAngularZone());
      return setTimer(...args);
    }) as typeof setInterval);

    // The first line joins from inside the zone, as a line being created does.
    zone.run(() => {
      expect(NgZone.isInAngularZone()).toBe(true);
      clock.listen(() => undefined);
    });

    expect(setInZone).toEqual([false]);
  });
});
