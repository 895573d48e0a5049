import { execFileSync } from 'node:child_process';
import { createServer, type RequestListener, type Server } from 'node:http';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { median } from './bench-support';
import { run } from './run';

// The start-up beside a blank Ionic starter, in one run so that machine noise hits both alike:
// the shared measuring script (initial bytes, first paint, first visible ion-content) and
// Lighthouse's mobile preset (score, largest paint, blocking time, byte weight; both folders
// served compressed, as a web server would), medians of several runs per side, printed as
// ratios app/starter.

/** The shared perf instrument sits beside the project, in the shared folder. */
const PERF_DIR = resolve(__dirname, '..', '..', 'shared', 'perf');

export interface StartupOptions {
  /** The app's built browser folder. */
  appDir: string;
  chromium: string;
  runs: number;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * A built folder served as a web server would serve it to Lighthouse: texts compressed, any
 * path without a file extension answered with the host page (both apps route in the page).
 */
function compressedStatic(root: string): RequestListener {
  const cache = new Map<string, { body: Buffer; gzip: Buffer | undefined; type: string }>();
  return (request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://bench').pathname);
    let file = join(root, path);
    if (relative(root, file).startsWith('..')) {
      response.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      if (extname(path)) {
        response.writeHead(404).end();
        return;
      }
      file = join(root, 'index.html');
    }
    let entry = cache.get(file);
    if (!entry) {
      const body = readFileSync(file);
      const type = TYPES[extname(file)] ?? 'application/octet-stream';
      entry = { body, type, gzip: /^(text|application\/json|image\/svg)/.test(type) ? gzipSync(body, { level: 9 }) : undefined };
      cache.set(file, entry);
    }
    const gzip = entry.gzip && /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? '')) ? entry.gzip : undefined;
    response.writeHead(200, {
      'content-type': entry.type,
      'content-length': (gzip ?? entry.body).length,
      'cache-control': 'no-cache',
      ...(gzip ? { 'content-encoding': 'gzip', vary: 'accept-encoding' } : {}),
    });
    response.end(gzip ?? entry.body);
  };
}

interface LighthouseFigures {
  score: number;
  lcp: number;
  tbt: number;
  fcp: number;
  bytes: number;
  imageBytes: number;
  scriptBytes: number;
  lcpElement: string;
  mainThread: Record<string, number>;
}

function starterDir(): string {
  // The script builds the starter once (about a minute) and prints its cached folder.
  return execFileSync(join(PERF_DIR, 'starter-dist.sh'), { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] }).trim();
}

function listen(server: Server): Promise<string> {
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      if (typeof address === 'object' && address) {
        done(`http://127.0.0.1:${address.port}/`);
      } else {
        fail(new Error('The starter server has no port'));
      }
    });
  });
}

interface LighthouseAudit {
  numericValue?: number;
  details?: { items?: Record<string, unknown>[] };
}

function figures(lhr: { categories: { performance: { score: number | null } }; audits: Record<string, LighthouseAudit> }): LighthouseFigures {
  const audit = (id: string): LighthouseAudit => lhr.audits[id] ?? {};
  const resources = (audit('resource-summary').details?.items ?? []) as { resourceType: string; transferSize: number }[];
  const kind = (type: string): number => resources.find((item) => item.resourceType === type)?.transferSize ?? 0;
  const element = audit('largest-contentful-paint-element').details?.items?.[0] as
    | { items?: { node?: { snippet?: string } }[] }
    | undefined;
  const breakdown = (audit('mainthread-work-breakdown').details?.items ?? []) as { groupLabel: string; duration: number }[];
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    lcp: audit('largest-contentful-paint').numericValue ?? NaN,
    tbt: audit('total-blocking-time').numericValue ?? NaN,
    fcp: audit('first-contentful-paint').numericValue ?? NaN,
    bytes: audit('total-byte-weight').numericValue ?? NaN,
    imageBytes: kind('image'),
    scriptBytes: kind('script'),
    lcpElement: element?.items?.[0]?.node?.snippet ?? '?',
    mainThread: Object.fromEntries(breakdown.map((item) => [item.groupLabel, item.duration])),
  };
}

