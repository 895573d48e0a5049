import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { readBuildSettings } from './build-settings';
import { callsServer } from './built-server';
import { findChromium } from './chromium';
import { run } from './run';

// End-to-end tests over the production build in Debian's Chromium (Playwright's own browser
// download does not work everywhere we run).
async function ensureChromium(): Promise<void> {
  if (findChromium()) {
    return;
  }
  if (process.getuid?.() !== 0) {
    console.error('Chromium is missing: install the Debian package "chromium" (apt-get install chromium), or set CHROMIUM_PATH.');
    process.exit(1);
  }
  console.log('Installing Chromium from Debian packages...');
  if ((await run('apt-get', ['update', '-qq'])) !== 0 || (await run('apt-get', ['install', '-y', '-qq', 'chromium'])) !== 0) {
    console.error('Could not install the Debian package "chromium".');
    process.exit(1);
  }
}

async function main(): Promise<void> {
  await ensureChromium();
  const ownDir = process.env['E2E_APP_DIR'];
  const dir = ownDir || 'dist/app/browser';
  const { apiBase } = readBuildSettings(process.env);
  if (!existsSync(join(dir, 'index.html')) || !callsServer(dir, apiBase)) {
    if (ownDir) {
      console.error(`${dir} holds no build that calls ${apiBase}: build it with the same DEMO_PORT (scripts/build.ts --output-path=...).`);
      process.exit(1);
    }
    if ((await run('npx', ['tsx', 'scripts/build.ts'])) !== 0) {
      process.exit(1);
    }
  }
  process.exit(await run('npx', ['playwright', 'test', ...process.argv.slice(2)]));
}

void main();
