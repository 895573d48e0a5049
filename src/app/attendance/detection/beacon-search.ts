import { signal } from '@angular/core';
import type { Observable, Subscription } from 'rxjs';
import type { MessagesService } from '../../../global/messages.service';
import type {
  BeaconDetectionService,
  BeaconReading,
  BluetoothState,
} from '../../shell/platform/beacon-detection.service';
import type { PlatformName } from '../../shell/platform/platform.service';
import type { CourseBeacon } from '../course';
import { type DetectedBeacon, matchBeacons } from './beacon-signal';

/**
 * How many permission requests in a row a search makes while the learner answers "denied".
 * Each request shows the system's dialog again, so an unbounded series would never let go.
 */
export const PERMISSION_REQUESTS = 3;

export interface BeaconSearchDependencies {
  readonly plugin: Pick<
    BeaconDetectionService,
    'checkPermissions' | 'registerBluetoothListener' | 'checkBluetoothEnabled' | 'startScan' | 'stopScan'
  > & {
    readonly bluetoothStateChanged: Observable<BluetoothState>;
    readonly beaconDetected: Observable<BeaconReading[]>;
  };
  readonly platform: PlatformName;
  readonly messages: Pick<MessagesService, 'errorMessage'>;
  /** The beacons of the course, read at every event: the course may be reloaded meanwhile. */
  readonly courseBeacons: () => readonly CourseBeacon[];
  /** A reading strong enough for a proof; the search has already stopped when it is called. */
  readonly found: (beacon: DetectedBeacon) => void;
}

/**
 * The search for the course's beacons through the native plugin: permissions, Bluetooth, one
 * listener of each kind and the scan. Stopping withdraws everything that is still on its way,
 * so a plugin answer that arrives late never starts a scan nobody watches.
 */
export class BeaconSearch {
  /** The course beacons of the last detection event, strongest first. */
  readonly beacons = signal<readonly DetectedBeacon[]>([]);

  private bluetoothListener: Subscription | undefined;
  private scanListener: Subscription | undefined;
  // A scan was asked for and no stop since. It follows our requests, not the plugin's answers:
  // a refused proof starts a new search that may hear "enabled" before the plugin has answered
  // the previous stop, and that report must start the scan again.
  private scanInProgress = false;
  // The plugin hears each start after the stop asked before it.
  private stopping: Promise<unknown> = Promise.resolve();
  // Grows with every stop asked, so that a start can tell it was overtaken.
  private scanTurn = 0;
  // A new search, or a stop, starts a new session; answers of an older one are dropped.
  private session = 0;
  private searching = false;

  constructor(private readonly deps: BeaconSearchDependencies) {}

  /** Whether a search runs: started and neither stopped nor ended by a found beacon. */
  get active(): boolean {
    return this.searching;
  }

  /** Registers the listeners that are missing and runs the search: permissions, Bluetooth, scan. */
  start(): void {
    this.session += 1;
    this.searching = true;
    this.addBeaconsListeners();
    void this.scanBeacons(this.session);
  }

  /**
   * Removes both listeners, asks the plugin to stop scanning (also when no scan runs) and clears
   * the bars. Never fails: a plugin that cannot stop is only reported on the console.
   */
  async stopBeacons(): Promise<void> {
    this.session += 1;
    this.searching = false;
    this.removeBeaconsListeners();
    this.beacons.set([]);
    try {
      await this.stopScan();
    } catch (failure: unknown) {
      console.error('The beacon scan did not stop', failure);
    }
  }

  private addBeaconsListeners(): void {
    if (!this.bluetoothListener) {
      this.bluetoothListener = this.deps.plugin.bluetoothStateChanged.subscribe({
        next: (state) => this.onBluetoothState(state),
        error: (failure: unknown) => {
          this.bluetoothListener = undefined;
          console.error('The Bluetooth state listener could not be added', failure);
        },
      });
    }
    if (!this.scanListener) {
      this.scanListener = this.deps.plugin.beaconDetected.subscribe({
        next: (readings) => this.onDetection(readings),
        error: (failure: unknown) => {
          this.scanListener = undefined;
          console.error('The beacon listener could not be added', failure);
        },
      });
    }
  }

