import { inject } from 'vitest';

// The app's environment reads BUILD_SETTINGS when it is first imported; giving it the settings
// of the demo server the test run started (its port follows DEMO_PORT) before any spec loads
// keeps the app and that server on the same port.
(globalThis as { BUILD_SETTINGS?: unknown }).BUILD_SETTINGS = inject('buildSettings');
