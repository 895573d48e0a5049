import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // Each spec file gets fresh modules: mocked plugins and module state (the API base) must not
    // leak from one file into another.
    isolate: true,
    globalSetup: ['demo-server/vitest-global-setup.ts'],
    // Integration tests wait in turn for the shared demo server (see DemoControl.reset).
    hookTimeout: 60_000,
    testTimeout: 30_000,
    // The JSON report is what the CI summary counts.
    reporters: ['default', ['json', { outputFile: 'reports/unit.json' }]],
    server: {
      deps: {
        // Ionic and Stencil ship untranspiled ESM that Vite must inline before jsdom can load it.
        inline: [/@ionic\/core/, /@ionic\/angular/, /@stencil\/core/, /ionicons/],
      },
    },
  },
});
