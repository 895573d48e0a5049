import type {} from 'vitest';
import type { BuildSettings } from '../environments/build-settings';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The settings the app under test runs with: those of the demo server the test run uses. */
    buildSettings: BuildSettings;
  }
}
