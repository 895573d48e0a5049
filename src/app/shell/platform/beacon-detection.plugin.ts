import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/** A value the native side may widen: the named ones are those the app acts on. */
type OpenText<Known extends string> = Known | (string & Record<never, never>);

/** "granted", "denied" (the learner may be asked again) or "permanentlyDenied". */
export type BeaconPermissionStatus = OpenText<'granted' | 'denied' | 'permanentlyDenied'>;

/** "accepted" when Bluetooth is on; any other status is a refusal. */
export type BluetoothActivationStatus = OpenText<'accepted'>;

export type BluetoothState = OpenText<'enabled' | 'disabled'>;

export interface BluetoothStateChangedEvent {
  bluetoothState: BluetoothState;
}

/** One beacon heard during a scan; the native side may add fields of its own. */
export interface BeaconReading {
  /** The beacon's MAC address, with colons. */
  macAddress: string;
  /** Received signal strength in dBm, a negative number. */
  rssi: number;
  [field: string]: unknown;
}

export interface BeaconDetectedEvent {
  beacons: BeaconReading[];
}

/** The app's own plugin that listens for the Bluetooth beacons of the rooms. */
export interface BeaconDetectionPlugin {
  /**
   * Asks the learner for the permissions that beacon scanning needs, where the system still
   * allows asking, and answers how things stand.
   */
  checkPermissions(): Promise<{ status: BeaconPermissionStatus }>;
  /** From now on Bluetooth changes, and the current state at once, arrive as `bluetoothStateChanged`. */
  registerBluetoothListener(): Promise<void>;
  /** Asks the learner to switch Bluetooth on if need be. Android only. */
  checkBluetoothEnabled(): Promise<{ status: BluetoothActivationStatus }>;
  /** Resolves once scanning runs; harmless while a scan runs or starts. */
  startScan(): Promise<void>;
  /** Resolves once scanning has stopped; harmless when none runs. */
  stopScan(): Promise<void>;
  addListener(
    eventName: 'bluetoothStateChanged',
    listener: (event: BluetoothStateChangedEvent) => void,
  ): Promise<PluginListenerHandle>;
  addListener(eventName: 'beaconDetected', listener: (event: BeaconDetectedEvent) => void): Promise<PluginListenerHandle>;
  removeAllListeners(): Promise<void>;
}

export const BeaconDetection = registerPlugin<BeaconDetectionPlugin>('BeaconDetection', {
  // Capacitor loads the implementation once per call until the first load completes; one
  // instance per module keeps early concurrent calls (two listeners added at once) together.
  web: () => import('./beacon-detection.web').then((module) => module.beaconDetectionWeb),
});
