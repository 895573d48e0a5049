/*
 * Starts the demo server from command-line flags and environment variables and keeps it running
 * until SIGINT or SIGTERM, which close it before the process exits. A failed start ends with exit
 * code 1.
 */
import { demoPort, readPort } from '../src/environments/demo-settings';
import { startDemoServer } from './demo-server';

// Usage: tsx demo-server/main.ts [--app DIST_DIR] [--delay MS] ; DEMO_PORT and APP_PORT override
// the ports. --delay holds every answer back, as a slow phone network would.
const appFlag = process.argv.indexOf('--app');
const appDir = appFlag > 0 ? process.argv[appFlag + 1] : undefined;
const delayFlag = process.argv.indexOf('--delay');
/**
 * A missing or non-numeric value becomes 0 and a negative one is raised to 0, so "--delay abc"
 * means no delay.
 */
const delayMs = delayFlag > 0 ? Math.max(0, Number(process.argv[delayFlag + 1]) || 0) : 0;

async function main(): Promise<void> {
  const server = await startDemoServer({
    port: demoPort(process.env),
    appDir,
    appPort: readPort(process.env, 'APP_PORT', 4200),
    delayMs,
  });
  console.log(`Demo servers listening on ${server.origin}`);
  if (server.appOrigin) {
    console.log(`App served on ${server.appOrigin}`);
  }
  const stop = (): void => {
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  // Node's listen errors carry the code and the port, which shows which of the two variables to
  // change.
  const { code, port } = error as { code?: string; port?: number };
  if (code === 'EADDRINUSE') {
    const variable = port === demoPort(process.env) ? 'DEMO_PORT' : 'APP_PORT';
    console.error(`Port ${port} is already in use: set ${variable} to a free port.`);
  } else {
    console.error(error);
  }
  process.exit(1);
});
