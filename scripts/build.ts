import { spawn } from 'node:child_process';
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
const args = ['ng', 'build', '--define', `BUILD_SETTINGS=${JSON.stringify(settings)}`, ...extra];
const outputFlag = extra.find((arg) => arg.startsWith('--output-path='));
const bundleDir = join(outputFlag ? outputFlag.slice('--output-path='.length) : 'dist/app', 'browser');

// The builder's chunk optimizer joins the many small chunks it would otherwise make (a few
// hundred bytes each, each a request of its own at start) into fewer, larger ones.
const child = spawn('npx', args, { stdio: 'inherit', env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' } });
child.on('exit', (code) => {
  if (code === 0) {
    writeContentPolicy(join(bundleDir, 'index.html'), settings.apiBase);
    writeModulePreloads(join(bundleDir, 'index.html'), bundleDir);
    const entries = writeBundleManifest(bundleDir);
    console.log(`${entries.length} files listed in ${join(bundleDir, 'pro-manifest.json')}`);
  }
  process.exit(code ?? 1);
});
