import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// The browser finds a chunk's imports only once it has the chunk, one level at a time, each
// level a round trip on a phone's network. This lists in the host page every chunk the start-up
// scripts import statically, so that all are fetched at once, and names the chunks of what the
// app loads on demand and fetches ahead: as it starts, or once its first page is painted (see
// start-modules.ts). It reads the built files themselves, which stay true whatever the builder
// did to its chunks after its own account of them.

/**
 * What the app loads on demand and fetches ahead, by the host page's meta element that names
 * their chunks, each found by a name its chunk exports. A start fetches the first two lists
 * before its first page: the page most starts end on and the live-update client everywhere,
 * and in a browser the stand-ins of the native layers that the start-up reads from (on a phone
 * those calls go to native code and these chunks are never loaded). The pages that a failed
 * refresh or start opens follow once the first page is painted, so that they still open when
 * the network has gone by then. A list leaves out the chunks of the lists before it.
 */
export const START_MODULES: Readonly<Record<string, readonly string[]>> = {
  'start-modules': ['AuthenticationPageComponent', 'AutoUpdateClient'],
  'browser-start-modules': ['PreferencesWeb', 'SecureStorageWeb', 'AppWeb', 'autoUpdateWeb'],
  'failure-page-modules': ['RefreshErrorComponent', 'AccessDeniedComponent', 'WrongTimeComponent'],
};

/** The relative files a built module imports statically (dynamic imports are left out). */
export function staticImports(code: string): string[] {
  const found = new Set<string>();
  // The minified output writes `import{a as b}from"./chunk-X.js"`, `import"./chunk-X.js"` and
  // `export{c}from"./chunk-X.js"`; `import("./chunk-X.js")` is a dynamic import.
  const statement = /(?:^|[;}\s])(?:import|export)\s*(?:[\w$*{}\s,]*?from\s*)?["']\.\/([^"']+\.m?js)["']/g;
  for (const match of code.matchAll(statement)) {
    found.add(match[1]);
  }
  return [...found];
}

/** The names a built module exports (`export{a as Name,b}`). */
export function exportedNames(code: string): string[] {
  return [...code.matchAll(/\bexport\s*\{([^}]*)\}/g)].flatMap((match) =>
    match[1]
      .split(',')
      .map((part) => part.trim().split(/\s+as\s+/).pop()!)
      .filter(Boolean),
  );
}

/** Every file reached from `entries` through static imports, the entries included, in order found. */
export function staticClosure(dir: string, entries: readonly string[]): string[] {
  const seen = new Set<string>();
  const queue = [...entries];
  while (queue.length) {
    const file = queue.shift()!;
    if (seen.has(file) || !existsSync(join(dir, file))) {
      continue;
    }
    seen.add(file);
    queue.push(...staticImports(readFileSync(join(dir, file), 'utf8')));
  }
  return [...seen];
}

/** The module scripts a host page loads. */
export function moduleScripts(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*>/g)]
    .map(([tag]) => (/\btype="module"/.test(tag) ? /\bsrc="([^"]+)"/.exec(tag)?.[1] : undefined))
    .filter((src): src is string => !!src);
}

/**
 * The host page with a module preload for each start-up chunk it does not name yet, and the
 * meta elements naming the chunks of what the app loads on demand and fetches ahead that the
 * start-up scripts do not load anyway.
 */
export function withModulePreloads(html: string, dir: string, startModules = START_MODULES): string {
  const scripts = moduleScripts(html);
  if (!scripts.length) {
    throw new Error('The host page loads no module script');
  }
  const startUp = staticClosure(dir, scripts);
  const named = new Set([...html.matchAll(/\b(?:href|src)="([^"]+)"/g)].map((match) => match[1]));
  const links = startUp.filter((file) => !named.has(file)).map((file) => `<link rel="modulepreload" href="${file}">`);

  const exporters = new Map<string, string[]>();
  for (const file of readdirSync(dir).filter((name) => /\.m?js$/.test(name))) {
    for (const name of exportedNames(readFileSync(join(dir, file), 'utf8'))) {
      exporters.set(name, [...(exporters.get(name) ?? []), file]);
    }
  }
  const loaded = new Set(startUp);
  const metas = Object.entries(startModules).map(([list, names]) => {
    const entries = names.map((name) => {
      const files = exporters.get(name) ?? [];
      if (files.length !== 1) {
        throw new Error(`The build has ${files.length} chunks exporting ${name} instead of one`);
      }
      return files[0];
    });
    const chunks = staticClosure(dir, entries).filter((file) => !loaded.has(file));
    chunks.forEach((file) => loaded.add(file));
    return `<meta name="${list}" content="${chunks.join(' ')}">`;
  });

  const end = html.indexOf('</head>');
  if (end < 0) {
    throw new Error('The host page has no head end');
  }
  return `${html.slice(0, end)}${links.join('')}${metas.join('')}${html.slice(end)}`;
}

/** Writes the preloads and the lists of on-demand chunks into a built host page. */
export function writeModulePreloads(indexFile: string, dir: string): void {
  writeFileSync(indexFile, withModulePreloads(readFileSync(indexFile, 'utf8'), dir));
}
