/*
 * Renders the detection step inside a small host component and checks what reaches the screen and
 * the services. setUp puts fakes behind the injected services, while the template, the component
 * and PresenceDetection are the real ones, so a click or key event travels the whole way to a
 * mocked authorization call. The tests call detectChanges themselves to bring a changed state into
 * the DOM, and await settle where promises must finish before an assertion.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { DateTime } from 'luxon';
import { provideTestTranslations } from '../../../testing/test-translations';
import { MessagesService } from '../../../global/messages.service';
import { JournalService } from '../../shell/journal.service';
import { BarcodeScannerService } from '../../shell/platform/barcode-scanner.service';
import { BeaconDetectionService } from '../../shell/platform/beacon-detection.service';
import { type PlatformName, PlatformService } from '../../shell/platform/platform.service';
import { DEFAULT_RIGHTS, type Rights } from '../../sign-in/rights';
import type { Course } from '../course';
import { CoursesService } from '../courses.service';
import { PresenceProofType } from '../presence-proof-type';
import { DetectionComponent } from './detection.component';
import { FakeBeaconPlugin, settle } from '../../../testing/fake-beacon-plugin';

/**
 * The tests find buttons and compare titles by these texts, so a changed value here needs the same
 * change in the assertions.
 */
const TRANSLATIONS = {
  BluetoothBeacon: 'Bluetooth beacon',
  CourseQRCode: 'QR code',
  CourseCode: 'Code',
  EnterCourseCode: 'Session code entry required',
  QRCodeRequired: 'QR code scan required for session',
  ScanQRCode: 'Scan the QR Code',
  SearchBeacon: 'Searching for the tag in progress...',
};

/**
 * The real clock runs in these tests, and entering the beacon mode compares it with the closing
 * date. At 10:07:42 START is 10:07:00 and the closing date 10:37:00, so a search is still allowed.
 */
const START = DateTime.now().startOf('minute');
/**
 * The cast through unknown switches off the check against Course, so a field that the step starts
 * to read must be added here by hand.
 */
const COURSE = {
  id: 502,
  name: 'Communication',
  startDate: START,
  endDate: START.plus({ hours: 2 }),
  openingDate: START.minus({ minutes: 15 }),
  closingDate: START.plus({ minutes: 30 }),
  timeStatus: 'present',
  trainer: null,
  beacons: [{ id: 'C3000012AB01', pw: 59 }],
  hasDocumentToSign: false,
} as unknown as Course;

