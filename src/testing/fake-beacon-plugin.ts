import { Observable, Subject } from 'rxjs';
import { vi } from 'vitest';
import type { BeaconReading, BluetoothState } from '../app/shell/platform/beacon-detection.service';

/** An answer of the fake plugin: a value, or a failure to reject with. */
type Answer<T> = T | Error;

function answer<T>(value: Answer<T>): Promise<T> {
  return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
}

/**
 * The beacon plugin for tests: it records every call in order, counts the listeners that are
 * registered, and lets the test report Bluetooth states and detections as the phone would.
 */
export class FakeBeaconPlugin {
  readonly calls: string[] = [];
  /** Answers of the permission request, one per call; the last one repeats. */
  permissionAnswers: Answer<string>[] = ['granted'];
  bluetoothAnswer: Answer<string> = 'accepted';
  bluetoothListeners = 0;
  scanListeners = 0;

  private readonly states = new Subject<BluetoothState>();
  private readonly detections = new Subject<BeaconReading[]>();
  private permissionCalls = 0;

  readonly bluetoothStateChanged = this.listened('bluetoothStateChanged', this.states, (change) => {
    this.bluetoothListeners += change;
  });
  readonly beaconDetected = this.listened('beaconDetected', this.detections, (change) => {
    this.scanListeners += change;
  });

  readonly checkPermissions = vi.fn(() => {
    this.calls.push('checkPermissions');
    const answers = this.permissionAnswers;
    return answer(answers[Math.min(this.permissionCalls++, answers.length - 1)]);
  });
  readonly registerBluetoothListener = vi.fn(() => {
    this.calls.push('registerBluetoothListener');
    return Promise.resolve();
  });
  readonly checkBluetoothEnabled = vi.fn(() => {
    this.calls.push('checkBluetoothEnabled');
    return answer(this.bluetoothAnswer);
  });
  readonly startScan = vi.fn((): Promise<void> => {
    this.calls.push('startScan');
    return Promise.resolve();
  });
  readonly stopScan = vi.fn((): Promise<void> => {
    this.calls.push('stopScan');
    return Promise.resolve();
  });

  /** Keeps the answer of the next `stopScan` call back until the returned function is called. */
  holdNextStop(): () => void {
    let answer: () => void = () => undefined;
    this.stopScan.mockImplementationOnce(() => {
      this.calls.push('stopScan');
      return new Promise<void>((resolve) => (answer = resolve));
    });
    return () => answer();
  }

  /** The plugin reports a Bluetooth state to the registered listener, if any. */
  reportState(state: BluetoothState): void {
    this.states.next(state);
  }

  /** The plugin reports the beacons heard by a scan. */
  detect(...readings: [macAddress: string, rssi: number][]): void {
    this.detections.next(readings.map(([macAddress, rssi]) => ({ macAddress, rssi })));
  }

  private listened<T>(name: string, source: Subject<T>, count: (change: number) => void): Observable<T> {
    return new Observable<T>((subscriber) => {
      this.calls.push(`addListener ${name}`);
      count(1);
      const subscription = source.subscribe(subscriber);
      return () => {
        this.calls.push(`remove ${name}`);
        count(-1);
        subscription.unsubscribe();
      };
    });
  }
}

/** Lets every pending promise chain of the code under test run to its end. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 20; round += 1) {
    await Promise.resolve();
  }
}
