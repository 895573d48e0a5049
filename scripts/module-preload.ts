import { readFileSync, writeFileSync } from 'node:fs';

// The builder hints only the first few start-up chunks to the browser; the others are found one
// level of imports at a time, each level a round trip on a phone's network, and a lazy page's
// chunks the same way once it is asked for. From the build's own account of its output, this
// lists every chunk the start-up scripts import statically in the host page, so that all are
// fetched at once, and names the chunks of what a start loads on demand before its first page,
// which the app fetches as it starts (see start-modules.ts).

/** The part of the builder's account of its output read here. */
export interface BuildStats {
  outputs: Record<string, { entryPoint?: string; imports?: { path: string; kind: string }[] }>;
}

/**
 * What a start loads on demand before its first page, by the host page's meta element that
 * names their chunks: the page most starts end on and the live-update client everywhere, and in
 * a browser the stand-ins of the native layers that the start-up reads from (on a phone those
 * calls go to native code and these chunks are never loaded).
 */
export const START_MODULES: Readonly<Record<string, readonly string[]>> = {
  'start-modules': ['src/app/sign-in/authentication-page/authentication-page.component.ts', 'src/app/update/auto-update-client.ts'],
  'browser-start-modules': [
    'node_modules/@capacitor/preferences/dist/esm/web.js',
    'node_modules/@aparajita/capacitor-secure-storage/dist/esm/web.js',
    'node_modules/@capacitor/app/dist/esm/web.js',
    'src/app/shell/platform/auto-update.web.ts',
  ],
};

/** Every output reached from `entries` through static imports, the entries included, in order found. */
export function staticClosure(stats: BuildStats, entries: readonly string[]): string[] {
  const seen = new Set<string>();
  const queue = [...entries];
  while (queue.length) {
    const file = queue.shift()!;
    if (seen.has(file) || !stats.outputs[file]) {
      continue;
    }
    seen.add(file);
    for (const imported of stats.outputs[file].imports ?? []) {
      if (imported.kind === 'import-statement') {
        queue.push(imported.path);
      }
    }
  }
  return [...seen];
}

/** The module scripts a host page loads. */
function moduleScripts(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*>/g)]
    .map(([tag]) => (/\btype="module"/.test(tag) ? /\bsrc="([^"]+)"/.exec(tag)?.[1] : undefined))
    .filter((src): src is string => !!src);
}

/**
 * The host page with a module preload for each start-up chunk it does not name yet, and the
 * meta elements naming the chunks of what a start loads on demand that the start-up scripts do
 * not load anyway.
 */
export function withModulePreloads(html: string, stats: BuildStats, startModules = START_MODULES): string {
  const scripts = moduleScripts(html);
  if (!scripts.length) {
    throw new Error('The host page loads no module script');
  }
  const startUp = staticClosure(stats, scripts);
  const named = new Set([...html.matchAll(/\b(?:href|src)="([^"]+)"/g)].map((match) => match[1]));
  const links = startUp.filter((file) => !named.has(file)).map((file) => `<link rel="modulepreload" href="${file}">`);

  const loaded = new Set(startUp);
  const metas = Object.entries(startModules).map(([name, sources]) => {
    const entries = sources.map((source) => {
      const entry = Object.keys(stats.outputs).find((file) => stats.outputs[file].entryPoint === source);
      if (!entry) {
        throw new Error(`The build has no chunk of its own for ${source}`);
      }
      return entry;
    });
    const chunks = staticClosure(stats, entries).filter((file) => !loaded.has(file));
    chunks.forEach((file) => loaded.add(file));
    return `<meta name="${name}" content="${chunks.join(' ')}">`;
  });

  const end = html.indexOf('</head>');
  if (end < 0) {
    throw new Error('The host page has no head end');
  }
  return `${html.slice(0, end)}${links.join('')}${metas.join('')}${html.slice(end)}`;
}

/** Writes the preloads and the lists of on-demand chunks into a built host page. */
export function writeModulePreloads(indexFile: string, statsFile: string): void {
  const stats = JSON.parse(readFileSync(statsFile, 'utf8')) as BuildStats;
  writeFileSync(indexFile, withModulePreloads(readFileSync(indexFile, 'utf8'), stats));
}
