/*
 * Renders the creation wizard inside a small host component, with fakes in place of the services,
 * and checks what the learner sees and what reaches the list page. Each test begins with render,
 * which builds the host, waits for the reasons and returns helpers to read the screen and drive
 * it. Some tests go through the DOM, while those about the summary fill the wizard's state
 * directly to get there quickly. After a change made either way, settle must run before the screen
 * is read.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DateTime } from 'luxon';
import { provideTestTranslations } from '../../../testing/test-translations';
import { MessagesService } from '../../../global/messages.service';
import { CameraService } from '../../shell/platform/camera.service';
import { UserService } from '../../sign-in/user.service';
import type { JustificationCourse, ReasonOption } from '../justification';
import { JustificationService } from '../justification.service';
import { JustificationCreationComponent } from './justification-creation.component';

/**
 * Labels left out here, such as Next, Validate and SelectDocument, are expected on screen as their
 * bare keys.
 */
const TRANSLATIONS = {
  CurrentStep: 'Step {{number}} of {{total}} - {{label}}',
  Justification: 'Justification',
  Absence: 'Absence',
  Summary: 'Summary',
  Courses: 'Sessions',
  '3-1': { NbInFuture: '{{number}} not started yet' },
};

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [JustificationCreationComponent],
  template: `<app-justification-creation (closed)="closings = closings + 1" />`,
})
class HostComponent {
  closings = 0;
}

const REASONS: ReasonOption[] = [{ value: 3, text: 'Illness' }];

/**
 * The flag inFuture is passed in rather than worked out from the clock, so the counts stay the
 * same whatever day the tests run.
 */
function course(id: number, day: string, inFuture: boolean): JustificationCourse {
  const startDate = DateTime.fromISO(`${day}T09:00`);
  return { id, name: `Course ${id}`, date: day, start: '09:00', end: '10:00', isJustified: true, inFuture, startDate, endDate: startDate.plus({ hours: 1 }) };
}

/**
 * The reasons come as a function, so a rejected promise is created only once the wizard asks for
 * it and can catch it.
 */
