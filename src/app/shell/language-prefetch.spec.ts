/*
 * Calls `prefetchStartLanguage` on a blank document with a window attached by hand and reads the
 * preload links it leaves in the head. The stored choice and the device language are varied to see
 * which language's tables are fetched.
 */
import { prefetchStartLanguage } from './language-prefetch';

describe('prefetchStartLanguage', () => {
  afterEach(() => {
    localStorage.removeItem('lang');
    vi.restoreAllMocks();
  });

  it.each<[string, string | null, string, string]>([
    ['the stored choice', 'de', 'fr-FR', 'de'],
    ['the device language when nothing is stored', null, 'it-IT', 'it'],
    ['the device language over a stored value that is not ours', 'xx', 'nl', 'nl'],
    ['English when neither is ours', null, 'ja-JP', 'en'],
  ])('preloads both tables of %s', (_, stored, device, code) => {
    if (stored !== null) {
      localStorage.setItem('lang', stored);
    }
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(device);
    // A document made this way has no window, so `defaultView` is defined by hand to let the
    // stored choice be read. The links also stay out of the test page.
    const document = window.document.implementation.createHTMLDocument('app');
    Object.defineProperty(document, 'defaultView', { value: window });

    prefetchStartLanguage(document);

    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')];
    // `getAttribute` gives the address as written, while the `href` property would resolve it
    // against the page.
    expect(links.map((link) => [link.getAttribute('href'), link.as, link.crossOrigin])).toEqual([
      [`assets/i18n/${code}.json`, 'fetch', 'anonymous'],
      [`global/assets/i18n/${code}.json`, 'fetch', 'anonymous'],
    ]);
  });

  it('leaves the tables to the loader when the host store cannot be read, and the start goes on', () => {
    const document = window.document.implementation.createHTMLDocument('app');
    // The getter throws on mere access to the store, before any `getItem` call, so the read has to
    // happen inside the function's `try`.
    const locked = {
      get localStorage(): Storage {
        throw new DOMException('The store is not open to this page', 'SecurityError');
      },
    };
    Object.defineProperty(document, 'defaultView', { value: locked });

    expect(() => prefetchStartLanguage(document)).not.toThrow();
    expect(document.head.querySelectorAll('link')).toHaveLength(0);
  });
});
