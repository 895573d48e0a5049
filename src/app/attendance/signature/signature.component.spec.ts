/*
 * Mounts the signature step in a small host component, with stubbed services and a fake drawing
 * surface, and checks what the learner sees and what the host hears. `render` builds the test
 * module and picks up the surface and the stroke hooks while the pad is being created. `stroke`
 * then plays a drawing through those hooks, and `press` clicks "Validate" and waits for the
 * outcome. The host writes the outputs it receives into `log`, so a test can compare them and
 * their order in one assertion.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DateTime } from 'luxon';
import { provideTestTranslations } from '../../../testing/test-translations';
import { MessagesService } from '../../../global/messages.service';
import { FakeSignatureSurface } from '../../../testing/fake-signature-surface';
import type { SignatureStrokeHooks } from '../../../global/signature-pad/signature-surface';
import { SIGNATURE_SURFACE_FACTORY } from '../../../global/signature-pad/signature-surface-factory';
import { NavigationService } from '../../shell/navigation.service';
import { TimeService } from '../../shell/time.service';
import { UserService } from '../../sign-in/user.service';
import type { Course, SignatureRequest } from '../course';
import { CoursesService } from '../courses.service';
import { SignatureComponent } from './signature.component';
import { testCourse } from '../../../testing/test-course';

const TRANSLATIONS = {
  Signature: 'Signature',
  SignatureHelp: 'Draw your signature',
  Validate: 'Validate',
  Return: 'Back',
  Loading: { Sign: 'Saving signature in progress' },
  UndetectedPresence: { Title: 'Presence not detected', 'Message-1': 'Not detected one', 'Message-2': 'Not detected two' },
  ExpiredPresence: { Title: 'Expired attendance', 'Message-1': 'Expired one', 'Message-2': 'Expired two' },
  V1_0_24: { FunderBanner: 'Funder logo' },
};

/**
 * Builds a course that started ten minutes ago, with its opening and closing dates both equal to
 * that start.
 */
function makeCourse(): Course {
  const startDate = DateTime.now().minus({ minutes: 10 });
  return testCourse({ openingDate: startDate, closingDate: startDate }, startDate);
}

/**
 * Stands in for the page around the signature step. The varying inputs are signals, so a change
 * reaches the template despite OnPush. A `signed` event without a course is logged as "signed
 * without value", which tells it apart from one carrying a course.
 */
