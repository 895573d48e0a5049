/*
 * Exercises pluginEventStream against a fake plugin whose registrations can be held back and whose
 * events are fired by hand. Cases subscribe, let pending promises run with `settle`, emit, and
 * then look at the received events and at the listeners still registered. Together they pin down
 * the life of the shared listener: added on the first subscription, removed after the last, and
 * added again for a later subscriber. They also cover zone entry and a failed registration.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { PluginListenerHandle } from '@capacitor/core';
import { pluginEventStream } from './plugin-event-stream';

/** A plugin event source that records its registrations, as a native plugin would hold them. */
class FakeEventSource<T> {
  readonly listeners: ((event: T) => void)[] = [];
  /**
   * Finds the listener by identity, so it must be given the same function that was registered.
   */
  readonly remove = vi.fn(async (listener: (event: T) => void) => {
    this.listeners.splice(this.listeners.indexOf(listener), 1);
  });
  private pending: (() => void)[] = [];
  /**
   * While true, registrations wait in `pending` until `completeRegistrations` runs, like a native
   * call that has not answered yet.
   */
  holdRegistrations = false;

  /**
   * An arrow function held in a field keeps its `this`, which lets the cases pass
   * `source.register` on its own.
   */
  register = vi.fn((listener: (event: T) => void): Promise<PluginListenerHandle> => {
    const handle: PluginListenerHandle = { remove: () => this.remove(listener) };
    return new Promise((resolve) => {
      const complete = () => {
        this.listeners.push(listener);
        resolve(handle);
      };
      if (this.holdRegistrations) {
        this.pending.push(complete);
      } else {
        complete();
      }
    });
  });

  completeRegistrations(): void {
    this.pending.forEach((complete) => complete());
    this.pending = [];
  }

  emit(event: T): void {
    this.listeners.forEach((listener) => listener(event));
  }
}

/**
 * A timer callback runs only after the queued promise callbacks, so waiting for one lets
 * registrations and removals finish.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('pluginEventStream', () => {
  let zone: NgZone;
  let source: FakeEventSource<string>;

  beforeEach(() => {
    zone = TestBed.inject(NgZone);
    source = new FakeEventSource<string>();
  });

  it('adds no listener before anyone subscribes', () => {
    pluginEventStream(zone, source.register);

    expect(source.register).not.toHaveBeenCalled();
  });

  it('shares one plugin listener and removes it only when the last subscriber leaves', async () => {
    const events = pluginEventStream(zone, source.register);
    const first: string[] = [];
    const second: string[] = [];

    const a = events.subscribe((event) => first.push(event));
    const b = events.subscribe((event) => second.push(event));
    await settle();
    source.emit('one');
    // One subscriber remains, so the listener must stay; "two" therefore reaches only the second
    // list.
    a.unsubscribe();
    await settle();

    expect(source.register).toHaveBeenCalledTimes(1);
    expect(source.remove).not.toHaveBeenCalled();
    source.emit('two');

    b.unsubscribe();
    await settle();

    expect(source.remove).toHaveBeenCalledTimes(1);
    expect(source.listeners).toEqual([]);
    expect(first).toEqual(['one']);
    expect(second).toEqual(['one', 'two']);
  });

  it('removes a listener whose registration completes after the last subscriber left', async () => {
    source.holdRegistrations = true;
    const subscription = pluginEventStream(zone, source.register).subscribe();

    // No handle exists yet at this point, so unsubscribing can only mark the stream as released;
    // the removal has to happen when the registration completes.
    subscription.unsubscribe();
    source.completeRegistrations();
    await settle();

    expect(source.remove).toHaveBeenCalledTimes(1);
    expect(source.listeners).toEqual([]);
  });

  it('registers again for a subscriber that comes after all had left', async () => {
    const events = pluginEventStream(zone, source.register);
    // Leaves before the registration's promise callback has run, so the first listener is removed
    // during the wait below. The next subscription needs a registration of its own, which makes
    // two.
    events.subscribe().unsubscribe();
    await settle();

    const received: string[] = [];
    events.subscribe((event) => received.push(event));
    await settle();
    source.emit('again');

    expect(source.register).toHaveBeenCalledTimes(2);
    expect(received).toEqual(['again']);
  });

  it('delivers events inside the Angular zone even when the plugin calls from outside it', async () => {
    const inZone: boolean[] = [];
    pluginEventStream(zone, source.register).subscribe(() => inZone.push(NgZone.isInAngularZone()));
    await settle();

    // Imitates a native callback, which arrives outside the zone; the subscriber records true only
    // because the stream re-enters it.
    zone.runOutsideAngular(() => source.emit('native'));

    expect(inZone).toEqual([true]);
  });

  it('hands a failed registration to the subscriber as an error', async () => {
    const failure = new Error('not implemented on web');
    const errors: unknown[] = [];

    pluginEventStream<string>(zone, () => Promise.reject(failure)).subscribe({ error: (error) => errors.push(error) });
    await settle();

    expect(errors).toEqual([failure]);
  });
});
