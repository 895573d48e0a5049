import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { demoPort } from '../src/environments/demo-settings';
import { readBuildSettings } from './build-settings';
import { callsServer } from './built-for';
import { findChromium } from './chromium';
import { run } from './run';
import { zoneWhereTheHourIs } from './time-zone-at';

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

/**
 * The journeys run at noon. The demo server lays today's courses out around the time of day,
 * and in the last hours before midnight it has no room left for a course still to come: the
 * demo server that the run starts and the browser both take their zone from TZ, set to one where
 * it is noon now. A TZ given, or a demo server already running with its own day, is kept.
 */
async function environmentAtNoon(): Promise<NodeJS.ProcessEnv> {
  if (process.env['TZ']) {
    return process.env;
  }
  const shared = await fetch(`http://127.0.0.1:${demoPort(process.env)}/api/ping`).then(
    (answer) => answer.ok,
    () => false,
  );
  return shared ? process.env : { ...process.env, TZ: zoneWhereTheHourIs(12, new Date()) };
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
  process.exit(await run('npx', ['playwright', 'test', ...process.argv.slice(2)], await environmentAtNoon()));
}

void main();
