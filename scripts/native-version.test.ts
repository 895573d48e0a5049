/*
 * Checks the version functions on literal strings, and the repository's own native projects
 * through syncNativeVersions. The first case therefore fails when those projects lag behind
 * package.json, even if the functions are right.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { nativeVersionCode, syncNativeVersions, withAndroidVersion, withIosVersion } from './native-version';

describe('the native version', () => {
  it('is carried by the Android and iOS projects as package.json states it', () => {
    // With false nothing is written: the call returns the names of the files that would change.
    // Paths start at the working directory, so run this from the repository root.
    assert.deepEqual(syncNativeVersions(process.cwd(), false), [], 'run npx tsx scripts/native-version.ts');
  });

  for (const [version, code] of [
    ['1.0.26', 1_000_026],
    ['1.1.0', 1_001_000],
    ['2.0.0', 2_000_000],
    ['0.999.999', 999_999],
  ] as const) {
    it(`gives ${version} the code ${code}`, () => {
      assert.equal(nativeVersionCode(version), code);
    });
  }

  it('gives a later version a larger code', () => {
    assert.ok(nativeVersionCode('1.0.27') > nativeVersionCode('1.0.26'));
    // The tightest step: 1.0.999 gives 1000999 and 1.1.0 gives 1001000, just one more.
    assert.ok(nativeVersionCode('1.1.0') > nativeVersionCode('1.0.999'));
  });

  // The first three fail the pattern; the last two match it but have a part above 999.
  for (const version of ['1.0', '1.0.26-beta', 'v1.0.26', '1.1000.0', '1.0.1000']) {
    it(`refuses the version ${JSON.stringify(version)}`, () => {
      assert.throws(() => nativeVersionCode(version), /app version/);
    });
  }

  it('writes the Android version name and code, leaving the rest alone', () => {
    const gradle = '    defaultConfig {\n        versionCode 1\n        versionName "1.0"\n        minSdkVersion 23\n    }\n';
    assert.equal(
      withAndroidVersion(gradle, '1.2.3'),
      '    defaultConfig {\n        versionCode 1002003\n        versionName "1.2.3"\n        minSdkVersion 23\n    }\n',
    );
  });

  it('writes the iOS marketing version and build number of every configuration', () => {
    // Doubled below, because a replacement without the global flag would change only the first
    // configuration.
    const config = 'CURRENT_PROJECT_VERSION = 1;\nMARKETING_VERSION = 1.0;\nSWIFT_VERSION = 5.0;\n';
    assert.equal(
      withIosVersion(config + config, '1.2.3'),
      'CURRENT_PROJECT_VERSION = 1002003;\nMARKETING_VERSION = 1.2.3;\nSWIFT_VERSION = 5.0;\n'.repeat(2),
    );
  });
});
