/*
 * Runs BeaconSearch against a fake plugin that logs its calls in order and lets a test push
 * Bluetooth reports and detections by hand. After starting the search, the tests await settle so
 * that the chain of plugin answers can advance before calls, toasts and found beacons are
 * compared. Late answers come from promises the test resolves itself, which lets a stop or a new
 * start slip in between a request and its answer.
 */
import type { PlatformName } from '../../shell/platform/platform.service';
import type { CourseBeacon } from '../course';
import { BeaconSearch, PERMISSION_REQUESTS } from './beacon-search';
import type { DetectedBeacon } from './beacon-signal';
import { FakeBeaconPlugin, settle } from '../../../testing/fake-beacon-plugin';

/**
 * The reference level is -59 dBm: a reading of -58 is valid, while -59 reaches level 3 but is not
 * valid, since validity needs a strictly stronger signal.
 */
const ROOM: CourseBeacon[] = [{ id: 'C3000012AB01', pw: 59 }];

function setUp(platform: PlatformName = 'android') {
  const plugin = new FakeBeaconPlugin();
  const toasts: string[] = [];
  const found: DetectedBeacon[] = [];
  let beacons = ROOM;
  const search = new BeaconSearch({
    plugin,
    platform,
    messages: {
      errorMessage: async (key: string) => {
        toasts.push(key);
      },
    },
    courseBeacons: () => beacons,
    found: (beacon) => found.push(beacon),
  });
  return { plugin, toasts, found, search, setBeacons: (next: CourseBeacon[]) => (beacons = next) };
}

