/*
 * Checks how the built chunks are read and what is then written into the host page, on a small set
 * of chunks in a temporary folder. The tests only read that folder, so they can run in any order.
 * The first covers the parsing of imports and exports, the others the page made from it and the
 * errors that stop a build.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { exportedNames, staticClosure, staticImports, withModulePreloads } from './module-preload';

// main imports a, which imports b, and loads the page on demand; the page shares a with the
// start-up and has c of its own, which loads later.js on demand; a browser stand-in has d.
const FILES: Record<string, string> = {
  'main.js': 'import{a as x}from"./a.js";const p=()=>import("./page.js").then(m=>m.Page);x(p);',
  'polyfills.js': 'var zone=1;',
  'a.js': 'import"./b.js";function f(){}export{f as a};',
  'b.js': 'var b=2;',
  'page.js': 'import{a as x}from"./a.js";import{c as y}from"./c.js";class P{}export{P as Page};',
  'c.js': 'const l=()=>import("./later.js");export{l as c};',
  'later.js': 'export{q as Later};var q=1;',
  'web.js': 'import"./c.js";import{d}from"./d.js";class W{}export{W as StoreWeb,d};',
  'd.js': 'var d=4;export{d};',
};

/**
 * The page already names a.js, so no second preload may be written for it.
 */
const html =
  '<html><head><link rel="modulepreload" href="a.js"></head><body>' +
  '<script src="polyfills.js" type="module"></script><script src="main.js" type="module"></script></body></html>';

describe('the start-up preloads of a built host page', () => {
  let dir: string;
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'module-preload-'));
    for (const [name, code] of Object.entries(FILES)) {
      writeFileSync(join(dir, name), code);
    }
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('reads static imports and exported names from minified output', () => {
    assert.deepEqual(staticImports(FILES['page.js']), ['a.js', 'c.js']);
    // The only import in c.js is a dynamic one, which does not count.
    assert.deepEqual(staticImports(FILES['c.js']), []);
    assert.deepEqual(exportedNames(FILES['web.js']), ['StoreWeb', 'd']);
    assert.deepEqual(staticClosure(dir, ['main.js']), ['main.js', 'a.js', 'b.js']);
  });

  it('preloads every start-up chunk not named yet, and lists each on-demand group without what came before', () => {
    // These lists replace START_MODULES, whose names no chunk here exports.
    const page = withModulePreloads(html, dir, { everywhere: ['Page'], browser: ['StoreWeb'] });
    const links = [...page.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map((match) => match[1]);
    assert.deepEqual(links, ['a.js', 'b.js']);
    // The page chunk reaches page.js, a.js, c.js and b.js, but a.js and b.js load at start, which
    // leaves two. The browser list reaches web.js, c.js and d.js, and drops c.js because the list
    // before it has it.
    assert.match(page, /<meta name="everywhere" content="page\.js c\.js"><meta name="browser" content="web\.js d\.js"><\/head>/);
  });

  it('stops the build when a listed name is exported by no chunk, or by several', () => {
    assert.throws(() => withModulePreloads(html, dir, { everywhere: ['Renamed'] }), /0 chunks exporting Renamed/);
    // Both web.js and d.js export d, so the name does not settle which chunk is meant.
    assert.throws(() => withModulePreloads(html, dir, { everywhere: ['d'] }), /2 chunks exporting d/);
  });
});
