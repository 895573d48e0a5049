import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  NgZone,
  OnDestroy,
  effect,
  inject,
  input,
  output,
  untracked,
  viewChild,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { PDFDocumentLoadingTask } from 'pdfjs-dist';
import type { PDFViewer } from 'pdfjs-dist/web/pdf_viewer.mjs';

type PDFViewerOptions = ConstructorParameters<typeof PDFViewer>[0];
import type { ScrollMetrics } from '../reading-end';
import { dataUrlToBytes } from './data-url-bytes';
import { loadPdfLibrary, pdfAssetUrl, type PdfLibrary } from './pdf-library';
import { ViewerTexts } from './viewer-texts';

/**
 * A PDF given as a data URL, every page in one column that scrolls inside this element, with
 * selectable text and working links, without toolbar or hand tool. The library is loaded on
 * first use; its work runs outside Angular's zone and only the outputs come back into it.
 */
@Component({
  selector: 'app-pdf-viewer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div #container class="container" role="region" tabindex="0" [attr.aria-label]="ariaLabel() ?? null">
      <div class="pdfViewer"></div>
    </div>
  `,
  styleUrl: './pdf-viewer.component.scss',
})
export class PdfViewerComponent implements OnDestroy {
  /** The document, as a Base64 data URL. */
  readonly src = input.required<string>();
  readonly ariaLabel = input<string>();

  /** The document is open; gives its page count. */
  readonly loaded = output<number>();
  /** A page was drawn; gives its number, counted from 1. */
  readonly pageRendered = output<number>();
  /** The document could not be opened. */
  readonly failed = output<void>();
  readonly scrolled = output<void>();

  private readonly zone = inject(NgZone);
  private readonly translate = inject(TranslateService);
  private readonly container = viewChild.required<ElementRef<HTMLDivElement>>('container');
  // Ends the listeners of the document shown; each document gets its own.
  private session = new AbortController();
  private loadingTask: PDFDocumentLoadingTask | undefined;
  private viewer: PDFViewer | undefined;
  private opened = 0;

  constructor() {
    effect(() => {
      const src = this.src();
      const container = this.container().nativeElement;
      // Rendering settles many promises: none of them needs to run change detection.
      untracked(() => this.zone.runOutsideAngular(() => void this.open(src, container)));
    });
  }

  /** Where the scrolling column stands. */
  scrollMetrics(): ScrollMetrics {
    const { scrollTop, clientHeight, scrollHeight } = this.container().nativeElement;
    return { scrollTop, clientHeight, scrollHeight };
  }

  ngOnDestroy(): void {
    this.opened += 1;
    this.close();
  }

  private async open(src: string, container: HTMLDivElement): Promise<void> {
    const attempt = ++this.opened;
    this.close();
    try {
      const library = await loadPdfLibrary();
      if (attempt !== this.opened) {
        return;
      }
      const viewer = this.createViewer(library, container);
      const task = library.pdfjs.getDocument({
        data: dataUrlToBytes(src),
        cMapUrl: pdfAssetUrl('cmaps/'),
        cMapPacked: true,
        standardFontDataUrl: pdfAssetUrl('standard_fonts/'),
        wasmUrl: pdfAssetUrl('wasm/'),
        iccUrl: pdfAssetUrl('iccs/'),
        // No code made from the document's content ever runs, nor its forms' scripts.
        isEvalSupported: false,
        enableXfa: false,
      });
      this.loadingTask = task;
      const pdfDocument = await task.promise;
      if (attempt !== this.opened) {
        return;
      }
      viewer.setDocument(pdfDocument);
      (viewer.linkService as { setDocument(document: unknown): void }).setDocument(pdfDocument);
      // A page that cannot be prepared leaves the viewer without its page count.
      await viewer.pagesPromise;
    } catch (failure: unknown) {
      if (attempt === this.opened) {
        console.error(failure);
        this.zone.run(() => this.failed.emit());
      }
    }
  }

  // Set again for every document: links open in a new window, and the worker comes from the app's assets.
  private createViewer({ pdfjs, viewer: viewerLayer }: PdfLibrary, container: HTMLDivElement): PDFViewer {
    pdfjs.GlobalWorkerOptions.workerSrc = pdfAssetUrl('build/pdf.worker.min.mjs');
    const signal = this.session.signal;
    const eventBus = new viewerLayer.EventBus();
    const texts = new ViewerTexts(this.translate.currentLang() ?? 'en', (page) =>
      String(this.translate.instant('V1_0_26.DocumentPage', { page })),
    );
    const linkService = new viewerLayer.PDFLinkService({
      eventBus,
      externalLinkTarget: viewerLayer.LinkTarget.BLANK,
      externalLinkRel: 'noopener noreferrer nofollow',
    });
    // The library's typings lack `abortSignal`, which ends its resize and scroll watchers.
    const options: PDFViewerOptions & { abortSignal: AbortSignal } = {
      container,
      eventBus,
      linkService,
      textLayerMode: 1,
      annotationMode: pdfjs.AnnotationMode.ENABLE,
      annotationEditorMode: pdfjs.AnnotationEditorType.DISABLE,
      l10n: texts as unknown as PDFViewerOptions['l10n'],
      abortSignal: signal,
    };
    const viewer = new viewerLayer.PDFViewer(options);
    linkService.setViewer(viewer);
    void texts.translate(container);
    signal.addEventListener('abort', () => void texts.destroy(), { once: true });
    this.viewer = viewer;
    eventBus.on('pagesinit', () => {
      viewer.currentScaleValue = 'page-width';
    });
    eventBus.on('pagesloaded', ({ pagesCount }: { pagesCount: number }) =>
      this.zone.run(() => this.loaded.emit(pagesCount)),
    );
    eventBus.on('pagerendered', ({ pageNumber, isDetailView }: { pageNumber: number; isDetailView?: boolean }) => {
      // A sharper copy of a zoomed part of a page is no new page.
      if (!isDetailView) {
        this.zone.run(() => this.pageRendered.emit(pageNumber));
      }
    });
    container.addEventListener('scroll', () => this.zone.run(() => this.scrolled.emit()), { passive: true, signal });
    // Pages keep the column's width when the screen turns or the window is resized.
    let width = container.clientWidth;
    const resize = new ResizeObserver(() => {
      if (container.clientWidth !== width && viewer.pdfDocument) {
        width = container.clientWidth;
        viewer.currentScaleValue = 'page-width';
      }
    });
    resize.observe(container);
    signal.addEventListener('abort', () => resize.disconnect(), { once: true });
    return viewer;
  }

  private close(): void {
    this.session.abort();
    this.session = new AbortController();
    const task = this.loadingTask;
    this.loadingTask = undefined;
    this.viewer?.setDocument(null as never);
    this.viewer = undefined;
    task?.destroy().catch((failure: unknown) => console.error(failure));
  }
}
