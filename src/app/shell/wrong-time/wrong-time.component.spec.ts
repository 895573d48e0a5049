/*
 * Drives the wrong-time page with mocked clock and start-up services, so each test decides the
 * verdict of the clock check. Rendering starts the check through ngOnInit; a test then looks at
 * the page while the check is pending, or lets the promises run out and renders again. The
 * assertions cover the choice between the loading indicator and the card with both clocks, and
 * whether the start-up runs again.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonic } from '../ionic-setup';
import { DateTime } from 'luxon';
import { provideTestTranslations } from '../../../testing/test-translations';
import { InitializeService } from '../initialize.service';
import { TimeService, type ClockReading } from '../time.service';
import { WrongTimeComponent } from './wrong-time.component';

const TRANSLATIONS = {
  IncorrectDeviceTime: { Title: 'Incorrect device time', Message: 'Please correct your device time.' },
  DeviceTime: 'Your device time',
  ServerTime: 'Server time',
  CheckDateTime: 'Check the date and time',
};

/**
 * Built in the local zone, so the hours expected in the card hold whatever zone the tests run in.
 */
const WRONG_CLOCK: ClockReading = {
  deviceTime: DateTime.local(2024, 3, 5, 14, 7, 0),
  serverTime: DateTime.local(2024, 3, 6, 9, 30, 15),
};

describe('WrongTimeComponent', () => {
  let fixture: ComponentFixture<WrongTimeComponent>;
  const isCorrectTime = vi.fn<() => Promise<boolean>>();
  const getTimes = vi.fn<() => Promise<ClockReading>>();
  const initializeApp = vi.fn<() => Promise<void>>();

  function render(): HTMLElement {
    TestBed.configureTestingModule({
      providers: [
        provideIonic(),
        provideTestTranslations(TRANSLATIONS),
        { provide: TimeService, useValue: { isCorrectTime, getTimes } },
        { provide: InitializeService, useValue: { initializeApp } },
      ],
    });
    fixture = TestBed.createComponent(WrongTimeComponent);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  /** Renders the page once its check on creation has run to its end. */
  async function create(): Promise<HTMLElement> {
    const host = render();
    // Each turn lets pending microtasks run. With mocks that resolve at once, the awaits on the
    // check and then on the times end well within ten turns, without a timer.
    for (let turn = 0; turn < 10; turn++) {
      await Promise.resolve();
    }
    fixture.detectChanges();
    return host;
  }

  function timeLines(host: HTMLElement): string[] {
    return [...host.querySelectorAll('.card .time')].map((line) => line.textContent?.trim() ?? '');
  }

  beforeEach(() => {
    // The mocks are shared by all the tests, so their calls are cleared here. This one gets no
    // default: a test must set the verdict before it renders, as undefined would pass for a wrong
    // clock.
    isCorrectTime.mockReset();
    getTimes.mockReset().mockResolvedValue(WRONG_CLOCK);
    // The start-up decision moves the app elsewhere; here it never ends.
    initializeApp.mockReset().mockReturnValue(new Promise(() => undefined));
  });

  it('shows the loading indicator while the clock is being checked', () => {
    isCorrectTime.mockReturnValue(new Promise(() => undefined));
    const host = render();
    expect(host.querySelector('app-loading')).not.toBeNull();
    expect(host.querySelector('.card')).toBeNull();
    expect(initializeApp).not.toHaveBeenCalled();
  });

  it('starts up again with a correct clock and keeps the loading indicator', async () => {
    isCorrectTime.mockResolvedValue(true);
    const host = await create();
    expect(initializeApp).toHaveBeenCalledOnce();
    // With a correct clock the component returns before it sets any times, so there is nothing for
    // a card to show.
    expect(host.querySelector('app-loading')).not.toBeNull();
    expect(host.querySelector('.card')).toBeNull();
  });

  it('shows both clocks in the card, formatted in full, with a wrong clock', async () => {
    isCorrectTime.mockResolvedValue(false);
    const host = await create();
    expect(host.querySelector('app-loading')).toBeNull();
    expect(host.querySelector('.card h1')?.textContent?.trim()).toBe('Incorrect device time');
    const [device, server] = timeLines(host);
    // The full style joins date and time as the locale data of the build says (", " or " at ").
    expect(device).toMatch(/^Your device time : Tuesday, March 5, 2024(,| at) 2:07:00\sPM \S/);
    // The \s also accepts the narrow no-break space that some locale data puts before AM and PM.
    // The closing \S stands for the zone name, which depends on the machine.
    expect(server).toMatch(/^Server time : Wednesday, March 6, 2024(,| at) 9:30:15\sAM \S/);
    expect(initializeApp).not.toHaveBeenCalled();
  });

  it('checks the clock again at a tap: still wrong, it shows the times afresh and stays', async () => {
    isCorrectTime.mockResolvedValue(false);
    const host = await create();
    const check = host.querySelector<HTMLElement>('.card app-button');
    expect(check?.textContent?.trim()).toBe('Check the date and time');
    check?.click();
    await fixture.whenStable();
    fixture.detectChanges();
    // Once on creation and once at the tap; each wrong verdict also reads the times again.
    expect(isCorrectTime).toHaveBeenCalledTimes(2);
    expect(initializeApp).not.toHaveBeenCalled();
    expect(getTimes).toHaveBeenCalledTimes(2);
    expect(timeLines(host)).toHaveLength(2);
  });

  it('starts up again at a tap once the clock agrees', async () => {
    isCorrectTime.mockResolvedValue(false);
    const host = await create();
    // Changed only after creation, so the first check fails and the one made at the tap succeeds.
    isCorrectTime.mockResolvedValue(true);
    host.querySelector<HTMLElement>('.card app-button')?.click();
    await fixture.whenStable();
    expect(initializeApp).toHaveBeenCalledOnce();
  });
});
