/*
 * Runs writeCompileHints on a small built app in a temporary folder and reads the files back. The
 * folder is filled once and shared, so order matters: the first test writes the hints, and the
 * second looks at the source map which that left behind.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { COMPILE_HINT, writeCompileHints } from './compile-hints';

// The host page loads polyfills and main; main imports shared.js and loads page.js on demand.
const FILES: Record<string, string> = {
  'polyfills.js': 'var zone=1;',
  'main.js': 'import{s}from"./shared.js";\nconst p=()=>import("./page.js");s(p);',
  'shared.js': 'function s(){}export{s};',
  'page.js': 'class P{}export{P as Page};',
};
// A source map's mappings hold one group per generated line, separated by ";": here nothing on
// main.js's first line and one segment on its second.
const MAIN_MAP = { version: 3, sources: ['src/main.ts'], names: [], mappings: ';MAEA' };
/**
 * The page names two scripts only; shared.js must be found through the static import in main.js.
 */
const HTML = '<html><head></head><body><script src="polyfills.js" type="module"></script><script src="main.js" type="module"></script></body></html>';

describe('the compile hint of the start-up scripts', () => {
  let dir: string;
  const read = (name: string): string => readFileSync(join(dir, name), 'utf8');
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'compile-hints-'));
    for (const [name, code] of Object.entries(FILES)) {
      writeFileSync(join(dir, name), code);
    }
    writeFileSync(join(dir, 'main.js.map'), JSON.stringify(MAIN_MAP));
    writeFileSync(join(dir, 'index.html'), HTML);
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('heads every script the host page loads at start, once, and leaves the on-demand chunks alone', () => {
    // The files come back in the order found (polyfills, main, shared), hence the sort before
    // comparing.
    assert.deepEqual(writeCompileHints(join(dir, 'index.html'), dir).sort(), ['main.js', 'polyfills.js', 'shared.js']);
    // A second run finds the hint on each first line and skips both the script and its map.
    writeCompileHints(join(dir, 'index.html'), dir);
    for (const name of ['polyfills.js', 'main.js', 'shared.js']) {
      assert.equal(read(name), `${COMPILE_HINT}\n${FILES[name]}`, name);
    }
    assert.equal(read('page.js'), FILES['page.js']);
  });

  it('moves the source map one line down with its script, once', () => {
    // One added line puts one more ";" in front, so ";MAEA" becomes ";;MAEA"; had the second run
    // shifted the map again, there would be three.
    assert.deepEqual(JSON.parse(read('main.js.map')), { ...MAIN_MAP, mappings: ';;MAEA' });
  });
});
