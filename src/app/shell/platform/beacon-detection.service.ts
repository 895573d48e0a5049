import { Injectable, NgZone, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import {
  BeaconDetection,
  type BeaconDetectedEvent,
  type BeaconPermissionStatus,
  type BeaconReading,
  type BluetoothActivationStatus,
  type BluetoothState,
  type BluetoothStateChangedEvent,
} from './beacon-detection.plugin';
import { pluginEventStream } from './plugin-event-stream';

export type { BeaconPermissionStatus, BeaconReading, BluetoothActivationStatus, BluetoothState };

/**
 * The Bluetooth beacons of the rooms. The two streams register their plugin listener on first
 * subscription and remove it when the last subscriber leaves, so at most one of each exists;
 * emissions run inside Angular's zone.
 */
@Injectable({ providedIn: 'root' })
export class BeaconDetectionService {
  private readonly zone = inject(NgZone);

  /**
   * Every change of the Bluetooth state, and the current state once
   * `registerBluetoothListener` has been called: "enabled", "disabled" or another report.
   */
  readonly bluetoothStateChanged: Observable<BluetoothState> = pluginEventStream(
    this.zone,
    (listener: (event: BluetoothStateChangedEvent) => void) =>
      BeaconDetection.addListener('bluetoothStateChanged', listener),
  ).pipe(map((event) => event.bluetoothState));

  /** The beacons heard at each detection while a scan runs, in the order the plugin gives. */
  readonly beaconDetected: Observable<BeaconReading[]> = pluginEventStream(
    this.zone,
    (listener: (event: BeaconDetectedEvent) => void) => BeaconDetection.addListener('beaconDetected', listener),
  ).pipe(map((event) => (Array.isArray(event.beacons) ? event.beacons : [])));

  /**
   * Asks for the permissions that scanning needs where the system still allows asking, and
   * answers "granted", "denied" (ask again), "permanentlyDenied" or another status.
   */
  async checkPermissions(): Promise<BeaconPermissionStatus> {
    const { status } = await BeaconDetection.checkPermissions();
    return status;
  }

  /** Makes the plugin report the Bluetooth state through `bluetoothStateChanged`, now and on every change. */
  registerBluetoothListener(): Promise<void> {
    return BeaconDetection.registerBluetoothListener();
  }

  /**
   * Asks the learner to switch Bluetooth on if need be; "accepted" means it is on, any other
   * status is a refusal. Not for iOS, where the state reports alone decide.
   */
  async checkBluetoothEnabled(): Promise<BluetoothActivationStatus> {
    const { status } = await BeaconDetection.checkBluetoothEnabled();
    return status;
  }

  /** Resolves once scanning runs; a second start while one runs does no harm. */
  startScan(): Promise<void> {
    return BeaconDetection.startScan();
  }

  /** Resolves once scanning has stopped; harmless when none runs. */
  stopScan(): Promise<void> {
    return BeaconDetection.stopScan();
  }
}
