/** The one text of the PDF library that this viewer shows: the accessible name of each page. */
const PAGE_LANDMARK = 'pdfjs-page-landmark';

/**
 * Stands for the library's own localisation, which would name the pages in English whatever the
 * interface language: each page gets the app's text instead. The library marks the elements to
 * name with an id and its arguments, and adds pages as they come, so the root is watched.
 */
export class ViewerTexts {
  private readonly observers = new Set<MutationObserver>();

  constructor(
    private readonly language: string,
    private readonly pageLabel: (page: number) => string,
  ) {}

  getLanguage(): string {
    return this.language;
  }

  getDirection(): string {
    return 'ltr';
  }

  async get(_ids: unknown, _args: unknown, fallback?: string): Promise<string | undefined> {
    return fallback;
  }

  async translate(root: HTMLElement): Promise<void> {
    this.label(root);
    const observer = new MutationObserver((changes) => {
      for (const change of changes) {
        if (change.target instanceof HTMLElement) {
          this.label(change.target);
        }
      }
    });
    observer.observe(root, { childList: true, subtree: true, attributeFilter: ['data-l10n-id', 'data-l10n-args'] });
    this.observers.add(observer);
  }

  async translateOnce(element: HTMLElement): Promise<void> {
    this.label(element);
  }

  async destroy(): Promise<void> {
    this.observers.forEach((observer) => observer.disconnect());
    this.observers.clear();
  }

  pause(): void {
    // Labels are set as elements come; there is no batch to hold back.
  }

  resume(): void {
    // See pause.
  }

  /** Names the element and every marked element inside it. */
  label(root: HTMLElement): void {
    const marked = root.matches(`[data-l10n-id="${PAGE_LANDMARK}"]`) ? [root] : [];
    for (const element of [...marked, ...root.querySelectorAll<HTMLElement>(`[data-l10n-id="${PAGE_LANDMARK}"]`)]) {
      const page = readPage(element.getAttribute('data-l10n-args'));
      if (page !== undefined) {
        element.setAttribute('aria-label', this.pageLabel(page));
      }
    }
  }
}

function readPage(args: string | null): number | undefined {
  try {
    const page = (JSON.parse(args ?? '') as { page?: unknown }).page;
    return typeof page === 'number' && Number.isInteger(page) ? page : undefined;
  } catch {
    return undefined;
  }
}
