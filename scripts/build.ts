import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { readBuildSettings } from './build-settings';
import { writeBundleManifest } from './bundle-manifest';
import { writeContentPolicy } from './content-policy';

// Builds the app with the settings taken from the environment (see README, "Build settings"),
// writes the host page's content policy for the build's server base, then lists the bundle's
// files in its own manifest, which a live update compares against.
const settings = readBuildSettings(process.env);
const extra = process.argv.slice(2);
const args = ['ng', 'build', '--define', `BUILD_SETTINGS=${JSON.stringify(settings)}`, ...extra];
const outputFlag = extra.find((arg) => arg.startsWith('--output-path='));
const bundleDir = join(outputFlag ? outputFlag.slice('--output-path='.length) : 'dist/app', 'browser');

const child = spawn('npx', args, { stdio: 'inherit' });
child.on('exit', (code) => {
  if (code === 0) {
    writeContentPolicy(join(bundleDir, 'index.html'), settings.apiBase);
    const entries = writeBundleManifest(bundleDir);
    console.log(`${entries.length} files listed in ${join(bundleDir, 'pro-manifest.json')}`);
  }
  process.exit(code ?? 1);
});
