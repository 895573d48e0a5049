import type { BuildSettings } from './build-settings';
import { DEFAULT_DEMO_PORT, demoSettings } from './demo-settings';

// Given by scripts/build.ts and scripts/start.ts (`--define`) with the settings read from the
// environment, and by the unit tests' setup with the settings of their demo server.
declare const BUILD_SETTINGS: BuildSettings | undefined;

/** The settings this build was made with; the default demo server's when none were given. */
export const environment: BuildSettings =
  typeof BUILD_SETTINGS === 'undefined' ? demoSettings(DEFAULT_DEMO_PORT) : BUILD_SETTINGS;
