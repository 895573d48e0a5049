import { resolve } from 'node:path';
import { startDemoServer } from '../demo-server/demo-server';
import { DEMO_PORT } from '../src/environments/demo-settings';
import { E2E_APP_PORT } from '../playwright.config';

/** Starts the demo servers with the production build; the returned function stops them. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const server = await startDemoServer({
    port: Number(process.env['DEMO_PORT'] || DEMO_PORT),
    appDir: resolve(__dirname, '../dist/app/browser'),
    appPort: E2E_APP_PORT,
  });
  return () => server.close();
}
