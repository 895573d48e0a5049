/** A chunk of the bundle is one file name beside the host page, nothing else. */
const CHUNK_NAME = /^[\w-]+\.m?js$/;

/** The chunks named by one of the host page's lists, written by the production build. */
function listedChunks(document: Document, list: string): string[] | undefined {
  const meta = document.querySelector<HTMLMetaElement>(`meta[name="${list}"]`);
  return meta ? meta.content.split(/\s+/).filter((name) => CHUNK_NAME.test(name)) : undefined;
}

/** Has the browser fetch and compile the chunks it was not asked for yet; answers those. */
function preload(document: Document, chunks: readonly string[]): string[] {
  const asked = new Set(
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) => link.getAttribute('href')),
  );
  const wanted = chunks.filter((chunk) => !asked.has(chunk));
  for (const chunk of wanted) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = chunk;
    document.head.appendChild(link);
  }
  return wanted;
}

/**
 * Has the browser fetch and compile, while the app starts, what the start loads on demand
 * before its first page (the sign-in page's code, the live-update client, and in a browser the
 * stand-ins of the native layers), all at once instead of one import at a time; nothing of
 * them runs before it is asked for. Without the lists (a development build) the sign-in page's
 * module is imported instead. Answers the chunks asked for.
 */
export function prefetchStartModules(document: Document, inBrowser: boolean, importStartPage: () => Promise<unknown>): string[] {
  const everywhere = listedChunks(document, 'start-modules');
  if (!everywhere) {
    importStartPage().catch(() => undefined);
    return [];
  }
  return preload(document, [...everywhere, ...(inBrowser ? (listedChunks(document, 'browser-start-modules') ?? []) : [])]);
}

/**
 * Has the browser fetch and compile the pages that a failed refresh or start opens (refresh
 * error, access denied, wrong time). A browser build otherwise fetches a page's code when it is
 * first shown, and a refresh that fails because the network has gone could then open nothing.
 * Called once the first page is painted, so that it never competes with it; a later call asks
 * for nothing again. Answers the chunks asked for.
 */
export function prefetchFailurePages(document: Document): string[] {
  return preload(document, listedChunks(document, 'failure-page-modules') ?? []);
}