async function lighthouseRuns(sides: { label: string; url: string }[], options: StartupOptions): Promise<Map<string, LighthouseFigures[]>> {
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const results = new Map(sides.map((side) => [side.label, [] as LighthouseFigures[]]));
  const asRoot = process.getuid?.() === 0;
  for (let index = 0; index < options.runs; index++) {
    // Interleaved, each side first every other run.
    for (const side of index % 2 ? [...sides].reverse() : sides) {
      // A fresh browser and profile per run: every run is a first visit.
      const profile = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
      const chrome = await launch({
        chromePath: options.chromium,
        userDataDir: profile,
        chromeFlags: ['--headless=new', '--disable-gpu', ...(asRoot ? ['--no-sandbox'] : [])],
      });
      try {
        const result = await lighthouse(side.url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
        if (!result) {
          throw new Error(`Lighthouse gave no result for ${side.label}`);
        }
        const run = figures(result.lhr as unknown as Parameters<typeof figures>[0]);
        results.get(side.label)!.push(run);
        console.log(
          `lighthouse ${index + 1}/${options.runs} ${side.label.padEnd(7)}: score ${run.score}, LCP ${run.lcp.toFixed(0)} ms, ` +
            `TBT ${run.tbt.toFixed(0)} ms, ${(run.bytes / 1024).toFixed(0)} KiB`,
        );
      } finally {
        await chrome.kill();
        rmSync(profile, { recursive: true, force: true });
      }
    }
  }
  return results;
}

interface MeasureSummary {
  a: { bytes: { total: { raw: number; gzip: number } } };
  b: { bytes: { total: { raw: number; gzip: number } } };
  stats: Record<'fcp' | 'ready', { ratio: number; a: { median: number }; b: { median: number } }>;
}

/**
 * The shared measuring script on the app and the starter; "ready" is the first visible element
 * of the app that matches the selector (the starter's first ion-content on its side).
 */
async function measureBeside(
  options: StartupOptions,
  starter: string,
  selector: string,
): Promise<{ worked: boolean; summary: MeasureSummary }> {
  const scratch = mkdtempSync(join(tmpdir(), 'bench-startup-'));
  const json = join(scratch, 'measure.json');
  try {
    const exit = await run('node', [
      join(PERF_DIR, 'measure.mjs'),
      '--a', options.appDir,
      '--b', starter,
      '--label-a', 'app',
      '--label-b', 'starter',
      '--selector-a', selector,
      '--runs', String(Math.max(options.runs, 5)),
      '--json', json,
      '--chromium', options.chromium,
    ]);
    return { worked: exit === 0, summary: JSON.parse(readFileSync(json, 'utf8')) as MeasureSummary };
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

/** Runs the start-up comparison; resolves with whether every run worked. */
export async function benchStartup(options: StartupOptions): Promise<boolean> {
  const starter = starterDir();
  const { worked, summary: measure } = await measureBeside(options, starter, 'ion-content');
  // The start-up indicator is what the app shows before its first page: its texts and the first
  // page wait for the language's tables.
  const { worked: indicatorWorked, summary: indicator } = await measureBeside(options, starter, 'app-loading');

  // The app calls the demo server, which answers any origin.
  const servers = [createServer(compressedStatic(options.appDir)), createServer(compressedStatic(starter))];
  let lighthouse: Map<string, LighthouseFigures[]>;
  try {
    const [appUrl, starterUrl] = await Promise.all(servers.map(listen));
    lighthouse = await lighthouseRuns(
      [
        { label: 'app', url: appUrl },
        { label: 'starter', url: starterUrl },
      ],
      options,
    );
  } finally {
    for (const server of servers) {
      server.close();
    }
  }

  const app = lighthouse.get('app')!;
  const base = lighthouse.get('starter')!;
  const of = (runs: LighthouseFigures[], pick: (run: LighthouseFigures) => number): number => median(runs.map(pick));
  const rows: [string, number, number, string][] = [
    ['initial raw (kB)', measure.a.bytes.total.raw / 1000, measure.b.bytes.total.raw / 1000, 'ratio'],
    ['initial gzip -9 (kB)', measure.a.bytes.total.gzip / 1000, measure.b.bytes.total.gzip / 1000, '<= 1.3'],
    ['FCP (ms)', measure.stats.fcp.a.median, measure.stats.fcp.b.median, 'ratio'],
    ['first ion-content visible (ms)', measure.stats.ready.a.median, measure.stats.ready.b.median, '<= 1.2'],
    ['  start-up indicator visible (ms)', indicator.stats.ready.a.median, indicator.stats.ready.b.median, 'ratio'],
    ['Lighthouse score', of(app, (r) => r.score), of(base, (r) => r.score), '>= starter - 3'],
    ['Lighthouse LCP (ms)', of(app, (r) => r.lcp), of(base, (r) => r.lcp), '<= 1.5'],
    ['Lighthouse TBT (ms)', of(app, (r) => r.tbt), of(base, (r) => r.tbt), '<= 1.5'],
    ['Lighthouse FCP (ms)', of(app, (r) => r.fcp), of(base, (r) => r.fcp), 'ratio'],
    ['byte weight (KiB)', of(app, (r) => r.bytes) / 1024, of(base, (r) => r.bytes) / 1024, 'ratio'],
    ['  images (KiB)', of(app, (r) => r.imageBytes) / 1024, of(base, (r) => r.imageBytes) / 1024, 'ratio'],
    ['  scripts (KiB)', of(app, (r) => r.scriptBytes) / 1024, of(base, (r) => r.scriptBytes) / 1024, 'ratio'],
  ];
  console.log(`\nStart-up, app beside the blank starter (medians; ${app.length} Lighthouse runs a side):`);
  for (const [name, ours, theirs, goal] of rows) {
    const ratio = goal.startsWith('>=') ? `${(ours - theirs).toFixed(0)} points` : (ours / theirs).toFixed(2);
    console.log(`  ${name.padEnd(32)} ${ours.toFixed(0).padStart(7)} ${theirs.toFixed(0).padStart(7)}  ${ratio.padStart(10)}  (goal ${goal})`);
  }
  console.log(`  largest paint of the app: ${app.at(-1)?.lcpElement}`);
  const work = app.at(-1)?.mainThread ?? {};
  console.log(`  app main thread (last run): ${Object.entries(work).map(([group, time]) => `${group} ${time.toFixed(0)} ms`).join(', ')}`);
  return worked && indicatorWorked && app.length === options.runs && base.length === options.runs;
}
