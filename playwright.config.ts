/*
 * Runs the browser tests in Chromium, one after the other, against the app on a local port, with
 * e2e/global-setup.ts run once before them all. The port becomes part of baseURL, which lets the
 * tests open plain paths such as '/'.
 */
import { defineConfig, devices } from '@playwright/test';
import { readPort } from './src/environments/demo-settings';
import { findChromium } from './scripts/chromium';

export const E2E_APP_PORT = readPort(process.env, 'E2E_APP_PORT', 4301);

/**
 * With CI set, a forgotten test.only fails the run. There are no retries, so a kept trace shows
 * the only attempt.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  fullyParallel: false,
  // One demo server serves every test; tests reset it, so they run one at a time.
  workers: 1,
  retries: 0,
  forbidOnly: !!process.env['CI'],
  timeout: 30_000,
  globalSetup: './e2e/global-setup.ts',
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${E2E_APP_PORT}`,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'chromium',
      use: {
        ...devices['Desktop Chrome'],
        launchOptions: {
          executablePath: findChromium(),
          args: [
            '--disable-gpu',
            '--disable-quic',
            '--no-first-run',
            '--disable-background-networking',
            '--disable-component-update',
            '--disable-sync',
          ],
        },
      },
    },
  ],
});
