/*
 * Drives PresenceDetection without a screen, with mocked services and a fake beacon plugin, and
 * checks the choice of modes, the three kinds of proof and the end of the step. The clock is faked
 * and stands five minutes after the course start, inside the signing period, unless a test moves
 * it. Beacon and keyboard tests first choose a mode through setRights or changeOption, while
 * scanQRCode and push do not look at the mode and are called directly. settle lets pending
 * promises run, and promises held open by a test put answers in a chosen order.
 */
import { DateTime } from 'luxon';
import { BarcodeScanError } from '../../shell/platform/barcode-scan-error';
import type { PlatformName } from '../../shell/platform/platform.service';
import { DEFAULT_RIGHTS, type Rights } from '../../sign-in/rights';
import type { Course } from '../course';
import { PresenceProofType } from '../presence-proof-type';
import { FakeBeaconPlugin, settle } from '../../../testing/fake-beacon-plugin';
import { PresenceDetection } from './presence-detection';

/**
 * The faked clock is derived from this value, so the tests give the same result on any day and in
 * any time zone.
 */
const START = DateTime.fromISO('2025-03-10T09:00:00');

/**
 * The changes are spread last and replace the defaults, as { beacons: [] } does for a course
 * without beacons.
 */
function makeCourse(changes: Partial<Course> = {}): Course {
  return {
    id: 502,
    name: 'Communication',
    date: '2025-03-10',
    start: '09:00',
    end: '11:00',
    startDate: START,
    endDate: START.plus({ hours: 2 }),
    openingDate: START.minus({ minutes: 15 }),
    closingDate: START.plus({ minutes: 30 }),
    timeStatus: 'present',
    trainer: null,
    beacons: [{ id: 'C3000012AB01', pw: 59 }],
    hasDocumentToSign: false,
    ...changes,
  } as Course;
}

/**
 * With the other two rights off, a phone has the beacon as its only mode, and setRights enters it
 * without a pick.
 */
const ONLY_BEACON: Rights = { ...DEFAULT_RIGHTS, signQRCode: false, signCode: false };
/**
 * The messages mock receives this very object, so a test can check that the failure is passed on
 * unchanged.
 */
const refused = { status: 403, error: { message: 'Presence not detected' } };

/**
 * The platform defaults to a phone, since the beacon mode is not among those offered in a browser.
 */
function setUp(options: { course?: Course; platform?: PlatformName } = {}) {
  const plugin = new FakeBeaconPlugin();
  const course = options.course ?? makeCourse();
  // translate wraps the key in «», so an assertion can tell a text translated by the step from a
  // key handed on untranslated.
  const deps = {
    courses: { authorization: vi.fn().mockResolvedValue(undefined) },
    messages: { errorMessage: vi.fn().mockResolvedValue(undefined), addErrorWithStatus: vi.fn() },
    journal: { sendJournal: vi.fn().mockResolvedValue(undefined) },
    scanner: { scanQrCode: vi.fn().mockResolvedValue('ROOM-B-2025') },
    beaconPlugin: plugin,
    platform: options.platform ?? 'android',
    translate: vi.fn(async (key: string) => `«${key}»`),
    course: () => course,
    canSign: vi.fn(),
  };
  const detection = new PresenceDetection(deps);
  return { detection, deps, plugin };
}

/**
 * Awaits each push, so the promise for a fifth digit lasts until the proof is answered; a test
 * that holds the answer must not await it at once.
 */
async function typeCode(detection: PresenceDetection, digits: string): Promise<void> {
  for (const digit of digits) {
    await detection.push(Number(digit));
  }
}

