import type { TestProject } from 'vitest/node';
import { demoPort, demoSettings } from '../src/environments/demo-settings';
import type {} from '../src/testing/provided-context';
import { startDemoServer } from './demo-server';

// The integration tests of the services talk to a real demo server over HTTP, on DEMO_PORT; the
// app under test gets that server's settings (src/testing/build-settings.setup.ts). A demo server
// already listening there (another test run, or `npm start`) is used as it is.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const port = demoPort(process.env);
  project.provide('buildSettings', demoSettings(port));
  try {
    const server = await startDemoServer({ port });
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
    return async () => undefined;
  }
}