  private removeBeaconsListeners(): void {
    this.bluetoothListener?.unsubscribe();
    this.scanListener?.unsubscribe();
    this.bluetoothListener = undefined;
    this.scanListener = undefined;
  }

  private async scanBeacons(session: number): Promise<void> {
    const { plugin } = this.deps;
    try {
      let status: string | undefined;
      try {
        for (let asked = 0; asked < PERMISSION_REQUESTS && (status === undefined || status === 'denied'); asked += 1) {
          status = await plugin.checkPermissions();
          if (session !== this.session) {
            return;
          }
        }
      } catch {
        if (session === this.session) {
          this.toast('Error.PermissionRequest');
        }
        return;
      }
      // Still refused after the last request: the learner has to allow it in the settings.
      if (status === 'permanentlyDenied' || status === 'denied') {
        this.toast('Error.NoPermission');
        return;
      }
      if (status !== 'granted') {
        return;
      }
      await plugin.registerBluetoothListener();
      // On iOS the state report alone starts the scan.
      if (session !== this.session || this.deps.platform === 'ios') {
        return;
      }
      let activation: string;
      try {
        activation = await plugin.checkBluetoothEnabled();
      } catch {
        if (session === this.session) {
          this.toast('Error.ActiveBluetooth');
        }
        return;
      }
      if (session !== this.session) {
        return;
      }
      if (activation !== 'accepted') {
        this.toast('Error.NoBluetooth');
      } else if (!this.scanInProgress) {
        await this.startScan();
      }
    } catch (failure: unknown) {
      // A plugin call that fails ends this search without a message; the step stays usable.
      console.error('The beacon search stopped', failure);
    }
  }

  private onBluetoothState(state: BluetoothState): void {
    if (state === 'enabled') {
      if (!this.scanInProgress) {
        this.startScan().catch((failure: unknown) => console.error('The beacon scan did not start', failure));
      }
    } else if (state === 'disabled') {
      if (this.scanInProgress) {
        this.stopScan().catch((failure: unknown) => console.error('The beacon scan did not stop', failure));
      } else {
        this.toast('Error.NoBluetooth');
      }
    }
  }

  private onDetection(readings: readonly BeaconReading[]): void {
    if (!this.searching) {
      return;
    }
    const detected = matchBeacons(readings, this.deps.courseBeacons());
    this.beacons.set(detected);
    const valid = detected.find((beacon) => beacon.isValid);
    if (!valid) {
      return;
    }
    // Leaving the search first keeps later events of this scan from sending a second proof.
    void this.stopBeacons();
    this.deps.found(valid);
  }

  private toast(key: string): void {
    this.deps.messages.errorMessage(key).catch((failure: unknown) => console.error(failure));
  }

  private async startScan(): Promise<void> {
    this.scanInProgress = true;
    const turn = this.scanTurn;
    try {
      await this.stopping;
      if (turn !== this.scanTurn) {
        // Stopped before the plugin was even asked; a later start asks for itself.
        return;
      }
      await this.deps.plugin.startScan();
    } catch (failure: unknown) {
      if (turn === this.scanTurn) {
        this.scanInProgress = false;
      }
      throw failure;
    }
    if (turn !== this.scanTurn && !this.searching) {
      // The search was left while the plugin was starting: the scan must not stay on.
      await this.stopScan();
    }
  }

  /** Asks the plugin to stop scanning; a start asked later waits for this answer. */
  private stopScan(): Promise<void> {
    this.scanTurn += 1;
    this.scanInProgress = false;
    const stopped = this.deps.plugin.stopScan();
    this.stopping = stopped.catch(() => undefined);
    return stopped;
  }
}
