import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { build } from 'esbuild';

// The unit-test build lowers async functions for zone.js. A spec without exports whose async
// arrow functions reach the module's `this` is then bundled as CommonJS unless the sources are
// declared ES modules (src/package.json), and its vi.mock calls end up wrapped in a function.
const MOCKING_SPEC = 'src/app/shell/platform/camera.service.spec.ts';

async function bundle(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'esm',
    packages: 'external',
    supported: { 'async-await': false },
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

describe('the module kind of a spec file', () => {
  it('keeps the mocks of a spec at the top level of its bundle', async () => {
    const output = await bundle(MOCKING_SPEC);
    assert.match(output, /async|__async/);
    assert.doesNotMatch(output, /__commonJS/);
    assert.match(output, /^vi\.mock\(/m);
  });
});