async function render(reasons: () => Promise<ReasonOption[]> = () => Promise.resolve(REASONS)) {
  // The two toast fakes must return promises: the state calls catch on the result, and undefined
  // would throw there, which in validate would skip the closing.
  const messages = { addErrorWithStatus: vi.fn(), errorMessage: vi.fn(async () => undefined), successMessage: vi.fn(async () => undefined) };
  // The courses are the same two whatever the period, so a one-day period also sums up two
  // sessions.
  const service = {
    getReasons: vi.fn(reasons),
    getJustificationCourses: vi.fn(async () => [course(1, '2026-03-11', false), course(2, '2026-03-12', true)]),
    convertToPdf: vi.fn(),
    createJustification: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations(TRANSLATIONS),
      { provide: JustificationService, useValue: service },
      { provide: MessagesService, useValue: messages },
      { provide: CameraService, useValue: { getPhoto: vi.fn() } },
      { provide: UserService, useValue: { getUser: vi.fn(async () => undefined) } },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  const root: HTMLElement = fixture.nativeElement;
  // The first pass applies pending changes, the wait lets asynchronous answers arrive, and the
  // second pass draws what they changed.
  const settle = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  await settle();
  const wizard = () => fixture.debugElement.children[0].componentInstance as JustificationCreationComponent;
  // The screen's state, reached the way the template reaches it.
  const state = () => (wizard() as unknown as { state: JustificationCreationComponent['state'] }).state;
  return {
    fixture,
    root,
    service,
    settle,
    state,
    text: (selector: string) => root.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null,
    // Looked up again on each call, because the button comes and goes with what the current step
    // has been given.
    mainButton: () => root.querySelector<HTMLElement>('app-button.main-button'),
    picker: () => root.querySelector<HTMLInputElement>('#inputFilePdf'),
    choose: async (file: File) => {
      const input = root.querySelector<HTMLInputElement>('#inputFilePdf')!;
      // An own property hides the input's built-in file list, which a script cannot fill with a
      // plain array. It is configurable so that a second choice can redefine it.
      Object.defineProperty(input, 'files', { configurable: true, value: [file] });
      input.dispatchEvent(new Event('change'));
      await settle();
    },
  };
}

describe('JustificationCreationComponent', () => {
  // The loading popup scrolls the window to the top, which jsdom does not do.
  beforeEach(() => vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('offers the reason, the PDF picker and the two photo buttons on its first step', async () => {
    const view = await render();

    expect(view.text('.step-line')).toBe('Step 1 of 3 - Justification');
    expect(view.root.querySelector('app-dropdown-form')).not.toBeNull();
    expect(view.picker()?.accept).toBe('.pdf');
    expect(view.picker()?.multiple).toBe(false);
    expect([...view.root.querySelectorAll('app-button.picker')].map((button) => button.textContent!.trim())).toEqual([
      'SelectDocument',
      'ChoosePhoto',
      'TakePhoto',
    ]);
    expect(view.mainButton()).toBeNull();
  });

  it('shows a chosen file with its remove button in place of the pickers, and the pickers again once removed', async () => {
    const view = await render();
    // The main button needs both a reason and a file; with the reason set first, the file alone
    // decides whether it shows.
    view.state().selectReason(3);

    // The upper-case extension checks that the name is put in lower case: Certificat.PDF is shown
    // as certificat.pdf.
    await view.choose(new File(['%PDF'], 'Certificat.PDF', { type: 'application/pdf' }));

    expect(view.text('.chosen-file .file-name')).toBe('certificat.pdf');
    expect(view.picker()).toBeNull();
    expect(view.text('app-button.main-button')).toBe('Next');

    view.root.querySelector<HTMLElement>('.chosen-file app-light-button')!.click();
    await view.settle();

    expect(view.root.querySelector('.chosen-file')).toBeNull();
    expect(view.picker()).not.toBeNull();
    expect(view.mainButton()).toBeNull();
  });

  it('empties the picker after each choice, so that the same file can be chosen again', async () => {
    const view = await render();
    const input = view.picker()!;
    let emptied = false;
    // Reading the value gives an empty string from the start, so only the setter can prove that
    // the picker was emptied. A browser sends no change event when the same file is chosen again,
    // unless the value was cleared.
    Object.defineProperty(input, 'value', { configurable: true, get: () => '', set: (value: string) => (emptied = value === '') });

    await view.choose(new File(['%PDF'], 'note.pdf', { type: 'application/pdf' }));

    expect(emptied).toBe(true);
  });

  it('asks the list page to close it when the reasons cannot be fetched', async () => {
    const view = await render(() => Promise.reject({ status: 500, error: { message: 'Down' } }));

    expect(view.fixture.componentInstance.closings).toBe(1);
  });

  it.each([
    { from: '2026-03-11', to: '2026-03-11', dates: 1 },
    { from: '2026-03-11', to: '2026-03-12', dates: 2 },
  ])('sums up a period from $from to $to with $dates date(s), the ticked courses and those not started', async ({ from, to, dates }) => {
    const view = await render();
    const state = view.state();
    state.selectReason(3);
    state.file.set({ name: 'certificat.pdf', base64: 'data:application/pdf;base64,JVBE' });
    state.nextStep();
    // The wait matters: the courses are undefined until the answer arrives, and nextStep would
    // then leave the wizard on the second step.
    await state.selectPeriod({ from: DateTime.fromISO(from).toJSDate(), to: DateTime.fromISO(to).toJSDate() });
    state.nextStep();
    await view.settle();

    expect(view.text('.step-line')).toBe('Step 3 of 3 - Summary');
    // One day is shown as a single date, so the split gives one part; 11 to 12 March gives two.
    expect(view.text('.period')!.split(' - ')).toHaveLength(dates);
    // Both courses are ticked and only the second is in the future, hence 2 and 1.
    expect(view.text('.count')).toBe('Sessions 2 (1 not started yet)');
    expect(view.text('app-button.main-button')).toBe('Validate');

    // The second edit button leads back to the absence step, where the courses already fetched are
    // still listed.
    view.root.querySelectorAll<HTMLElement>('app-light-button.edit')[1].click();
    await view.settle();
    expect(view.text('.step-line')).toBe('Step 2 of 3 - Absence');
    expect(view.root.querySelectorAll('app-justification-courses input[type="checkbox"]')).toHaveLength(2);
  });

  it('sends the request from the summary with a tap on Validate', async () => {
    const view = await render();
    const state = view.state();
    state.selectReason(3);
    state.file.set({ name: 'certificat.pdf', base64: 'data:application/pdf;base64,JVBE' });
    state.nextStep();
    await state.selectPeriod({ from: DateTime.fromISO('2026-03-11').toJSDate(), to: DateTime.fromISO('2026-03-11').toJSDate() });
    state.nextStep();
    await view.settle();

    view.mainButton()!.click();
    await view.settle();

    expect(view.service.createJustification).toHaveBeenCalledTimes(1);
    // The closing is asked for only after createJustification has succeeded, so this also shows
    // that the request went through.
    expect(view.fixture.componentInstance.closings).toBe(1);
  });
});
