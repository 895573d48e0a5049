/*
 * Mounts the list component with its real sections and rows, but with a mocked service and message
 * store and with stubs for the detail and the wizard. A test sets the service's answer, creates
 * the component, whose constructor starts the load, lets it settle and then reads the DOM. Records
 * go through the real mapping first, so the asserted texts depend on mapping, row building,
 * template and translations together.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideTestTranslations } from '../../../testing/test-translations';
import { MessagesService } from '../../../global/messages.service';
import { mapJustification, mapJustifications, type Justification, type JustificationList } from '../justification';
import { JustificationCreationComponent } from '../justification-creation/justification-creation.component';
import { JustificationDetailComponent } from '../justification-detail/justification-detail.component';
import { JustificationService } from '../justification.service';
import { JustificationComponent } from './justification.component';

/**
 * The singular and plural count texts differ, so a wrong choice of key shows up in the rendered
 * row; the row's count fills the number placeholder.
 */
const TRANSLATIONS = {
  NewRequest: 'New request',
  PendingRequests: 'Pending requests',
  RequestsProcessed: 'Processed requests',
  NoJustification: 'No justification for absences',
  NbCourse: '{{number}} session',
  NbCourses: '{{number}} sessions',
  Reason: 'Reason',
  By: 'By',
  ReasonRefusal: 'Reason for refusal',
  PendingRequest: 'Request pending validation',
  ValidatedRequest: 'Request approved',
  RefusedRequest: 'Request denied',
  Error: { GetJustifications: 'Error while retrieving absence justifications' },
  Global: { Retry: 'Retry', Error: { Internet: 'No connection', Occured: 'An error has occurred.' } },
};