@Component({
  imports: [SignatureComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-signature
      [course]="course"
      [isRequestMode]="isRequestMode()"
      [urlBanner]="urlBanner()"
      [showBanner]="showBanner()"
      (signed)="log.push('signed ' + ($event ? $event.id : 'without value'))"
      (cancelled)="log.push('cancelled')"
      (goDetection)="log.push('goDetection')"
    />
  `,
})
class HostComponent {
  readonly course: Course | SignatureRequest = makeCourse();
  readonly isRequestMode = signal(false);
  readonly urlBanner = signal<string | undefined>(undefined);
  readonly showBanner = signal(false);
  readonly log: string[] = [];
}

/**
 * `setUpHost` runs after the host is created but before the first change detection, so the inputs
 * it sets are already there when the signature step first renders. By default each service call
 * succeeds and the clock is correct; a test overrides one call through the returned mocks.
 */
function render(setUpHost: (host: HostComponent) => void = () => undefined) {
  let surface: FakeSignatureSurface | undefined;
  let hooks: SignatureStrokeHooks | undefined;
  const coursesService = {
    getCourse: vi.fn(async (): Promise<Course> => makeCourse()),
    sendForDocument: vi.fn(async () => undefined),
    sendAssiduity: vi.fn(async (): Promise<unknown> => ({})),
    sendRecoverySignature: vi.fn(async () => undefined),
  };
  const clock = { isCorrectTime: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations(TRANSLATIONS),
      { provide: CoursesService, useValue: coursesService },
      { provide: UserService, useValue: { getUser: async () => ({ id: 42, requiredSignature: true }) } },
      { provide: TimeService, useValue: clock },
      { provide: NavigationService, useValue: { navigate: vi.fn() } },
      { provide: MessagesService, useValue: { errorMessage: vi.fn(async () => undefined), addErrorWithStatus: vi.fn() } },
      {
        provide: SIGNATURE_SURFACE_FACTORY,
        // Called when the pad builds its surface, which is the one moment the test can get hold of
        // the hooks the pad listens with.
        useValue: (_canvas: HTMLCanvasElement, given: SignatureStrokeHooks) => {
          surface = new FakeSignatureSurface();
          hooks = given;
          return surface;
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  setUpHost(fixture.componentInstance);
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  // Stops here with a clear message if the first render built no pad, instead of failing later
  // inside a helper.
  if (!surface || !hooks) {
    throw new Error('The pad built no surface');
  }
  // The constant keeps the types narrowed by the check above; TypeScript forgets that narrowing
  // for `let` variables inside the closures below.
  const pad = { surface, hooks };
  return {
    fixture,
    root,
    host: fixture.componentInstance,
    coursesService,
    clock,
    validateButton: () => root.querySelector('app-button button') as HTMLButtonElement,
    // Searches the whole document, so a popup rendered outside the fixture's element is found too.
    dialog: () => document.querySelector('[role="dialog"]'),
    // A stroke as the drawing library reports it: the canvas then exports `dataUrl`.
    stroke: (dataUrl: string) => {
      pad.hooks.strokeStarted();
      // The new export is in place before the stroke ends, so whatever reads the canvas on
      // `strokeEnded` gets this drawing and not the previous one.
      pad.surface.draw(dataUrl);
      pad.hooks.strokeEnded();
      fixture.detectChanges();
    },
    press: async () => {
      (root.querySelector('app-button') as HTMLElement).click();
      // The first pass renders the state right after the click; the one after `whenStable` renders
      // what the sending led to.
      fixture.detectChanges();
      await fixture.whenStable();
      fixture.detectChanges();
    },
  };
}

// The fake's blank canvas of 300 pixels exports 3000 characters: 6000 count as a signature.
const BIG_ENOUGH = 'data:image/png;base64,'.padEnd(6500, 'A');
/**
 * `padEnd` counts the prefix, so the whole string has 4000 characters: more than the blank
 * canvas's 3000, but short of the 6000 needed.
 */
const TOO_SMALL = 'data:image/png;base64,'.padEnd(4000, 'A');

describe('SignatureComponent', () => {
  it('shows the title, the help and the funder banner only when asked and given an address', () => {
    const cases: [boolean, string | undefined, boolean][] = [
      [true, 'https://institution.test/banner.png', true],
      [false, 'https://institution.test/banner.png', false],
      [true, undefined, false],
      [true, '', false],
    ];
    for (const [showBanner, address, shown] of cases) {
      // `render` configures the test module on each pass, and TestBed refuses new providers once a
      // component has been created from it.
      TestBed.resetTestingModule();
      const { root } = render((host) => {
        host.showBanner.set(showBanner);
        host.urlBanner.set(address);
      });

      expect(root.querySelector('.title')?.textContent?.trim()).toBe('Signature');
      expect(root.querySelector('.help')?.textContent?.trim()).toBe('Draw your signature');
      const banner = root.querySelector<HTMLImageElement>('img.banner');
      // The second argument names the failing combination, since the cases share one test.
      expect(banner !== null, `${showBanner} ${address}`).toBe(shown);
      if (banner) {
        expect([banner.getAttribute('src'), banner.alt]).toEqual([address, 'Funder logo']);
      }
    }
  });

  it('makes "Validate" look enabled only for a drawing large enough, and disabled again after a resize', () => {
    const { validateButton, stroke, fixture } = render();
    expect(validateButton().getAttribute('aria-disabled')).toBe('true');

    stroke(TOO_SMALL);
    // The pad is no longer empty here, but the drawing is not complete, and either condition alone
    // keeps the button looking disabled.
    expect(validateButton().getAttribute('aria-disabled')).toBe('true');

    stroke(BIG_ENOUGH);
    expect(validateButton().getAttribute('aria-disabled')).toBe('false');

    window.dispatchEvent(new Event('resize'));
    fixture.detectChanges();
    expect(validateButton().getAttribute('aria-disabled')).toBe('true');
  });

  it("keeps the pad's last three reports in their order on its element", () => {
    const { root, stroke, fixture } = render();
    // A function, because the attribute has to be read again after each action.
    const reports = () => root.querySelector('app-signature')?.getAttribute('data-pad-reports');

    stroke(BIG_ENOUGH);
    expect(reports()).toBe('isEmpty:false isComplete:true drawEnd:png');

    (root.querySelector('app-light-button') as HTMLElement).click();
    fixture.detectChanges();
    // Erasing sends three reports of its own, so the three from the stroke drop out of the list.
    // "none" stands for a `drawEnd` without an image.
    expect(reports()).toBe('isComplete:false drawEnd:none isEmpty:true');
  });

  it('in request mode, gives a blank pad and a disabled-looking "Validate" to the next request', async () => {
    const { host, validateButton, stroke, press } = render((given) => given.isRequestMode.set(true));
    stroke(BIG_ENOUGH);

    await press();

    expect(host.log).toEqual(['signed without value']);
    // The button depends on the pad's state, so this shows that the drawing just sent no longer
    // counts for the next request.
    expect(validateButton().getAttribute('aria-disabled')).toBe('true');
  });

  it('covers the page with the loading popup while the signature is sent', async () => {
    const { fixture, clock, stroke, dialog } = render();
    let answer!: (correct: boolean) => void;
    // Holds the sending at the clock check until `answer` is called. The promise runs its callback
    // at once, so `answer` is assigned before it is used.
    clock.isCorrectTime.mockReturnValueOnce(new Promise((done) => (answer = done)));
    stroke(BIG_ENOUGH);

    // Clicks directly because `press` would go on to wait for the outcome, while the popup has to
    // be seen before the clock answers.
    (fixture.nativeElement.querySelector('app-button') as HTMLElement).click();
    fixture.detectChanges();
    expect(dialog()?.textContent).toContain('Saving signature in progress');

    answer(true);
    await fixture.whenStable();
    fixture.detectChanges();
    expect(dialog()).toBeNull();
  });

  it.each([
    [403, 'Presence not detected', ['Not detected one', 'Not detected two']],
    [409, 'Expired attendance', ['Expired one', 'Expired two']],
  ])('shows the refusal %i with a single "Back" that leads to detection', async (status, title, lines) => {
    const { host, coursesService, stroke, press, dialog, fixture } = render();
    // Only the next sending is refused. The titles and lines expected below come from the
    // translations, not from the "no" in the answer's body.
    coursesService.sendAssiduity.mockRejectedValueOnce(new HttpErrorResponse({ status, error: { message: 'no' } }));
    stroke(BIG_ENOUGH);

    await press();

    const popup = dialog() as HTMLElement;
    expect(popup.querySelector('.popup-title')?.textContent?.trim()).toBe(title);
    expect([...popup.querySelectorAll('.refusal p')].map((line) => line.textContent?.trim())).toEqual(lines);
    const buttons = [...popup.querySelectorAll('button')];
    // Comparing the full list of labels makes the test fail if a second button appears.
    expect(buttons.map((button) => button.textContent?.trim())).toEqual(['Back']);

    buttons[0].click();
    fixture.detectChanges();
    // The log holds nothing else, so the refusal was reported neither as signed nor as cancelled.
    expect(host.log).toEqual(['goDetection']);
  });
});
