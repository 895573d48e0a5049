import { type Signal, signal } from '@angular/core';
import { DateTime } from 'luxon';
import type { MessagesService } from '../../../global/messages.service';
import { escapeToastText } from '../../../global/toast/toast-text';
import type { JournalService } from '../../shell/journal.service';
import type { BarcodeScannerService } from '../../shell/platform/barcode-scanner.service';
import { keyAction, keyTarget } from '../../sign-in/authentication/physical-keys';
import type { Rights } from '../../sign-in/rights';
import type { Course } from '../course';
import type { CoursesService } from '../courses.service';
import { PresenceProofType } from '../presence-proof-type';
import { BeaconSearch, type BeaconSearchDependencies } from './beacon-search';
import type { DetectedBeacon } from './beacon-signal';
import {
  type CourseCodeEntry,
  completeCode,
  emptyCodeEntry,
  eraseLastDigit,
  focusBox,
  pushDigit,
} from './course-code-entry';
import { type PresenceMode, type PresenceModeValue, offeredModes } from './presence-modes';
import { scanErrorJournalRecord, scanErrorMessage } from './scan-error';

/** What the detection step works with; the component hands in the app's services, tests fakes. */
export interface PresenceDetectionDependencies {
  readonly courses: Pick<CoursesService, 'authorization'>;
  readonly messages: Pick<MessagesService, 'errorMessage' | 'addErrorWithStatus'>;
  readonly journal: Pick<JournalService, 'sendJournal'>;
  readonly scanner: Pick<BarcodeScannerService, 'scanQrCode'>;
  readonly beaconPlugin: BeaconSearchDependencies['plugin'];
  readonly platform: BeaconSearchDependencies['platform'];
  /** The translated text of a key, for the texts the step composes itself. */
  readonly translate: (key: string) => Promise<string>;
  /** The course open on the home page; it may be replaced by a reloaded copy of itself. */
  readonly course: () => Course;
  /** A proof was accepted. */
  readonly canSign: () => void;
}

/**
 * The proof of presence for one course, without its screen: the modes the rights allow, the
 * beacon search, the QR scan and the five-digit course code. Nothing is reported once the step
 * is gone.
 */
export class PresenceDetection {
  readonly options = signal<readonly PresenceMode[]>([]);
  readonly currentOption = signal<PresenceModeValue | undefined>(undefined);
  /** A QR scan or a code check runs. */
  readonly loading = signal(false);
  readonly codeEntry = signal<CourseCodeEntry>(emptyCodeEntry());
  /** The signing period was over when the beacon mode was entered. */
  readonly scanDenied = signal(false);

  /** The course beacons heard last, strongest first. */
  readonly beacons: Signal<readonly DetectedBeacon[]>;

  private readonly search: BeaconSearch;
  private beaconProofInFlight = false;
  private destroyed = false;

  constructor(private readonly deps: PresenceDetectionDependencies) {
    this.search = new BeaconSearch({
      plugin: deps.beaconPlugin,
      platform: deps.platform,
      messages: deps.messages,
      courseBeacons: () => deps.course().beacons ?? [],
      found: (beacon) => void this.proveBeacon(beacon),
    });
    this.beacons = this.search.beacons.asReadonly();
  }

  /** Offers the modes the rights allow; a beacon mode that is the only one is entered at once. */
  setRights(rights: Rights | null | undefined): void {
    const { options, current } = offeredModes(rights, this.deps.platform);
    this.options.set(options);
    this.currentOption.set(current);
    if (current === 'beacon') {
      this.changeOption('beacon');
    }
  }

  /** The learner picked a mode (the current one again included). */
  changeOption(value: PresenceModeValue): void {
    if (this.destroyed) {
      return;
    }
    this.currentOption.set(value);
    if (value !== 'beacon') {
      void this.search.stopBeacons();
      return;
    }
    const course = this.deps.course();
    const denied = DateTime.now() > course.closingDate;
    this.scanDenied.set(denied);
    if (!denied && course.beacons?.length) {
      this.search.start();
    } else if (this.search.active) {
      // Nothing may be found any more for this course: a search left from before stops.
      void this.search.stopBeacons();
    }
  }

