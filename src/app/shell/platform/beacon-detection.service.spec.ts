/*
 * Runs the beacon service against its real browser implementation, with no mock in between. Events
 * are pushed in through Capacitor's plugin registry and pass the plugin's listeners and the
 * service's streams before a test collects them. The implementation is loaded lazily and its
 * single instance serves all tests, so the first test depends on running first, and each test
 * unsubscribes what it subscribed.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { BeaconDetectionService, type BeaconReading, type BluetoothState } from './beacon-detection.service';

/**
 * Declares just the one method the tests call to play the native side; it returns a promise
 * because calls through the registered plugin are asynchronous.
 */
interface WebBeaconPlugin {
  notifyListeners(eventName: string, data: unknown): Promise<void>;
}

/** The registered plugin as a browser end-to-end run reaches it, through Capacitor's registry. */
function registeredPlugin(): WebBeaconPlugin {
  return (Capacitor as unknown as { Plugins: Record<string, WebBeaconPlugin> }).Plugins['BeaconDetection'];
}

/**
 * Adding a plugin listener is asynchronous, so tests wait here after subscribing; an event sent
 * earlier could find no listener.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('BeaconDetectionService in a browser', () => {
  let service: BeaconDetectionService;

  beforeEach(() => {
    service = TestBed.inject(BeaconDetectionService);
  });

  // Runs first, while the browser implementation is not loaded yet.
  it('keeps together the calls made before the browser implementation has loaded', async () => {
    const states: BluetoothState[] = [];
    const detections: BeaconReading[][] = [];
    const stateSubscription = service.bluetoothStateChanged.subscribe((state) => states.push(state));
    const detectionSubscription = service.beaconDetected.subscribe((beacons) => detections.push(beacons));

    // Deliberately not preceded by `settle`: the subscriptions and these two calls all meet a
    // plugin that is still loading. If they ended up on different instances, the events would miss
    // the listeners and both lists would stay empty.
    await Promise.all([
      service.registerBluetoothListener(),
      registeredPlugin().notifyListeners('beaconDetected', { beacons: [{ macAddress: 'AA:BB', rssi: -50 }] }),
    ]);
    stateSubscription.unsubscribe();
    detectionSubscription.unsubscribe();

    expect(states).toEqual(['disabled']);
    expect(detections).toEqual([[{ macAddress: 'AA:BB', rssi: -50 }]]);
  });

  it('hands beacon events delivered through the registered plugin to a subscriber, inside the zone', async () => {
    const detections: BeaconReading[][] = [];
    const inZone: boolean[] = [];
    const subscription = service.beaconDetected.subscribe((beacons) => {
      detections.push(beacons);
      inZone.push(NgZone.isInAngularZone());
    });
    await settle();

    // The event is sent from outside the zone, so `true` in `inZone` can only come from the
    // service's stream entering it again.
    await TestBed.inject(NgZone).runOutsideAngular(() =>
      registeredPlugin().notifyListeners('beaconDetected', {
        beacons: [{ macAddress: 'AA:BB:CC:DD:EE:FF', rssi: -62, major: 1 }],
      }),
    );
    subscription.unsubscribe();
    // Removing the plugin listener takes a moment as well; the `late` beacon sent afterwards must
    // not appear among the detections.
    await settle();
    await registeredPlugin().notifyListeners('beaconDetected', { beacons: [{ macAddress: 'late', rssi: -40 }] });

    expect(detections).toEqual([[{ macAddress: 'AA:BB:CC:DD:EE:FF', rssi: -62, major: 1 }]]);
    expect(inZone).toEqual([true]);
  });

  it('treats a detection without a beacon list as hearing none', async () => {
    const detections: BeaconReading[][] = [];
    const subscription = service.beaconDetected.subscribe((beacons) => detections.push(beacons));
    await settle();

    // Without `beacons` the service substitutes an empty array, so the subscriber gets one
    // emission holding no beacon, `[[]]`, rather than none or `undefined`.
    await registeredPlugin().notifyListeners('beaconDetected', {});
    subscription.unsubscribe();

    expect(detections).toEqual([[]]);
  });

  it('reports Bluetooth off once the state is watched, and refuses to switch it on', async () => {
    const states: BluetoothState[] = [];
    const subscription = service.bluetoothStateChanged.subscribe((state) => states.push(state));
    await settle();

    // Registering reports the current state at once, so the subscription has to be in place before
    // this call.
    await service.registerBluetoothListener();
    const activation = await service.checkBluetoothEnabled();
    subscription.unsubscribe();

    expect(states).toEqual(['disabled']);
    expect(activation).not.toBe('accepted');
  });

  it('lets an end-to-end run switch Bluetooth on as a phone would report it', async () => {
    const states: BluetoothState[] = [];
    const subscription = service.bluetoothStateChanged.subscribe((state) => states.push(state));
    await settle();

    await registeredPlugin().notifyListeners('bluetoothStateChanged', { bluetoothState: 'enabled' });
    subscription.unsubscribe();

    // No `disabled` precedes it, because this test never calls `registerBluetoothListener`.
    expect(states).toEqual(['enabled']);
  });
});
