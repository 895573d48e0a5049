import { WebPlugin } from '@capacitor/core';
import type { BeaconDetectionPlugin, BeaconPermissionStatus, BluetoothActivationStatus } from './beacon-detection.plugin';

/**
 * A browser has no Bluetooth scanner: Bluetooth reads as off and no beacon is ever heard. The
 * events still flow through the plugin's listeners, so a browser run can deliver them the way
 * a phone would.
 */
export class BeaconDetectionWeb extends WebPlugin implements BeaconDetectionPlugin {
  // Nothing needs granting in a browser; refusing here would hide the Bluetooth answer below.
  async checkPermissions(): Promise<{ status: BeaconPermissionStatus }> {
    return { status: 'granted' };
  }

  async registerBluetoothListener(): Promise<void> {
    this.notifyListeners('bluetoothStateChanged', { bluetoothState: 'disabled' });
  }

  async checkBluetoothEnabled(): Promise<{ status: BluetoothActivationStatus }> {
    return { status: 'unavailable' };
  }

  async startScan(): Promise<void> {
    // Nothing to scan with: the scan runs and hears nothing.
  }

  async stopScan(): Promise<void> {
    // No scan ever holds anything here.
  }
}

export const beaconDetectionWeb = new BeaconDetectionWeb();
