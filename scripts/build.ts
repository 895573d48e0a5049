import { join } from 'node:path';
import { readBuildSettings } from './build-settings';
import { SIGNING_KEY_VARIABLE, readSigningKey, writeBundleManifest, writeManifestSignature } from './bundle-manifest';
import { writeCompileHints } from './compile-hints';
import { writeContentPolicy } from './content-policy';
import { writeModulePreloads } from './module-preload';
import { optionsOf, runWithBuildSettings } from './ng-target';
import { updatePublicKey } from './update-signing';

// Builds the app with the settings taken from the environment (see README, "Build settings"),
// writes the host page's content policy for the build's server base and a preload of every
// start-up chunk, has the start-up scripts compiled as they download, then lists the bundle's
// files in its own manifest, which a live update compares against, and signs that manifest so
// that the bundle can be published as a live update.
const settings = readBuildSettings(process.env);
const signingKey = readSigningKey(process.env, settings);
const extra = process.argv.slice(2);
const { outputPath } = optionsOf(extra);
const bundleDir = join(typeof outputPath === 'string' ? outputPath : 'dist/app', 'browser');

// The builder's chunk optimizer joins the many small chunks it would otherwise make (a few
// hundred bytes each, each a request of its own at start) into fewer, larger ones. The builder
// reads this when it loads, which is after this line.
process.env['NG_BUILD_OPTIMIZE_CHUNKS'] = '1';

runWithBuildSettings('build', extra, settings).then(
  (built) => {
    if (built) {
      writeContentPolicy(join(bundleDir, 'index.html'), settings.apiBase);
      writeModulePreloads(join(bundleDir, 'index.html'), bundleDir);
      writeCompileHints(join(bundleDir, 'index.html'), bundleDir);
      const entries = writeBundleManifest(bundleDir);
      console.log(`${entries.length} files listed in ${join(bundleDir, 'pro-manifest.json')}`);
      writeManifestSignature(bundleDir, entries, signingKey);
      console.log(
        signingKey === undefined
          ? `The manifest is not signed (no ${SIGNING_KEY_VARIABLE}): no app takes this bundle as a live update.`
          : `The manifest is signed for the public key ${updatePublicKey(signingKey)}.`,
      );
      if (settings.update.publicKey === '') {
        console.log('This build has no APP_UPDATE_PUBLIC_KEY: it installs no live update.');
      }
    }
    // The builder's workers would keep the process alive.
    process.exit(built ? 0 : 1);
  },
  (failure: unknown) => {
    console.error(failure);
    process.exit(1);
  },
);
