/*
 * Checks which chunks get a `modulepreload` link, using a blank document whose meta tags play the
 * lists of the host page. Each test writes its lists first, since they are read at the moment of
 * the call, then compares the returned names with the links in the head.
 */
import { prefetchFailurePages, prefetchStartModules } from './start-modules';

describe('prefetching the listed chunks', () => {
  let document: Document;

  beforeEach(() => {
    // A new document for each test, because links already in the head count as asked for and would
    // be left out of the next answer.
    document = window.document.implementation.createHTMLDocument('app');
  });

  function list(name: string, content: string): void {
    const meta = document.createElement('meta');
    meta.name = name;
    meta.content = content;
    document.head.appendChild(meta);
  }

  // Reads the attribute as written; the `href` property would give a full address resolved against
  // the document.
  const preloads = (): string[] =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) => link.getAttribute('href') ?? '');

  it.each<[string, boolean, string[]]>([
    ['in a browser, both lists', true, ['chunk-PAGE.js', 'chunk-KIT.js', 'chunk-STORE.js']],
    ['on a phone, only what runs there', false, ['chunk-PAGE.js', 'chunk-KIT.js']],
  ])('%s', (_, inBrowser, expected) => {
    list('start-modules', 'chunk-PAGE.js chunk-KIT.js');
    list('browser-start-modules', 'chunk-STORE.js');
    const importPage = vi.fn(async () => undefined);

    expect(prefetchStartModules(document, inBrowser, importPage)).toEqual(expected);
    expect(preloads()).toEqual(expected);
    expect(importPage).not.toHaveBeenCalled();
  });

  it('links nothing but file names beside the host page', () => {
    // The spaces at both ends yield empty names, which the pattern drops too. The others fail on a
    // slash, a colon or a quote, so only two of the six names remain.
    list('start-modules', ' chunk-A.js  ../up.js https://elsewhere.example/x.js chunk-B.mjs a.js"onload="x /abs.js ');

    expect(prefetchStartModules(document, true, async () => undefined)).toEqual(['chunk-A.js', 'chunk-B.mjs']);
    expect(preloads()).toEqual(['chunk-A.js', 'chunk-B.mjs']);
  });

  it('imports the sign-in page instead in a build without the lists, and bears its failure', async () => {
    const importPage = vi.fn(() => Promise.reject(new Error('offline')));

    expect(prefetchStartModules(document, true, importPage)).toEqual([]);
    expect(importPage).toHaveBeenCalledOnce();
    expect(preloads()).toEqual([]);
    // Gives the rejected import a turn to reach its handler before the test ends.
    await Promise.resolve();
  });

  it('asks for the pages of a failed refresh or start, each chunk once, however often it is called', () => {
    list('start-modules', 'chunk-PAGE.js chunk-KIT.js');
    list('failure-page-modules', 'chunk-REFRESH.js chunk-DENIED.js chunk-TIME.js');
    prefetchStartModules(document, true, async () => undefined);

    expect(prefetchFailurePages(document)).toEqual(['chunk-REFRESH.js', 'chunk-DENIED.js', 'chunk-TIME.js']);
    // The second answer is empty because the links of the first call are found in the head.
    expect(prefetchFailurePages(document)).toEqual([]);
    expect(preloads()).toEqual(['chunk-PAGE.js', 'chunk-KIT.js', 'chunk-REFRESH.js', 'chunk-DENIED.js', 'chunk-TIME.js']);
  });

  it('asks for no page in a build without their list', () => {
    expect(prefetchFailurePages(document)).toEqual([]);
    expect(preloads()).toEqual([]);
  });
});