function deferred<T = void>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('BeaconSearch', () => {
  it('on Android registers both listeners, asks for the permissions and Bluetooth, then scans', async () => {
    const { plugin, search, toasts } = setUp('android');

    search.start();
    await settle();

    // The whole log is compared, so order counts: start() subscribes both listeners before its
    // first await, so a report that comes while permissions are asked for already has a listener.
    expect(plugin.calls).toEqual([
      'addListener bluetoothStateChanged',
      'addListener beaconDetected',
      'checkPermissions',
      'registerBluetoothListener',
      'checkBluetoothEnabled',
      'startScan',
    ]);
    expect(toasts).toEqual([]);
  });

  it('on iOS never asks for Bluetooth: the "enabled" report starts the scan', async () => {
    const { plugin, search } = setUp('ios');

    search.start();
    await settle();
    expect(plugin.calls).not.toContain('checkBluetoothEnabled');
    expect(plugin.startScan).not.toHaveBeenCalled();

    plugin.reportState('enabled');
    await settle();
    expect(plugin.startScan).toHaveBeenCalledTimes(1);
  });

  // Columns after the name: the plugin's answers, the expected requests, the toasts, and whether
  // the search goes on to scan. Only 'denied' leads to another request; 'restricted' ends the loop
  // and then stops silently because it is not 'granted'.
  it.each<[string, (string | Error)[], number, string[], boolean]>([
    ['granted', ['granted'], 1, [], true],
    ['denied, then granted', ['denied', 'granted'], 2, [], true],
    ['permanently denied', ['permanentlyDenied'], 1, ['Error.NoPermission'], false],
    ['an unknown answer', ['restricted'], 1, [], false],
    ['a failed request', [new Error('no activity')], 1, ['Error.PermissionRequest'], false],
    ['denied every time', ['denied'], PERMISSION_REQUESTS, ['Error.NoPermission'], false],
  ])('permissions %s', async (_case, answers, requests, toasts, goesOn) => {
    const context = setUp();
    context.plugin.permissionAnswers = answers;

    context.search.start();
    await settle();

    expect(context.plugin.checkPermissions).toHaveBeenCalledTimes(requests);
    expect(context.toasts).toEqual(toasts);
    expect(context.plugin.registerBluetoothListener).toHaveBeenCalledTimes(goesOn ? 1 : 0);
    expect(context.plugin.startScan).toHaveBeenCalledTimes(goesOn ? 1 : 0);
    // The listeners stay until the mode is left.
    expect([context.plugin.bluetoothListeners, context.plugin.scanListeners]).toEqual([1, 1]);
  });

  // An answer other than 'accepted' gives the first toast, a rejected request the second. Neither
  // removes the state listener or marks a scan as running, so the later report can still start
  // one.
  it.each<[string, string | Error, string]>([
    ['refused', 'denied', 'Error.NoBluetooth'],
    ['failing', new Error('no adapter'), 'Error.ActiveBluetooth'],
  ])('with the Bluetooth request %s, a later "enabled" report starts the scan', async (_case, bluetooth, toast) => {
    const { plugin, search, toasts } = setUp();
    plugin.bluetoothAnswer = bluetooth;

    search.start();
    await settle();
    expect(toasts).toEqual([toast]);
    expect(plugin.startScan).not.toHaveBeenCalled();

    plugin.reportState('enabled');
    await settle();
    expect(plugin.startScan).toHaveBeenCalledTimes(1);
  });

  it('stops the scan without a word when Bluetooth goes off, and starts it again when it comes back', async () => {
    const { plugin, search, toasts } = setUp();
    search.start();
    await settle();

    // scanInProgress is true here, so the report stops the scan instead of raising a toast; both
    // listeners stay for the report that follows.
    plugin.reportState('disabled');
    await settle();
    expect(plugin.stopScan).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);

    plugin.reportState('enabled');
    await settle();
    expect(plugin.startScan).toHaveBeenCalledTimes(2);
  });

  it('says Bluetooth is needed when it is reported off while no scan runs', async () => {
    const { plugin, search, toasts } = setUp('ios');
    search.start();
    await settle();

    plugin.reportState('disabled');
    // 'unknown' matches neither branch of the state handler, so the single toast comes from
    // 'disabled'.
    plugin.reportState('unknown');
    await settle();

    expect(toasts).toEqual(['Error.NoBluetooth']);
    expect(plugin.stopScan).not.toHaveBeenCalled();
  });

  it('keeps one listener of each kind when the search is started again', async () => {
    const { plugin, search } = setUp();

    search.start();
    // The second call finds both subscriptions in place and adds none; it also opens a new
    // session, so the first run gives up at its permission answer.
    search.start();
    await settle();

    expect([plugin.bluetoothListeners, plugin.scanListeners]).toEqual([1, 1]);
  });

  it('shows the course beacons of each event and passes on the first valid one once', async () => {
    const { plugin, search, found } = setUp();
    search.start();
    await settle();

    // -65 is 6 dB below the reference of -59, within the 10 allowed for level 2 but too weak for a
    // proof. FF:FF is stronger but not in the course, so it is dropped.
    plugin.detect(['C3:00:00:12:AB:01', -65], ['FF:FF', -30]);
    expect(search.beacons().map((beacon) => [beacon.id, beacon.level])).toEqual([['C3000012AB01', 2]]);
    expect(found).toEqual([]);

    plugin.detect(['C3:00:00:12:AB:01', -58]);
    // The reading of -58 has already unsubscribed the listeners synchronously, so this stronger
    // one is not handled and found keeps a single entry.
    plugin.detect(['C3:00:00:12:AB:01', -50]);
    await settle();

    expect(found.map((beacon) => [beacon.id, beacon.rssi])).toEqual([['C3000012AB01', -58]]);
    expect(search.active).toBe(false);
    expect(search.beacons()).toEqual([]);
    expect([plugin.bluetoothListeners, plugin.scanListeners]).toEqual([0, 0]);
    expect(plugin.stopScan).toHaveBeenCalledTimes(1);
  });

  it('matches against the course as it is now, after a reload', async () => {
    const { plugin, search, found, setBeacons } = setUp();
    search.start();
    await settle();

    setBeacons([{ id: 'C3000012AB02', pw: 61 }]);
    // AB01 at -40 would win against the old list; with the new one only AB02 counts, and -60 is
    // just above its reference of -61.
    plugin.detect(['C3:00:00:12:AB:01', -40], ['C3:00:00:12:AB:02', -60]);

    expect(found.map((beacon) => beacon.id)).toEqual(['C3000012AB02']);
  });

  it('makes no further plugin call for a search left while the permissions were asked for', async () => {
    const { plugin, search } = setUp();
    const permission = deferred<string>();
    plugin.checkPermissions.mockImplementationOnce(() => permission.promise);

    search.start();
    // Stopping raises the session number, so the 'granted' that follows belongs to an old session
    // and is dropped before the next plugin call.
    await search.stopBeacons();
    permission.resolve('granted');
    await settle();

    expect(plugin.registerBluetoothListener).not.toHaveBeenCalled();
    expect(plugin.startScan).not.toHaveBeenCalled();
  });

  it('stops a scan whose start ends after the search was left', async () => {
    const { plugin, search } = setUp();
    const started = deferred();
    plugin.startScan.mockImplementationOnce(() => {
      plugin.calls.push('startScan');
      return started.promise;
    });
    search.start();
    await settle();

    await search.stopBeacons();
    started.resolve();
    await settle();

    // One stop comes from stopBeacons, the other from startScan itself: once the plugin answers,
    // it sees that its turn has passed and no search is active, and switches the late scan off.
    expect(plugin.calls.filter((call) => call === 'stopScan')).toHaveLength(2);
    expect(plugin.calls.at(-1)).toBe('stopScan');
  });

  /** A running scan on iOS, stopped and started again while the plugin holds back its answer to the stop. */
  async function restartWhileStopHeld() {
    const { plugin, search } = setUp('ios');
    search.start();
    await settle();
    plugin.reportState('enabled');
    await settle();
    const answerStop = plugin.holdNextStop();

    // Not awaited, because the promise stays open until answerStop runs. Its synchronous part has
    // already asked the plugin to stop when start() is called.
    void search.stopBeacons();
    search.start();
    await settle();
    plugin.reportState('enabled');
    return { plugin, answerStop };
  }

  it('asks the plugin for a new scan only once it has answered the stop asked before', async () => {
    const { plugin, answerStop } = await restartWhileStopHeld();
    await settle();
    expect(plugin.startScan).toHaveBeenCalledTimes(1);

    answerStop();
    await settle();
    expect(plugin.startScan).toHaveBeenCalledTimes(2);
  });

  it('starts no scan that waited for a stop when Bluetooth went off meanwhile', async () => {
    const { plugin, answerStop } = await restartWhileStopHeld();
    // The waiting start has already set scanInProgress, so this report counts as a stop and raises
    // scanTurn. When the held answer comes, the start finds its turn gone and returns without
    // calling the plugin.
    plugin.reportState('disabled');
    answerStop();
    await settle();
    expect(plugin.startScan).toHaveBeenCalledTimes(1);

    plugin.reportState('enabled');
    await settle();
    expect(plugin.startScan).toHaveBeenCalledTimes(2);
  });

  it('stopping removes both listeners and asks the plugin to stop, even when nothing was started', async () => {
    const { plugin, search } = setUp();

    await search.stopBeacons();
    expect(plugin.stopScan).toHaveBeenCalledTimes(1);

    search.start();
    await settle();
    await search.stopBeacons();
    expect([plugin.bluetoothListeners, plugin.scanListeners]).toEqual([0, 0]);
    // Listeners go first, so nothing the scan still reports reaches the search while the plugin is
    // stopping.
    expect(plugin.calls.slice(-3)).toEqual(['remove bluetoothStateChanged', 'remove beaconDetected', 'stopScan']);
  });

  it('ends quietly when a plugin call fails', async () => {
    const { plugin, search, toasts } = setUp();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // This call sits outside the inner try blocks that show toasts, so its failure reaches the
    // outer catch, which only logs it.
    plugin.registerBluetoothListener.mockRejectedValueOnce(new Error('native failure'));

    search.start();
    await settle();

    expect(toasts).toEqual([]);
    expect(plugin.startScan).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});
