import { createServer } from 'node:http';
import { resolve } from 'node:path';
import { startDemoServer } from '../demo-server/demo-server';
import { staticApp } from '../demo-server/static-app';
import { demoPort } from '../src/environments/demo-settings';
import { E2E_APP_PORT } from '../playwright.config';

// The production build to serve; E2E_APP_DIR points at another build output.
const APP_DIR = resolve(process.env['E2E_APP_DIR'] || resolve(__dirname, '../dist/app/browser'));

/**
 * Starts the demo servers with the production build; the returned function stops them. A demo
 * server already listening on the port (a unit-test run, `npm start`) is shared: tests take
 * turns on it through its lock.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const port = demoPort(process.env);
  try {
    const server = await startDemoServer({ port, appDir: APP_DIR, appPort: E2E_APP_PORT });
    return () => server.close();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') {
      throw error;
    }
    const answer = await fetch(`http://127.0.0.1:${port}/api/ping`).catch(() => undefined);
    if (!answer?.ok) {
      throw new Error(`Port ${port} is taken by something that is not the demo server: set DEMO_PORT to a free port`, {
        cause: error,
      });
    }
    const app = createServer(staticApp(APP_DIR));
    await new Promise<void>((done, fail) => {
      app.once('error', fail);
      app.listen(E2E_APP_PORT, '127.0.0.1', () => done());
    });
    return () => new Promise<void>((done) => app.close(() => done()));
  }
}
