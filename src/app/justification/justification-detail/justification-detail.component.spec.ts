/*
 * Renders the justification detail in the test DOM and checks what a learner reads there: period,
 * status, people, courses and the supporting document. Cases build their data with request(),
 * which passes server-shaped fields through the real mapper, and hand it to render(), which fakes
 * the user, the download and the messages and swaps the PDF viewer for an empty one. The document
 * cases then drive the component's own methods, and call settle() before they read the DOM again
 * so that the view has caught up.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTestTranslations } from '../../../testing/test-translations';
import { MessagesService } from '../../../global/messages.service';
import { CoursesService } from '../../attendance/courses.service';
import { PdfViewerComponent } from '../../attendance/document/pdf-viewer/pdf-viewer.component';
import { setApiUrl } from '../../sign-in/api-url';
import type { User } from '../../sign-in/user';
import { UserService } from '../../sign-in/user.service';
import { mapJustification, type Justification } from '../justification';
import { JustificationDetailComponent } from './justification-detail.component';
import { DEMO_ORIGIN } from '../../../testing/demo-origin';

/**
 * The "(plural)" mark is what tells SelectedCourses from SelectedCourse in the rendered text, so a
 * wrong key fails the count cases.
 */
const TRANSLATIONS = {
  '3-1': { NbInFuture: '{{number}} not started yet' },
  AcceptedBy: 'Accepted by',
  Courses: 'Sessions',
  Document: 'Document',
  Manager: 'Manager',
  NoCoursePeriod: 'No session at the moment during this period',
  OnDate: 'The',
  Reason: 'Reason',
  ReasonRefusal: 'Reason for refusal',
  RefusedBy: 'Declined by',
  RequestBy: 'Requested by',
  SelectedCourse: '{{nbSelected}} selected out of {{total}}',
  SelectedCourses: '{{nbSelected}} selected out of {{total}} (plural)',
  Student: 'Learner',
  ToTime: 'To',
  Trainer: 'Trainer',
  Yourself: 'Yourself',
  PendingRequest: 'Request pending validation',
  RefusedRequest: 'Request denied',
  Download: 'Download',
  Unsigned: 'Unsigned',
  V1_0_24: { SeeDocument: 'View the document' },
};

/** Stands for the PDF viewer, which needs a real browser. */
@Component({ selector: 'app-pdf-viewer', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class FakePdfViewerComponent {
  /**
   * The names and types of these inputs and outputs have to follow the ones the detail binds. None
   * of the outputs is emitted here, so a test calls the component's handlers itself to report a
   * loaded or failed document.
   */
  readonly src = input.required<string>();
  readonly ariaLabel = input<string>();
  readonly loaded = output<number>();
  readonly pageRendered = output<number>();
  readonly failed = output<void>();
  readonly scrolled = output<void>();
}

const API = `${DEMO_ORIGIN}/institutions/demo/api`;
const learner: User = { id: 1001, firstName: 'Camille', lastName: 'Durand', requiredSignature: true };

/**
 * The given fields are laid over the server's data before mapping, and the spread is shallow:
 * passing courses or requested replaces the whole value. Course 2 is dated 2099 so that it is
 * still to come by the real clock, as no fixed moment is handed to the mapper.
 */
function request(fields: Record<string, unknown> = {}): Justification {
  return mapJustification({
    id: 7,
    from: '2026-03-09T00:00:00',
    to: '2026-03-10T00:00:00',
    status: 'pending',
    reason: 'Maladie',
    courseCount: 2,
    requested: { id: 1001, type: 'student', lastName: 'Durand', firstName: 'camille', on: '2026-03-11T08:15:00' },
    document: { url: `${API}/documents/justifications/7/certificat.pdf`, name: 'certificat.pdf' },
    courses: [
      { id: 1, name: 'Atelier', date: '2026-03-09', start: '09:00', end: '12:00', isJustified: true, signature: { status: 'absent' } },
      { id: 2, name: 'Atelier 2', date: '2099-03-10', start: '13:30', end: '17:00', isJustified: true },
    ],
    ...fields,
  });
}

/**
 * Gives one text per child element, or the cell's own text when it has no children. Runs of white
 * space become one space, which also levels the no-break spaces that a date format may put before
 * AM or PM.
 */
function lines(cell: Element): string[] {
  const parts = cell.children.length ? [...cell.children] : [cell];
  return parts.map((part) => part.textContent!.replace(/\s+/g, ' ').trim());
}

/**
 * Sets up the providers and the viewer swap before the component is created, as TestBed accepts no
 * override afterwards. Leaving user out, or passing undefined, gives the learner, because a
 * default parameter applies in both cases.
 */
async function render(justification: Justification | undefined, user: User | undefined = learner) {
  const downloadFile = vi.fn(async () => new Blob(['%PDF-1.4'], { type: 'application/pdf' }));
  const messages = { addErrorWithStatus: vi.fn(), errorMessage: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations(TRANSLATIONS),
      { provide: UserService, useValue: { getUser: vi.fn(async () => user) } },
      { provide: CoursesService, useValue: { downloadFile } },
      { provide: MessagesService, useValue: messages },
    ],
  });
  TestBed.overrideComponent(JustificationDetailComponent, {
    remove: { imports: [PdfViewerComponent] },
    add: { imports: [FakePdfViewerComponent] },
  });
  const fixture = TestBed.createComponent(JustificationDetailComponent);
  fixture.componentRef.setInput('setJustification', justification);
  fixture.detectChanges();
  // getUser answers through a promise, so the first pass cannot know the user yet; the second
  // draws what that answer changes, such as "Yourself".
  await fixture.whenStable();
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  const text = (selector: string) => host.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  const rows = () =>
    [...host.querySelectorAll('.people tr')].map((row) => ({
      label: row.querySelector('th')!.textContent!.trim(),
      // The person and the moment are two lines: they are joined with " | ".
      value: lines(row.querySelector('td')!).join(' | '),
    }));
  const settle = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  return { fixture, host, text, rows, downloadFile, messages, settle };
}