  /** The scan button: one QR code, posted as the proof. */
  async scanQRCode(): Promise<void> {
    if (this.loading() || this.destroyed) {
      return;
    }
    this.loading.set(true);
    const course = this.deps.course();
    try {
      let text: string;
      try {
        // The browser's scanner draws its own close button, named in the learner's language.
        const cancelLabel = await this.deps.translate('Global.Cancel');
        text = await this.deps.scanner.scanQrCode({ cancelLabel });
      } catch (failure: unknown) {
        await this.showScanError(course, failure);
        return;
      }
      await this.prove(course, text, PresenceProofType.QrCode, 'Error.ScanQrCode');
    } finally {
      this.loading.set(false);
    }
  }

  /** A digit of the keypad; the fifth digit sends the code. */
  async push(digit: number): Promise<void> {
    if (this.loading() || this.destroyed) {
      return;
    }
    this.codeEntry.update((entry) => pushDigit(entry, digit));
    const code = completeCode(this.codeEntry());
    if (code === undefined) {
      return;
    }
    this.loading.set(true);
    try {
      const accepted = await this.prove(this.deps.course(), code, PresenceProofType.CourseCode, 'Error.CheckCode');
      if (!accepted) {
        this.clear();
      }
    } finally {
      this.loading.set(false);
    }
  }

  /**
   * A key released on a hardware keyboard while the course code is shown: a digit as on the
   * keypad, Backspace as its delete-last key. Keys typed into a text field stay that field's.
   */
  handleKeyboardEvent(event: KeyboardEvent): void {
    if (this.currentOption() !== 'code' || event.ctrlKey || event.metaKey || event.altKey) {
      return;
    }
    // Read as the sign-in's code boxes on a phone read keys: every box takes digits, no letters.
    const action = keyAction(event.key, {
      target: keyTarget(event.target),
      boxesShown: true,
      inputIndex: this.codeEntry().indexBox,
      smallScreen: true,
      selectedMode: 'code',
    });
    if (action.kind === 'push') {
      void this.push(Number(action.character));
    } else if (action.kind === 'back') {
      this.back();
    }
  }

  /** The keypad's clear key. */
  clear(): void {
    this.codeEntry.set(emptyCodeEntry());
  }

  /** The keypad's delete-last key. */
  back(): void {
    this.codeEntry.update(eraseLastDigit);
  }

  /** A tap on a code box. */
  focus(index: number): void {
    this.codeEntry.update((entry) => focusBox(entry, index));
  }

  /** The step is gone: the beacon search stops and later answers change nothing. */
  destroy(): void {
    this.destroyed = true;
    void this.search.stopBeacons();
  }

  private async proveBeacon(beacon: DetectedBeacon): Promise<void> {
    if (this.beaconProofInFlight || this.destroyed) {
      return;
    }
    this.beaconProofInFlight = true;
    try {
      if (await this.prove(this.deps.course(), beacon.id, PresenceProofType.Beacon, 'Error.CheckCode', beacon.rssi)) {
        return;
      }
    } finally {
      this.beaconProofInFlight = false;
    }
    if (!this.destroyed && this.currentOption() === 'beacon' && !this.search.active) {
      this.search.start();
    }
  }

  /** Posts a proof; true when the server accepted it. A refusal shows under `errorKey`. */
  private async prove(
    course: Course,
    value: string,
    type: PresenceProofType,
    errorKey: string,
    rssi?: number,
  ): Promise<boolean> {
    try {
      await this.deps.courses.authorization(course.id, value, type, rssi);
    } catch (failure: unknown) {
      if (!this.destroyed) {
        this.deps.messages.addErrorWithStatus(failure, errorKey);
      }
      return false;
    }
    if (!this.destroyed) {
      this.deps.canSign();
    }
    return true;
  }

  private async showScanError(course: Course, failure: unknown): Promise<void> {
    this.deps.journal
      .sendJournal('error', scanErrorJournalRecord(course.id, failure))
      .catch((journalFailure: unknown) => console.error(journalFailure));
    const message = scanErrorMessage(failure);
    if (!message || this.destroyed) {
      return;
    }
    try {
      // The toast shows its text as HTML, and the code comes from the scanner.
      const text =
        message.code === undefined
          ? message.key
          : `${await this.deps.translate(message.key)} (${escapeToastText(message.code)})`;
      await this.deps.messages.errorMessage(text);
    } catch (toastFailure: unknown) {
      console.error(toastFailure);
    }
  }
}
