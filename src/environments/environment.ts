import type { BuildSettings } from './build-settings';
import { DEMO_SETTINGS } from './demo-settings';

// Replaced at build time by scripts/build.mjs with the settings read from the environment.
declare const BUILD_SETTINGS: BuildSettings | undefined;

/** The settings this build was made with; the demo server's when none were given. */
export const environment: BuildSettings =
  typeof BUILD_SETTINGS === 'undefined' ? DEMO_SETTINGS : BUILD_SETTINGS;