describe('JustificationDetailComponent', () => {
  // isKnownDocumentAddress falls back on the configured API address, and the document in request()
  // lies under this one.
  beforeEach(() => setApiUrl(API));

  it('shows the period over two days, title-cased, joined by a dash', async () => {
    const { text } = await render(request());

    expect(text('.period')).toBe('March 9, 2026 - March 10, 2026');
  });

  it.each([
    ['pending', 'Request pending validation'],
    ['refused', 'Request denied'],
  ])('shows the status badge of a %s request under the period', async (status, badge) => {
    const { text } = await render(request({ status }));

    expect(text('.head justification-badge')).toBe(badge);
  });

  // The end is at 18:00 of the starting day, so the two moments differ and only their calendar day
  // is equal.
  it('shows one date for a request of one day', async () => {
    const { text } = await render(request({ to: '2026-03-09T18:00:00' }));

    expect(text('.period')).toBe('March 9, 2026');
  });

  it('shows the learner\'s own pending request as made by "Yourself", with no decision', async () => {
    const { rows } = await render(request());

    expect(rows()).toEqual([{ label: 'Requested by', value: 'Yourself | The 3/11/26 to 8:15 AM' }]);
  });

  // The requester has the learner's id 1001 but the type manager, so the name is shown instead of
  // "Yourself".
  it('shows who decided an accepted request, and when', async () => {
    const { rows } = await render(
      request({
        status: 'accepted',
        requested: { id: 1001, type: 'manager', lastName: 'Bernard', firstName: 'luc', on: '2026-03-11T08:15:00' },
        processed: { type: 'trainer', lastName: 'petit', firstName: 'ANNE', on: '2026-03-12T16:40:00' },
      }),
    );

    expect(rows()).toEqual([
      { label: 'Requested by', value: 'BERNARD Luc (Manager) | The 3/11/26 to 8:15 AM' },
      { label: 'Accepted by', value: 'PETIT Anne (Trainer) | The 3/12/26 to 4:40 PM' },
    ]);
  });

  it('shows the refusal and its reason for a refused request', async () => {
    const { rows } = await render(
      request({
        status: 'refused',
        processed: { type: 'manager', lastName: 'Bernard', firstName: 'luc', on: '2026-03-12T16:40:00' },
        reasonRefusal: 'Certificat illisible',
      }),
    );

    expect(rows().slice(1)).toEqual([
      { label: 'Declined by', value: 'BERNARD Luc (Manager) | The 3/12/26 to 4:40 PM' },
      { label: 'Reason for refusal', value: 'Certificat illisible' },
    ]);
  });

  it('shows empty parentheses for a role it does not know', async () => {
    const { rows } = await render(
      request({ status: 'accepted', processed: { type: 'tutor', lastName: 'Bernard', firstName: 'luc', on: '2026-03-12T16:40:00' } }),
    );

    expect(rows()[1].value).toBe('BERNARD Luc () | The 3/12/26 to 4:40 PM');
  });

  // With no processor, the person and the date are undefined and the "Declined by" row is left
  // out, while the refusal text depends on the status alone, so its row stays.
  it('shows a decided request that came without its processor, without failing', async () => {
    const { rows } = await render(request({ status: 'refused', reasonRefusal: 'Hors délai' }));

    expect(rows().map((row) => row.label)).toEqual(['Requested by', 'Reason for refusal']);
  });

  it('shows the reason and the document\'s name with the button that opens it', async () => {
    const { host, text } = await render(request());

    expect(text('.block .field:first-child .value')).toBe('Maladie');
    expect(text('.file-name')).toBe('certificat.pdf');
    expect(host.querySelector('.see button')!.getAttribute('aria-label')).toBe('View the document');
  });

  it('offers no document button when the request came without document', async () => {
    const { host } = await render(request({ document: null }));

    expect(host.querySelector('.document')).toBeNull();
    expect(host.querySelector('.see')).toBeNull();
  });

  // With both ticked, 2 takes the plural text and the 2099 course adds the part in parentheses;
  // with the first alone, the upcoming course is unticked and adds nothing.
  it.each([
    ['one ticked course, one to come', [true, true], '2 selected out of 2 (plural) (1 not started yet)'],
    ['one ticked past course', [true, false], '1 selected out of 2'],
    ['no ticked course', [false, false], '0 selected out of 2'],
  ])('counts the ticked courses: %s', async (_case, ticks, line) => {
    const base = request();
    const courses = (base['courses'] as unknown[]).map((course, index) => ({ ...(course as object), isJustified: ticks[index] }));
    const { text } = await render(request({ courses }));

    expect(text('.count .value')).toBe(line);
  });

  // courseCount is still 2 in this request, so the missing count line follows the empty course
  // list and not the server's number.
  it('shows neither count nor course row, only the empty text, for a request without courses', async () => {
    const { host, text } = await render(request({ courses: [] }));

    expect(host.querySelector('.count')).toBeNull();
    expect(text('app-justification-courses .empty')).toBe('No session at the moment during this period');
  });

  it('shows the request\'s courses read-only', async () => {
    const { host } = await render(request());
    const boxes = [...host.querySelectorAll<HTMLInputElement>('app-justification-courses input[type=checkbox]')];

    expect(boxes.map((box) => [box.checked, box.disabled])).toEqual([
      [true, true],
      [true, true],
    ]);
  });

  // The first request has to be drawn before undefined is set, since the case is about keeping a
  // value already shown.
  it('keeps the request shown when the list hands an absent value', async () => {
    const { fixture, text } = await render(request());
    fixture.componentRef.setInput('setJustification', undefined);
    fixture.detectChanges();

    expect(text('.period')).toBe('March 9, 2026 - March 10, 2026');
  });

  it('shows the viewer and the download button once the document is downloaded, under the blocking popup', async () => {
    const { fixture, host, downloadFile, settle } = await render(request());

    await fixture.componentInstance.openDocument();
    await settle();

    expect(downloadFile).toHaveBeenCalledWith(`${API}/documents/justifications/7/certificat.pdf`);
    expect(host.querySelector('app-pdf-viewer')).not.toBeNull();
    expect(host.querySelector('.download')).not.toBeNull();
    // Two popups are open as long as the viewer has not reported the document as loaded: the
    // blocking one goes with onPdfLoaded(), and one remains.
    expect(host.querySelectorAll('app-popup').length).toBe(2);

    fixture.componentInstance.onPdfLoaded();
    await settle();

    expect(host.querySelectorAll('app-popup').length).toBe(1);
  });

  it('closes the popup with the error toast when the viewer cannot show the document', async () => {
    const { fixture, host, messages, settle } = await render(request());
    await fixture.componentInstance.openDocument();
    await settle();

    // Called by hand in place of the viewer's failed output, once openDocument() has run; without
    // that earlier step the absence of a popup would prove nothing.
    fixture.componentInstance.onPdfError();
    await settle();

    expect(messages.errorMessage).toHaveBeenCalledWith('Error.GetDocument');
    expect(host.querySelector('app-popup')).toBeNull();
  });

  it('reads the server\'s explanation out of a failed download before showing it', async () => {
    const { fixture, downloadFile, messages } = await render(request());
    // The error body is a Blob, as an HTTP client delivers it for a request that asked for one, so
    // its JSON has to be read asynchronously before the message can be found.
    const body = new Blob([JSON.stringify({ message: 'Document introuvable' })], { type: 'application/json' });
    downloadFile.mockRejectedValueOnce({ status: 404, error: body });

    await fixture.componentInstance.openDocument();

    expect(messages.addErrorWithStatus).toHaveBeenCalledWith(
      { status: 404, error: { message: 'Document introuvable' } },
      'Error.GetDocument',
    );
  });
});