describe('PresenceDetection', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The clock stands at 09:05, before the closing date of 09:30. Luxon takes the current time
    // from Date, which the fake timers control.
    vi.setSystemTime(START.plus({ minutes: 5 }).toJSDate());
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  describe('modes', () => {
    it('shows the QR code first when all three are allowed, and calls no plugin until the beacon is picked', async () => {
      const { detection, plugin } = setUp();

      detection.setRights(DEFAULT_RIGHTS);
      await settle();

      expect(detection.options().map((mode) => mode.value)).toEqual(['beacon', 'qrcode', 'code']);
      expect(detection.currentOption()).toBe('qrcode');
      // The beacon is offered but not current, so setRights starts no search.
      expect(plugin.calls).toEqual([]);

      detection.changeOption('beacon');
      await settle();
      expect(plugin.startScan).toHaveBeenCalledTimes(1);
    });

    it('enters the beacon mode at once when it is the only one', async () => {
      const { detection, plugin } = setUp();

      detection.setRights(ONLY_BEACON);
      await settle();

      expect(detection.currentOption()).toBe('beacon');
      // The listeners are registered before the permissions are checked. Only the first three
      // calls are compared, which leaves the later ones open.
      expect(plugin.calls.slice(0, 3)).toEqual(['addListener bluetoothStateChanged', 'addListener beaconDetected', 'checkPermissions']);
    });

    // The numbers are milliseconds after START. The closing date itself still counts: 30 * 60_000
    // gives 09:30:00, which is not later than it, while 1000 more gives 09:30:01 and denies the
    // search. A course without beacons is not denied, yet has nothing to search for.
    it.each<[string, Partial<Course>, number, boolean, boolean]>([
      ['exactly at the closing date', {}, 30 * 60_000, false, true],
      ['a second after the closing date', {}, 30 * 60_000 + 1000, true, false],
      ['for a course without beacons', { beacons: [] }, 0, false, false],
    ])('the beacon mode entered %s', async (_case, changes, afterStart, denied, searches) => {
      // Moves the clock before the rights are set, because the closing date is compared only when
      // the beacon mode is entered.
      vi.setSystemTime(START.plus({ milliseconds: afterStart }).toJSDate());
      const { detection, plugin } = setUp({ course: makeCourse(changes) });

      detection.setRights(ONLY_BEACON);
      await settle();

      expect(detection.scanDenied()).toBe(denied);
      // Any call to the plugin counts as a search. In the two cases without one, not even a stop
      // is sent, as no search was active.
      expect(plugin.calls.length > 0).toBe(searches);
    });

    it('leaving the beacon mode removes the listeners, stops the scan and clears the bars', async () => {
      const { detection, plugin } = setUp();
      detection.setRights(DEFAULT_RIGHTS);
      detection.changeOption('beacon');
      await settle();
      // The plugin reports the address with colons, the course stores C3000012AB01; the reading
      // still counts as a course beacon. The list is filled at once, without settle.
      plugin.detect(['C3:00:00:12:AB:01', -80]);
      expect(detection.beacons()).toHaveLength(1);

      detection.changeOption('code');
      await settle();

      expect([plugin.bluetoothListeners, plugin.scanListeners]).toEqual([0, 0]);
      expect(plugin.stopScan).toHaveBeenCalledTimes(1);
      expect(detection.beacons()).toEqual([]);
    });
  });

  describe('beacon proof', () => {
    // Returns once the search has had time to register its listeners; a reading sent earlier would
    // find nobody listening.
    async function searching() {
      const context = setUp();
      context.detection.setRights(ONLY_BEACON);
      await settle();
      return context;
    }

    it('sends the beacon id and its strength, then lets the learner sign', async () => {
      const { detection, deps, plugin } = await searching();

      plugin.detect(['C3:00:00:12:AB:01', -58]);
      // The second reading comes before the first proof is answered. It sends no further proof,
      // and the strength posted stays that of the first, -58.
      plugin.detect(['C3:00:00:12:AB:01', -40]);
      await settle();

      expect(deps.courses.authorization).toHaveBeenCalledTimes(1);
      expect(deps.courses.authorization).toHaveBeenCalledWith(502, 'C3000012AB01', PresenceProofType.Beacon, -58);
      expect(deps.canSign).toHaveBeenCalledTimes(1);
      expect(detection.beacons()).toEqual([]);
    });

    it('after a refusal shows the error, searches again and sends a new proof for a later reading', async () => {
      const { deps, plugin } = await searching();
      // Refuses the next proof only; later ones get the mock's default acceptance.
      deps.courses.authorization.mockRejectedValueOnce(refused);

      plugin.detect(['C3:00:00:12:AB:01', -58]);
      await settle();

      expect(deps.messages.addErrorWithStatus).toHaveBeenCalledWith(refused, 'Error.CheckCode');
      expect([plugin.bluetoothListeners, plugin.scanListeners]).toEqual([1, 1]);
      // One check for each search: the first, and the one started after the refusal.
      expect(plugin.checkPermissions).toHaveBeenCalledTimes(2);

      plugin.detect(['C3:00:00:12:AB:01', -50]);
      await settle();
      expect(deps.courses.authorization).toHaveBeenLastCalledWith(502, 'C3000012AB01', PresenceProofType.Beacon, -50);
      expect(deps.canSign).toHaveBeenCalledTimes(1);
    });

    // The refusal and the plugin's answer to stopScan can arrive in either order, and both must
    // lead to the same calls and a working new search.
    it.each<[string, boolean]>([
      ['the stop is answered before the refusal', true],
      ['the refusal comes before the stop is answered', false],
    ])('on iOS scans again after a refused proof when %s', async (_case, stopAnsweredFirst) => {
      const { detection, deps, plugin } = setUp({ platform: 'ios' });
      detection.setRights(ONLY_BEACON);
      await settle();
      plugin.reportState('enabled');
      await settle();
      // Replaced by the promise's own reject as soon as authorization is called, so the test
      // decides when the refusal comes.
      let refuse: (reason: unknown) => void = () => undefined;
      deps.courses.authorization.mockImplementationOnce(() => new Promise((_, reject) => (refuse = reject)));
      // Keeps the next stopScan unanswered until the returned function is called.
      const answerStop = plugin.holdNextStop();

      plugin.detect(['C3:00:00:12:AB:01', -58]);
      await settle();
      if (stopAnsweredFirst) {
        answerStop();
        await settle();
      }
      refuse(refused);
      await settle();
      // The new search registers the Bluetooth listener again, and the plugin reports the state.
      plugin.reportState('enabled');
      await settle();
      // In the second case this is the first answer to the stop, arriving after the new search has
      // begun; it must not end that search. In the first case the stop was already answered above.
      answerStop();
      await settle();

      // Keeps only the start and stop calls: one stop lies between two starts, and no further stop
      // follows the new scan.
      expect(plugin.calls.filter((call) => call.endsWith('Scan'))).toEqual(['startScan', 'stopScan', 'startScan']);
      plugin.detect(['C3:00:00:12:AB:01', -50]);
      await settle();
      expect(deps.courses.authorization).toHaveBeenLastCalledWith(502, 'C3000012AB01', PresenceProofType.Beacon, -50);
    });

    it('does not search again after a refusal once the learner has picked another mode', async () => {
      const context = setUp();
      context.detection.setRights(DEFAULT_RIGHTS);
      context.detection.changeOption('beacon');
      await settle();
      let refuse: (reason: unknown) => void = () => undefined;
      context.deps.courses.authorization.mockImplementationOnce(() => new Promise((_, reject) => (refuse = reject)));

      context.plugin.detect(['C3:00:00:12:AB:01', -58]);
      // After a refusal proveBeacon searches again only if the current mode is still the beacon,
      // which it no longer is here.
      context.detection.changeOption('qrcode');
      refuse(refused);
      await settle();

      // The single check belongs to the first search.
      expect(context.plugin.checkPermissions).toHaveBeenCalledTimes(1);
      expect([context.plugin.bluetoothListeners, context.plugin.scanListeners]).toEqual([0, 0]);
    });

    it('sends one proof at a time, even when the learner enters the beacon mode again meanwhile', async () => {
      const context = setUp();
      context.detection.setRights(DEFAULT_RIGHTS);
      context.detection.changeOption('beacon');
      await settle();
      // The first proof is never answered, so beaconProofInFlight stays set for the rest of the
      // test.
      context.deps.courses.authorization.mockImplementationOnce(() => new Promise(() => undefined));

      context.plugin.detect(['C3:00:00:12:AB:01', -58]);
      // Picking the current mode again goes through changeOption as any pick does, but it does not
      // reset the proof under way.
      context.detection.changeOption('beacon');
      await settle();
      context.plugin.detect(['C3:00:00:12:AB:01', -50]);
      await settle();

      expect(context.deps.courses.authorization).toHaveBeenCalledTimes(1);
    });
  });

  describe('QR code', () => {
    it('posts the scanned text unchanged as a QR proof', async () => {
      const { detection, deps } = setUp();
      // The spaces at both ends show that the text is posted without trimming.
      deps.scanner.scanQrCode.mockResolvedValueOnce('  https://room/b?x=1 ');

      // Not awaited yet, because loading is set before the method's first await and must be seen
      // while the scan runs.
      const scan = detection.scanQRCode();
      expect(detection.loading()).toBe(true);
      await scan;

      expect(deps.scanner.scanQrCode).toHaveBeenCalledWith({ cancelLabel: '«Global.Cancel»' });
      expect(deps.courses.authorization).toHaveBeenCalledWith(502, '  https://room/b?x=1 ', PresenceProofType.QrCode, undefined);
      expect(deps.canSign).toHaveBeenCalledTimes(1);
      expect(detection.loading()).toBe(false);
    });

    it('shows a refused QR proof under its own key', async () => {
      const { detection, deps } = setUp();
      deps.courses.authorization.mockRejectedValueOnce(refused);

      // The promise resolves despite the refusal, since prove catches it and returns false.
      await detection.scanQRCode();

      expect(deps.messages.addErrorWithStatus).toHaveBeenCalledWith(refused, 'Error.ScanQrCode');
      expect(deps.canSign).not.toHaveBeenCalled();
    });

    // The last column is the toast expected, undefined for none. A failure with its own key, or
    // without a code, passes the bare key on. Another code is added to the translated text, so X1
    // gives «Error.ScanQrCode» (X1), and markup in a code arrives escaped.
    it.each<[string, BarcodeScanError, string | undefined]>([
      ['cancelled', new BarcodeScanError('scan canceled.', 'OS-PLUG-BARC-0006'), undefined],
      ['without camera', new BarcodeScanError('User denied access to camera.', 'OS-PLUG-BARC-0007'), 'V1_0_21.Error.CameraPermission'],
      ['with another code', new BarcodeScanError('broken', 'X1'), '«Error.ScanQrCode» (X1)'],
      ['without code', new BarcodeScanError('broken'), 'Error.ScanQrCode'],
      ['with markup in its code', new BarcodeScanError('broken', '<img src=x onerror=alert(1)>'), '«Error.ScanQrCode» (&lt;img src=x onerror=alert(1)&gt;)'],
    ])('a scanner failure %s is journaled and told apart', async (_case, failure, toast) => {
      const { detection, deps } = setUp();
      deps.scanner.scanQrCode.mockRejectedValueOnce(failure);

      await detection.scanQRCode();

      // The journal gets a record for each failure, the cancelled scan included. The course id is
      // sent as text, and a missing code as an empty string.
      expect(deps.journal.sendJournal).toHaveBeenCalledWith('error', {
        name: 'ScanQrCodeError',
        info1: '502',
        info2: failure.code ?? '',
        info3: failure.message,
        data: '',
      });
      // Comparing the whole list of calls checks the text and the number of toasts together; an
      // empty list means none was shown.
      expect(deps.messages.errorMessage.mock.calls).toEqual(toast === undefined ? [] : [[toast]]);
      expect(deps.courses.authorization).not.toHaveBeenCalled();
      expect(detection.loading()).toBe(false);
    });

    it('opens one scanner at a time', async () => {
      const { detection, deps } = setUp();

      // The first call sets loading before it waits for anything, so the second returns at once
      // without opening a scanner.
      void detection.scanQRCode();
      await detection.scanQRCode();
      await settle();

      expect(deps.scanner.scanQrCode).toHaveBeenCalledTimes(1);
    });
  });

  describe('course code', () => {
    it('sends the five digits, a leading zero kept, once the fifth is typed', async () => {
      const { detection, deps } = setUp();

      // Four digits leave one box empty, so completeCode gives undefined and nothing is posted.
      await typeCode(detection, '0123');
      expect(deps.courses.authorization).not.toHaveBeenCalled();
      await typeCode(detection, '4');

      // The code is a string: as a number, 01234 would lose its leading zero.
      expect(deps.courses.authorization).toHaveBeenCalledWith(502, '01234', PresenceProofType.CourseCode, undefined);
      expect(deps.canSign).toHaveBeenCalledTimes(1);
    });

    it('empties the boxes after a refused code, so that the next digit goes to the first box', async () => {
      const { detection, deps } = setUp();
      deps.courses.authorization.mockRejectedValueOnce(refused);

      await typeCode(detection, '11111');

      expect(deps.messages.addErrorWithStatus).toHaveBeenCalledWith(refused, 'Error.CheckCode');
      // A refused code is replaced by an empty entry, which also moves the position back to the
      // first box.
      expect(detection.codeEntry().indexBox).toBe(0);
      expect(detection.codeEntry().inputBoxes.every((box) => box.value === undefined)).toBe(true);
      expect(deps.canSign).not.toHaveBeenCalled();
    });

    it('sends no code shorter than five digits', async () => {
      const { detection, deps } = setUp();

      // Moves to the fourth box, so 8 and 9 fill the last two. The last box is then filled, but
      // the first three are empty and no code is sent. The digits 1, 2 and 3 go into those, which
      // completes 12389.
      detection.focus(3);
      await typeCode(detection, '89');
      expect(deps.courses.authorization).not.toHaveBeenCalled();

      await typeCode(detection, '123');
      expect(deps.courses.authorization).toHaveBeenCalledWith(502, '12389', PresenceProofType.CourseCode, undefined);
    });

    // An event that was not dispatched has no target, and the property is read-only; defining it
    // on the event itself puts an element there.
    function keyUp(key: string, init: KeyboardEventInit = {}, target?: Element): KeyboardEvent {
      const event = new KeyboardEvent('keyup', { key, ...init });
      if (target) {
        Object.defineProperty(event, 'target', { value: target });
      }
      return event;
    }

    it('takes the digits and Backspace of a hardware keyboard, as the keypad', async () => {
      const { detection, deps } = setUp();
      detection.setRights(DEFAULT_RIGHTS);
      detection.changeOption('code');

      // 2, 4 and 7 fill three boxes, Backspace takes the 7 away, and 6 and 8 follow, so the boxes
      // hold 2, 4, 6, 8 and one stays empty.
      for (const key of ['2', '4', '7', 'Backspace', '6', '8']) {
        detection.handleKeyboardEvent(keyUp(key));
      }
      expect(detection.codeEntry().inputBoxes.map((box) => box.value)).toEqual([2, 4, 6, 8, undefined]);

      detection.handleKeyboardEvent(keyUp('0'));
      await settle();
      expect(deps.courses.authorization).toHaveBeenCalledWith(502, '24680', PresenceProofType.CourseCode, undefined);
      expect(deps.canSign).toHaveBeenCalledTimes(1);
    });

    // Each event would be a candidate for the code boxes but fails one condition: the key, a
    // modifier, the target or the mode shown. The last case uses the same digit 5 and is ignored
    // only because the QR code is current.
    it.each<[string, KeyboardEvent, 'code' | 'qrcode']>([
      ['a letter', keyUp('a'), 'code'],
      ['Enter', keyUp('Enter'), 'code'],
      ['a digit with Ctrl held', keyUp('5', { ctrlKey: true }), 'code'],
      ['a digit typed into a text field', keyUp('5', {}, document.createElement('input')), 'code'],
      ['a digit while the QR code is shown', keyUp('5'), 'qrcode'],
    ])('leaves the boxes alone for %s', (_, event, mode) => {
      const { detection } = setUp();
      detection.setRights(DEFAULT_RIGHTS);
      detection.changeOption(mode);

      // No settle is needed: push changes the entry before its first await, so a digit taken by
      // mistake would show at once.
      detection.handleKeyboardEvent(event);

      expect(detection.codeEntry().indexBox).toBe(0);
      expect(detection.codeEntry().inputBoxes.every((box) => box.value === undefined)).toBe(true);
    });

    it('takes no digit while a code is being checked', async () => {
      const { detection, deps } = setUp();
      let accept: () => void = () => undefined;
      deps.courses.authorization.mockImplementationOnce(() => new Promise<void>((resolve) => (accept = resolve)));

      // Not awaited here, because it ends only after accept is called below.
      const checked = typeCode(detection, '24680');
      // Lets the five awaited pushes run through, so that the check is under way when the 9 comes.
      await settle();
      await detection.push(9);
      accept();
      await checked;

      // The 9 neither replaced a digit nor started another code, and the accepted digits stay in
      // their boxes.
      expect(detection.codeEntry().inputBoxes.map((box) => box.value)).toEqual([2, 4, 6, 8, 0]);
      expect(deps.courses.authorization).toHaveBeenCalledTimes(1);
    });
  });

  describe('end of the step', () => {
    it('releases the listeners and stops the scan', async () => {
      const { detection, plugin } = setUp();
      detection.setRights(ONLY_BEACON);
      await settle();

      detection.destroy();
      await settle();

      expect([plugin.bluetoothListeners, plugin.scanListeners]).toEqual([0, 0]);
      expect(plugin.calls.at(-1)).toBe('stopScan');
    });

    it('neither lets sign nor shows an error for an answer that arrives after it', async () => {
      const { detection, deps } = setUp();
      let answer: (accepted: boolean) => void = () => undefined;
      // Each call stores a function that settles its own promise, so the answer can be given after
      // the step has ended.
      deps.courses.authorization.mockImplementation(
        () => new Promise<void>((resolve, reject) => (answer = (accepted) => (accepted ? resolve() : reject(refused)))),
      );

      const first = typeCode(detection, '24680');
      await settle();
      // The proof is already posted at this point. destroy does not cancel it; the destroyed flag
      // makes prove skip canSign when the answer comes.
      detection.destroy();
      answer(true);
      await first;

      expect(deps.canSign).not.toHaveBeenCalled();
    });
  });
});