@Component({
  imports: [DetectionComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (shown()) {
    <app-detection [course]="course" [setRights]="rights()" (canSign)="signed = signed + 1" />
  }`,
})
class HostComponent {
  readonly shown = signal(true);
  readonly rights = signal<Rights>(DEFAULT_RIGHTS);
  readonly course = COURSE;
  /**
   * Counts the canSign events of the step.
   */
  signed = 0;
}

/**
 * Builds the module, renders the host once and returns the fakes with readers for the DOM. The
 * readers query again at each call, so they show the state after the latest detectChanges.
 */
function setUp(platform: PlatformName, rights: Rights = DEFAULT_RIGHTS) {
  const plugin = new FakeBeaconPlugin();
  const courses = { authorization: vi.fn().mockResolvedValue(undefined) };
  const scanner = { scanQrCode: vi.fn().mockResolvedValue('ROOM-B') };
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations(TRANSLATIONS),
      { provide: CoursesService, useValue: courses },
      { provide: MessagesService, useValue: { errorMessage: vi.fn().mockResolvedValue(undefined), addErrorWithStatus: vi.fn() } },
      { provide: JournalService, useValue: { sendJournal: vi.fn().mockResolvedValue(undefined) } },
      { provide: BarcodeScannerService, useValue: scanner },
      { provide: BeaconDetectionService, useValue: plugin },
      { provide: PlatformService, useValue: { getPlatform: () => platform } },
    ],
  });
  const fixture: ComponentFixture<HostComponent> = TestBed.createComponent(HostComponent);
  // Set before the first detectChanges, so that the step's effect sees the test's rights on its
  // first run and never the host's default.
  fixture.componentInstance.rights.set(rights);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    root,
    plugin,
    courses,
    scanner,
    title: () => root.querySelector('h2')?.textContent?.trim(),
    // Gives an empty list when the switch is not rendered.
    modes: () => Array.from(root.querySelectorAll('app-switch-multiple button')).map((button) => button.textContent?.trim()),
    // Compares the whole trimmed text, so 'Code' does not match 'QR code'. With no such button the
    // result is undefined despite the cast, and the click after it throws.
    button: (name: string) =>
      Array.from(root.querySelectorAll<HTMLElement>('button')).find((button) => button.textContent?.trim() === name) as HTMLElement,
  };
}

describe('DetectionComponent', () => {
  it('in a browser offers the QR code and the course code, the code first, and sends the typed code', async () => {
    const { fixture, root, courses, title, modes, button } = setUp('web');

    // The order in the switch and the mode chosen at the start are separate: the QR code is listed
    // first, yet the title below is that of the code entry.
    expect(modes()).toEqual(['QR code', 'Code']);
    expect(title()).toBe('Session code entry required');

    for (const digit of '24680') {
      button(digit).click();
      fixture.detectChanges();
    }
    // The fifth click starts the check without anyone awaiting it; settle lets the mocked answer
    // arrive before the result is read.
    await settle();
    fixture.detectChanges();

    // The last argument is the signal strength, which only a beacon proof carries.
    expect(courses.authorization).toHaveBeenCalledWith(502, '24680', PresenceProofType.CourseCode, undefined);
    expect(fixture.componentInstance.signed).toBe(1);
    // Index 4 is the fifth box. An accepted code keeps its digits; only a refused one is cleared.
    expect(root.querySelectorAll('.box')[4].getAttribute('aria-label')).toBe('Code 5, 0');
  });

  it('takes the course code from the digit keys of a hardware keyboard', async () => {
    const { fixture, root, courses } = setUp('web');

    for (const key of '24680') {
      // Dispatched on the document because the component listens there, so no element needs the
      // focus.
      document.dispatchEvent(new KeyboardEvent('keyup', { key }));
      fixture.detectChanges();
    }
    await settle();

    expect(courses.authorization).toHaveBeenCalledWith(502, '24680', PresenceProofType.CourseCode, undefined);
    expect(fixture.componentInstance.signed).toBe(1);
    expect(root.querySelectorAll('.box')[4].getAttribute('aria-label')).toBe('Code 5, 0');
  });

  it('shows the loading indicator instead of the keypad while the code is checked', async () => {
    const { fixture, root, courses, button } = setUp('web');
    // A promise that never settles keeps the check running, and with it the loading state.
    courses.authorization.mockReturnValue(new Promise(() => undefined));

    // Nothing is rendered between the clicks, so the keypad is still in the DOM for the fifth one.
    for (const digit of '13579') {
      button(digit).click();
    }
    fixture.detectChanges();

    expect(root.querySelector('app-loading')).not.toBeNull();
    expect(root.querySelector('app-keyboard')).toBeNull();
    expect(root.querySelector('app-switch-multiple')).not.toBeNull();
  });

  it('scans a QR code once the learner picks that mode and taps the button', async () => {
    const { fixture, scanner, courses, title, button } = setUp('web');

    // The click goes through the form control's valueChanges to changeOption, which sets the
    // title's mode.
    button('QR code').click();
    fixture.detectChanges();
    expect(title()).toBe('QR code scan required for session');

    (fixture.nativeElement.querySelector('app-button') as HTMLElement).click();
    await settle();

    expect(scanner.scanQrCode).toHaveBeenCalledTimes(1);
    expect(courses.authorization).toHaveBeenCalledWith(502, 'ROOM-B', PresenceProofType.QrCode, undefined);
  });

  it('shows no switch for a single mode', () => {
    // A phone would offer the beacon too, so both other rights are switched off to leave the QR
    // code alone.
    const { root, modes, title } = setUp('android', { ...DEFAULT_RIGHTS, signBeacon: false, signCode: false });

    expect(modes()).toEqual([]);
    expect(root.querySelector('app-switch-multiple')).toBeNull();
    expect(title()).toBe('QR code scan required for session');
  });

  it('on a phone searches at once when the beacon is the only mode, and stops when the step goes away', async () => {
    const { fixture, plugin, title } = setUp('android', { ...DEFAULT_RIGHTS, signQRCode: false, signCode: false });
    await settle();
    expect(title()).toBe('Searching for the tag in progress...');
    expect(plugin.startScan).toHaveBeenCalledTimes(1);

    // Removes the step from the host's template; its destroy call then stops the search.
    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    await settle();

    expect([plugin.bluetoothListeners, plugin.scanListeners]).toEqual([0, 0]);
    // Checking the last call also shows that no scan was started again after the stop.
    expect(plugin.calls.at(-1)).toBe('stopScan');
  });
});
