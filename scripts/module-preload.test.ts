import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { staticClosure, withModulePreloads, type BuildStats } from './module-preload';

// main imports a, which imports b; main loads the page on demand; the page shares a with the
// start-up and has c of its own; a browser stand-in has d.
const stats: BuildStats = {
  outputs: {
    'main.js': { entryPoint: 'src/main.ts', imports: [{ path: 'a.js', kind: 'import-statement' }, { path: 'page.js', kind: 'dynamic-import' }] },
    'polyfills.js': { imports: [] },
    'a.js': { imports: [{ path: 'b.js', kind: 'import-statement' }] },
    'b.js': {},
    'page.js': { entryPoint: 'src/page.ts', imports: [{ path: 'a.js', kind: 'import-statement' }, { path: 'c.js', kind: 'import-statement' }] },
    'c.js': { imports: [{ path: 'later.js', kind: 'dynamic-import' }] },
    'later.js': { entryPoint: 'src/later.ts' },
    'web.js': { entryPoint: 'node_modules/plugin/web.js', imports: [{ path: 'c.js', kind: 'import-statement' }, { path: 'd.js', kind: 'import-statement' }] },
    'd.js': {},
  },
};

const html =
  '<html><head><link rel="modulepreload" href="a.js"></head><body>' +
  '<script src="polyfills.js" type="module"></script><script src="main.js" type="module"></script></body></html>';

describe('the start-up preloads of a built host page', () => {
  it('follows static imports only', () => {
    assert.deepEqual(staticClosure(stats, ['main.js']), ['main.js', 'a.js', 'b.js']);
  });

  it('preloads every start-up chunk not named yet, and lists each on-demand group without what came before', () => {
    const page = withModulePreloads(html, stats, { everywhere: ['src/page.ts'], browser: ['node_modules/plugin/web.js'] });
    const links = [...page.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map((match) => match[1]);
    assert.deepEqual(links, ['a.js', 'b.js']);
    assert.match(page, /<meta name="everywhere" content="page\.js c\.js"><meta name="browser" content="web\.js d\.js"><\/head>/);
  });

  it('stops the build when a listed source has no chunk of its own', () => {
    assert.throws(() => withModulePreloads(html, stats, { everywhere: ['src/renamed.ts'] }), /src\/renamed\.ts/);
  });
});
