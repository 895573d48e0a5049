import type { TestProject } from 'vitest/node';
import { DEMO_PORT } from '../src/environments/demo-settings';
import { startDemoServer } from './demo-server';

// The integration tests of the services talk to a real demo server over HTTP, on the port the
// demo build settings point at. A demo server already listening there (another test run, or
// `npm start`) is used as it is.
export default async function setup(_project: TestProject): Promise<() => Promise<void>> {
  const port = Number(process.env['DEMO_PORT'] || DEMO_PORT);
  try {
    const server = await startDemoServer({ port });
    return () => server.close();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') {
      throw error;
    }
    const answer = await fetch(`http://127.0.0.1:${port}/api/ping`).catch(() => undefined);
    if (!answer?.ok) {
      throw new Error(`Port ${port} is taken by something that is not the demo server`, { cause: error });
    }
    return async () => undefined;
  }
}
