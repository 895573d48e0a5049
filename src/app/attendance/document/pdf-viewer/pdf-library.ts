import type * as PdfJs from 'pdfjs-dist';
import type * as PdfJsViewer from 'pdfjs-dist/web/pdf_viewer.mjs';

/** The PDF library and its viewer layer, loaded on first use only. */
export interface PdfLibrary {
  readonly pdfjs: typeof PdfJs;
  readonly viewer: typeof PdfJsViewer;
}

/** Where the build puts the library's worker, style sheet, fonts and character maps. */
export const PDF_ASSETS = 'assets/pdfjs/';

let library: Promise<PdfLibrary> | undefined;

/** The address of one of the library's files among the app's own assets. */
export function pdfAssetUrl(name: string): string {
  return new URL(PDF_ASSETS + name, document.baseURI).href;
}

/**
 * Loads the library once, out of the start-up bundle. A failed load is forgotten, so that the
 * next document tries again.
 */
export function loadPdfLibrary(): Promise<PdfLibrary> {
  library ??= importLibrary().catch((failure: unknown) => {
    library = undefined;
    throw failure;
  });
  return library;
}

async function importLibrary(): Promise<PdfLibrary> {
  const [pdfjs] = await Promise.all([import('pdfjs-dist'), addStyleSheet(pdfAssetUrl('web/pdf_viewer.css'))]);
  // The viewer layer does not import the library: it reads it from this global when it loads.
  (globalThis as { pdfjsLib?: unknown }).pdfjsLib = pdfjs;
  const viewer = await import('pdfjs-dist/web/pdf_viewer.mjs');
  return { pdfjs, viewer };
}

// The viewer's pages are sized by its style sheet: they are laid out only once it has arrived.
function addStyleSheet(href: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const existing = document.head.querySelector(`link[data-pdf-viewer]`);
    existing?.remove();
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    link.dataset['pdfViewer'] = '';
    link.onload = () => resolve();
    link.onerror = () => reject(new Error(`The viewer's style sheet did not load`));
    document.head.appendChild(link);
  });
}
