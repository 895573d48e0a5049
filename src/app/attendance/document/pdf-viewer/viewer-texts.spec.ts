/*
 * Exercises ViewerTexts on hand-made elements carrying the library's marking attributes: first
 * through translate, which labels what is there and watches for more, then through label alone for
 * elements that must stay unnamed.
 */
import { ViewerTexts } from './viewer-texts';

function page(number: number | string): HTMLElement {
  const div = document.createElement('div');
  div.setAttribute('role', 'region');
  div.setAttribute('data-l10n-id', 'pdfjs-page-landmark');
  div.setAttribute('data-l10n-args', JSON.stringify({ page: number }));
  return div;
}

/**
 * Mutation observers report in a microtask queued by the change itself, so one queued afterwards
 * resolves once the labels are set.
 */
const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('ViewerTexts', () => {
  it('names the pages in the interface language, also those added later', async () => {
    const root = document.createElement('div');
    root.append(page(1));
    const texts = new ViewerTexts('fr', (number) => `Page ${number} du document`);

    await texts.translate(root);
    const later = page(2);
    root.append(later);
    await flush();

    expect([...root.children].map((element) => element.getAttribute('aria-label'))).toEqual([
      'Page 1 du document',
      'Page 2 du document',
    ]);
    // Disconnects the observer, so the third page gets no name.
    await texts.destroy();
    root.append(page(3));
    await flush();
    expect(root.lastElementChild?.getAttribute('aria-label')).toBeNull();
  });

  it.each([
    ['another text of the library', (() => {
      const element = page(1);
      element.setAttribute('data-l10n-id', 'pdfjs-text-annotation-type');
      return element;
    })()],
    ['a page number that is no whole number', page('1"><b>')],
    ['arguments that are no JSON', (() => {
      const element = page(1);
      element.setAttribute('data-l10n-args', '{page');
      return element;
    })()],
  ])('leaves %s unnamed', (_case, element) => {
    // The markup case is valid JSON, but its page is a string, which readPage turns down.
    new ViewerTexts('en', (number) => `Page ${number}`).label(element);
    expect(element.getAttribute('aria-label')).toBeNull();
  });
});
