import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTestTranslations } from '../../../testing/test-translations';
import { SystemBrowserService } from '../../shell/platform/system-browser.service';
import type { Course } from '../course';
import { CoursesService } from '../courses.service';
import { DocumentComponent } from './document.component';
import { REAUTHORIZATION_MS } from './document-step-state';
import { PdfViewerComponent } from './pdf-viewer/pdf-viewer.component';
import type { ScrollMetrics } from './reading-end';
import { DEMO_ORIGIN } from '../../../testing/demo-origin';

/** Stands for the PDF library's viewer, which needs a real browser: the test says where it is scrolled. */
@Component({
  selector: 'app-pdf-viewer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  providers: [{ provide: PdfViewerComponent, useExisting: FakeViewerComponent }],
})
class FakeViewerComponent {
  readonly src = input.required<string>();
  readonly ariaLabel = input<string>();
  readonly loaded = output<number>();
  readonly pageRendered = output<number>();
  readonly failed = output<void>();
  readonly scrolled = output<void>();
  /**
   * Starts at the top of the column: 0 + 600 of 1800 is on screen, so the end has not been
   * reached.
   */
  metrics: ScrollMetrics = { scrollTop: 0, clientHeight: 600, scrollHeight: 1800 };

  scrollMetrics(): ScrollMetrics {
    return this.metrics;
  }
}

@Component({
  selector: 'app-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DocumentComponent],
  template: `<app-document [setCourse]="course()" (goSignature)="accepted = accepted + 1" />`,
})
class HostComponent {
  /**
   * Inside the initializer `course` is the module's function, not this field. DOCUMENT is declared
   * further down, which works because the initializer runs only when a host is created.
   */
  readonly course = signal<Course>(course(DOCUMENT));
  accepted = 0;
}

const DOCUMENT = `${DEMO_ORIGIN}/storage/documents/rules.pdf`;

function course(documentToSignUrlValidate: string): Course {
  // Each call builds a new object, so setting the host's signal counts as a change even when the
  // address is the same.
  return { id: 7, name: 'Networks', documentToSignUrlValidate, hasDocumentToSign: true } as unknown as Course;
}

async function setUp() {
  const courses = {
    downloadFile: vi.fn(async () => new Blob(['%PDF-1.4'], { type: 'application/pdf' })),
    getCurrentAuthorisation: vi.fn(() => ({ code: '24680', type: 2 as const })),
    authorization: vi.fn(async () => undefined),
    removeCurrentAuthorisation: vi.fn(),
  };
  const browser = { open: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations({}, null),
      { provide: CoursesService, useValue: courses },
      { provide: SystemBrowserService, useValue: browser },
    ],
  });
  // Has to precede createComponent. The fake provides itself under the PdfViewerComponent token,
  // so the component's viewChild query finds it without any change there.
  TestBed.overrideComponent(DocumentComponent, {
    remove: { imports: [PdfViewerComponent] },
    add: { imports: [FakeViewerComponent] },
  });
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.nativeElement as HTMLElement;
  // The file reader answers through a few immediates of the test runner's own, which stay real.
  const settle = async () => {
    fixture.detectChanges();
    // Each round lets one real immediate pass, then runs the faked timers that are due and the
    // promise callbacks waiting behind them.
    for (let round = 0; round < 5; round += 1) {
      await new Promise((resolve) => setImmediate(resolve));
      await vi.advanceTimersByTimeAsync(0);
    }
    // Brings the signals set during the rounds into the DOM.
    fixture.detectChanges();
  };
  await settle();
  // Looked up anew on each call, since the viewer exists only while the template shows it; the
  // result is undefined otherwise, despite the cast.
  const viewer = () => fixture.debugElement.query((node) => node.componentInstance instanceof FakeViewerComponent)?.componentInstance as FakeViewerComponent;
  const button = (text: string) =>
    [...host.querySelectorAll('app-button')].find((element) => element.textContent?.includes(text)) as HTMLElement;
  return { fixture, host, courses, browser, viewer, button, settle };
}

describe('DocumentComponent', () => {
  beforeEach(() => {
    // setImmediate is left out of the list because settle awaits it: faked, it would never fire
    // and setUp would hang.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the downloaded document under its address, and accepts it only once its end was on screen', async () => {
    const { fixture, host, viewer, button, settle } = await setUp();
    expect(host.querySelector('.line')?.textContent?.trim()).toBe(DOCUMENT);
    expect(viewer().src()).toBe('data:application/pdf;base64,JVBERi0xLjQ=');
    expect(viewer().ariaLabel()).toBe('DocumentToSign');
    // The download has ended, but actionLoading stays set until the viewer reports that it opened
    // the document or failed.
    expect(host.querySelector('app-popup')).not.toBeNull();

    viewer().loaded.emit(3);
    await settle();
    expect(host.querySelector('app-popup')).toBeNull();
    expect(button('AcceptAndSign').querySelector('button')?.getAttribute('aria-disabled')).toBe('true');
    expect(host.querySelector('.more')).not.toBeNull();

    // validate() returns false while the end is unread, so goSignature is not emitted and the
    // host's count stays 0.
    button('AcceptAndSign').click();
    expect(fixture.componentInstance.accepted).toBe(0);

    // 1200 + 600 = 1800: the bottom of the column is now on screen. The new position counts only
    // once the scrolled output makes the state read it.
    viewer().metrics = { scrollTop: 1200, clientHeight: 600, scrollHeight: 1800 };
    viewer().scrolled.emit();
    await settle();
    expect(button('AcceptAndSign').querySelector('button')?.getAttribute('aria-disabled')).toBe('false');
    expect(host.querySelector('.more')).toBeNull();

    button('AcceptAndSign').click();
    expect(fixture.componentInstance.accepted).toBe(1);
  });

  it('opens the document from "Download"', async () => {
    const { browser, button } = await setUp();
    button('Download').click();
    expect(browser.open).toHaveBeenCalledWith(DOCUMENT);
  });

  it('downloads again when the host gives a new course value', async () => {
    const { fixture, courses, settle } = await setUp();
    // Same address, new object: the input changes, the effect runs again and a second download
    // follows the one from setUp.
    fixture.componentInstance.course.set(course(DOCUMENT));
    await settle();
    expect(courses.downloadFile).toHaveBeenCalledTimes(2);
  });

  it('stops posting the presence proof when the host removes the step', async () => {
    const { fixture, courses } = await setUp();
    // One full period of 270,000 ms after the download gives exactly one post.
    await vi.advanceTimersByTimeAsync(REAUTHORIZATION_MS);
    expect(courses.authorization).toHaveBeenCalledTimes(1);

    fixture.destroy();
    // Three more periods would bring the count to 4 if the interval were still running.
    await vi.advanceTimersByTimeAsync(REAUTHORIZATION_MS * 3);
    expect(courses.authorization).toHaveBeenCalledTimes(1);
  });
});
