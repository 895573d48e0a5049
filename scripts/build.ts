import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { readBuildSettings } from './build-settings';
import { writeBundleManifest } from './bundle-manifest';
import { writeContentPolicy } from './content-policy';
import { writeModulePreloads } from './module-preload';

// Builds the app with the settings taken from the environment (see README, "Build settings"),
// writes the host page's content policy for the build's server base and a preload of every
// start-up chunk, then lists the bundle's files in its own manifest, which a live update
// compares against.
const settings = readBuildSettings(process.env);
const extra = process.argv.slice(2);
const args = ['ng', 'build', '--stats-json', '--define', `BUILD_SETTINGS=${JSON.stringify(settings)}`, ...extra];
const outputFlag = extra.find((arg) => arg.startsWith('--output-path='));
const outputDir = outputFlag ? outputFlag.slice('--output-path='.length) : 'dist/app';
const bundleDir = join(outputDir, 'browser');

const child = spawn('npx', args, { stdio: 'inherit' });
child.on('exit', (code) => {
  if (code === 0) {
    writeContentPolicy(join(bundleDir, 'index.html'), settings.apiBase);
    // The builder's account of its output serves the preloads only; the app never reads it.
    const stats = join(outputDir, 'stats.json');
    writeModulePreloads(join(bundleDir, 'index.html'), stats);
    rmSync(stats);
    const entries = writeBundleManifest(bundleDir);
    console.log(`${entries.length} files listed in ${join(bundleDir, 'pro-manifest.json')}`);
  }
  process.exit(code ?? 1);
});
