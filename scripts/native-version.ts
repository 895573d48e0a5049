import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

// package.json holds the app's version; the Android and iOS projects repeat it in their own
// formats. This script writes it into them (`--check` only tells which ones lag behind), and a
// test fails while they differ, so that a release never ships with two versions.

export const ANDROID_BUILD_FILE = 'android/app/build.gradle';
export const IOS_PROJECT_FILE = 'ios/App/App.xcodeproj/project.pbxproj';

/**
 * The whole number the stores compare between two builds, growing with the version:
 * "1.0.26" gives 1000026. Each part below 1000, as the stores cap the code far below what
 * larger parts would need.
 */
export function nativeVersionCode(version: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) {
    throw new Error(`the app version "${version}" must read major.minor.patch`);
  }
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 999 || patch > 999) {
    throw new Error(`the app version "${version}" has a part above 999`);
  }
  return major * 1_000_000 + minor * 1_000 + patch;
}

/** The Android build file with its versionName and versionCode set to the version. */
export function withAndroidVersion(gradle: string, version: string): string {
  return gradle
    .replace(/^(\s*versionCode\s+)\d+\s*$/m, `$1${nativeVersionCode(version)}`)
    .replace(/^(\s*versionName\s+)"[^"]*"\s*$/m, `$1"${version}"`);
}

/** The iOS project with every MARKETING_VERSION and CURRENT_PROJECT_VERSION set to the version. */
export function withIosVersion(project: string, version: string): string {
  return project
    .replace(/(\bMARKETING_VERSION = )[^;]*;/g, `$1${version};`)
    .replace(/(\bCURRENT_PROJECT_VERSION = )[^;]*;/g, `$1${nativeVersionCode(version)};`);
}

export function packageVersion(root: string): string {
  return (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string }).version;
}

/** The native files that do not carry the package version yet, written when `write` is set. */
export function syncNativeVersions(root: string, write: boolean): string[] {
  const version = packageVersion(root);
  const lagging: string[] = [];
  for (const [file, update] of [
    [ANDROID_BUILD_FILE, withAndroidVersion],
    [IOS_PROJECT_FILE, withIosVersion],
  ] as const) {
    const path = join(root, file);
    const text = readFileSync(path, 'utf8');
    const updated = update(text, version);
    if (updated !== text) {
      lagging.push(file);
      if (write) {
        writeFileSync(path, updated);
      }
    }
  }
  return lagging;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const check = process.argv.includes('--check');
  const lagging = syncNativeVersions(process.cwd(), !check);
  if (check && lagging.length > 0) {
    console.error(`Not at version ${packageVersion(process.cwd())}: ${lagging.join(', ')} (run npx tsx scripts/native-version.ts)`);
    process.exit(1);
  }
  console.log(lagging.length > 0 ? `Version ${packageVersion(process.cwd())} written into ${lagging.join(', ')}` : 'The native projects carry the package version.');
}