// Stand-ins for the detail and the wizard, which have specs of their own.
@Component({ selector: 'app-justification-detail', changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
class DetailStub {
  /**
   * The parent's template binds the opened request to this name, so it has to match the input of
   * the real detail.
   */
  readonly setJustification = input<Justification | null>();
}

/**
 * Takes the wizard's selector so that the parent's template picks it up unchanged. A click on the
 * element stands for the wizard finishing, which lets a test trigger the close without any wizard
 * content.
 */
@Component({
  selector: 'app-justification-creation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  host: { '(click)': 'closed.emit()' },
})
class CreationStub {
  readonly closed = output<void>();
}

/**
 * Builds a raw record as the server would send it, before mapping. Its period runs from midnight
 * to 23:59:59 of the same day, so it counts as one day unless the extra fields, spread last,
 * replace the dates.
 */
function request(id: number, status: string, fields: Record<string, unknown> = {}) {
  return { id, from: '2025-03-10T00:00:00', to: '2025-03-10T23:59:59', status, reason: `Reason ${id}`, courseCount: 1, ...fields };
}

describe('JustificationComponent', () => {
  let fixture: ComponentFixture<JustificationComponent>;
  let host: HTMLElement;
  // These mocks are created once and shared by the tests below, so their calls and answers have to
  // be cleared between tests.
  const getJustifications = vi.fn<() => Promise<JustificationList>>();
  const getJustification = vi.fn<(id: string | number) => Promise<Justification>>();
  const addErrorWithStatus = vi.fn();

  beforeEach(() => {
    // Drops recorded calls, answers and any unused one-time rejection, so that call counts start
    // from zero in each test.
    vi.resetAllMocks();
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(TRANSLATIONS),
        { provide: JustificationService, useValue: { getJustifications, getJustification } },
        { provide: MessagesService, useValue: { addErrorWithStatus } },
      ],
    });
    // Has to run before the component is first created. The real children are removed as well as
    // the stubs added, because both answer to the same selectors.
    TestBed.overrideComponent(JustificationComponent, {
      remove: { imports: [JustificationDetailComponent, JustificationCreationComponent] },
      add: { imports: [DetailStub, CreationStub] },
    });
  });

  // The answer is set before the component is created, since the constructor already asks for the
  // list. Calling this twice in one test is possible: fixture and host then point to the newer
  // component.
  async function show(records: unknown[]): Promise<JustificationComponent> {
    getJustifications.mockResolvedValue(mapJustifications(records));
    fixture = TestBed.createComponent(JustificationComponent);
    host = fixture.nativeElement as HTMLElement;
    await settle();
    return fixture.componentInstance;
  }

  // The first pass renders the current state, the wait lets pending promises finish, and the
  // second pass brings their results into the DOM. Without the last one, assertions would read the
  // view as it was before the answer.
  async function settle(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  // Gives the text of each match in document order with runs of white space collapsed, so template
  // line breaks don't matter. No match gives an empty array, while an element without text gives
  // an empty string, and tests rely on that difference.
  const text = (selector: string): string[] =>
    [...host.querySelectorAll(selector)].map((element) => (element.textContent ?? '').replace(/\s+/g, ' ').trim());

  it('fetches the list as soon as it is created', async () => {
    await show([]);

    expect(getJustifications).toHaveBeenCalledTimes(1);
  });

  // In the last case neither status belongs to a section, yet the empty text stays away: it tells
  // that the learner has no requests, not that no section is shown.
  it.each([
    ['no request', [], [], true],
    ['only processed requests', [request(1, 'accepted')], ['Processed requests'], false],
    ['only pending requests', [request(1, 'pending')], ['Pending requests'], false],
    ['both kinds', [request(1, 'refused'), request(2, 'pending')], ['Pending requests', 'Processed requests'], false],
    ['only unknown statuses', [request(1, 'archived'), request(2, '')], [], false],
  ])('shows for %s the new-request button, sections %j and the empty text: %s', async (_case, records, titles, empty) => {
    await show(records);

    expect(text('app-button')).toEqual(['New request']);
    expect(text('justification-section .title')).toEqual(titles);
    expect(text('.empty')).toEqual(empty ? ['No justification for absences'] : []);
  });

  // The processed section comes second in the DOM even though its request comes first in the data.
  // Alone, it must not carry the class that sets it lower.
  it('sets the processed section lower only below a pending one', async () => {
    await show([request(1, 'accepted')]);
    expect(host.querySelector('justification-section')?.classList.contains('below')).toBe(false);

    await show([request(1, 'accepted'), request(2, 'pending')]);
    expect([...host.querySelectorAll('justification-section')].map((section) => section.classList.contains('below'))).toEqual([
      false,
      true,
    ]);
  });

  it('shows one date for one day and both, joined, for several days', async () => {
    await show([request(1, 'pending'), request(2, 'pending', { from: '2025-03-01', to: '2025-03-03' })]);

    expect(text('.period')).toEqual(['March 10, 2025', 'March 1, 2025 - March 3, 2025']);
  });

  // Zero takes the singular text, because the plural starts at two.
  it.each([
    [0, '0 session'],
    [1, '1 session'],
    [2, '2 sessions'],
  ])('counts %s courses as "%s"', async (courseCount, shown) => {
    await show([request(1, 'pending', { courseCount })]);

    expect(text('.count')).toEqual([shown]);
  });

  // The three records carry the same processor and refusal reason, so the status alone decides
  // which lines appear: a pending request shows neither, an accepted one just the processor.
  it.each([
    ['pending', 'Request pending validation', [], []],
    ['accepted', 'Request approved', ['By DURAND Anne'], []],
    ['refused', 'Request denied', ['By DURAND Anne'], ['Illisible']],
  ])('shows a %s request with its badge, processor and refusal lines', async (status, badge, by, refusal) => {
    await show([request(1, status, { processed: { lastName: 'Durand', firstName: 'anne' }, reasonRefusal: 'Illisible' })]);

    expect(text('justification-badge')).toEqual([badge]);
    expect(text('.by')).toEqual(by);
    expect(text('.refusal .label')).toEqual(refusal.length ? ['Reason for refusal'] : []);
    expect(text('.refusal-text')).toEqual(refusal);
    expect(text('.reason')).toEqual(['Reason 1']);
  });

  it('keeps the refusal label of a refused request that came without its reason', async () => {
    await show([request(1, 'refused', { processed: { lastName: 'Durand', firstName: 'anne' } })]);

    expect(text('.refusal .label')).toEqual(['Reason for refusal']);
    // One empty string means that the element is there without text; a missing element would give
    // an empty array.
    expect(text('.refusal-text')).toEqual(['']);
  });

  it('opens a request tapped anywhere on its row, or by its period button', async () => {
    const component = await show([request(1, 'pending'), request(2, 'refused')]);
    const opened = mapJustification({ ...request(2, 'refused'), courses: [] });
    getJustification.mockResolvedValue(opened);

    // Request 2 is refused and so sits in the processed section, as the first row there. The click
    // bubbles from the reason text up to that section, which looks the row up in its own rows; an
    // index counted across both sections would find nothing.
    (host.querySelectorAll('.reason')[1] as HTMLElement).click();
    await settle();
    expect(getJustification).toHaveBeenLastCalledWith(2);
    expect(component.justification()).toBe(opened);
    expect(component.hasOpenItem()).toBe(true);

    // The list has to come back first, because the sections are not rendered while a detail is
    // open.
    component.returnToList();
    await settle();
    (host.querySelector('.period') as HTMLButtonElement).click();
    await settle();
    expect(getJustification).toHaveBeenLastCalledWith(1);
    // Two calls for two taps: the click on the button bubbles through the row, but must not open
    // the request twice.
    expect(getJustification).toHaveBeenCalledTimes(2);
  });

  // One-time rejections are used up before the lasting answer that show sets. The load at creation
  // and the first refresh therefore fail, and the third call gets the list.
  it('shows the error panel without retry, and the list after a refresh that succeeds', async () => {
    getJustifications.mockRejectedValueOnce(new HttpErrorResponse({ status: 503, error: { message: 'Maintenance' } }));
    const component = await show([request(1, 'pending')]);
    getJustifications.mockRejectedValueOnce(new HttpErrorResponse({ status: 503, error: { message: 'Maintenance' } }));
    await component.getJustifications();
    await settle();

    expect(text('app-error .message')).toEqual(['Error while retrieving absence justifications']);
    expect(text('app-error .details')).toEqual(['Maintenance (503)']);
    // The panel offers no button of its own here; reloading goes through the component's public
    // method.
    expect(host.querySelector('app-error app-button')).toBeNull();
    expect(host.querySelector('justification-section')).toBeNull();

    await component.getJustifications();
    await settle();
    expect(host.querySelector('app-error')).toBeNull();
    expect(text('justification-section .title')).toEqual(['Pending requests']);
  });

  it('opens the wizard on the new-request button, and reloads the list when the wizard reports closed', async () => {
    const component = await show([]);

    (host.querySelector('app-button') as HTMLElement).click();
    await settle();
    expect(component.openedCreation()).toBe(true);
    expect(host.querySelector('app-button')).toBeNull();

    // Makes the stub emit its closed event, which the parent answers by closing the wizard and
    // loading again.
    (host.querySelector('app-justification-creation') as HTMLElement).click();
    await settle();
    expect(component.openedCreation()).toBe(false);
    // One load came from the constructor and one from closing the wizard.
    expect(getJustifications).toHaveBeenCalledTimes(2);
    expect(text('app-button')).toEqual(['New request']);
  });

  it('hands the fetched request to the detail', async () => {
    const component = await show([request(1, 'pending')]);
    const opened = mapJustification({ ...request(1, 'pending'), courses: [] });
    getJustification.mockResolvedValue(opened);

    await component.openJustification(1);
    await settle();

    const detail = fixture.debugElement.query(By.directive(DetailStub)).componentInstance as DetailStub;
    // Identity, not equality: the detail receives the very object that the service returned.
    expect(detail.setJustification()).toBe(opened);
    expect(host.querySelector('justification-section')).toBeNull();
  });
});
