import { spawn, type ChildProcess } from 'node:child_process';
import { demoPort, readPort } from '../src/environments/demo-settings';
import type { BuildSettings } from '../src/environments/build-settings';
import { seedInstitutions } from '../demo-server/seed';
import { readBuildSettings } from './build-settings';
import { demoSignInText } from './demo-sign-in';
import { portProblem } from './ports';

// Starts the demo servers and the app's development server side by side. DEMO_PORT moves the
// demo servers and the address the app calls together; APP_PORT moves the development server.

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

function readPlan(): { settings: BuildSettings; demo: number; app: number } {
  try {
    return {
      settings: readBuildSettings(process.env),
      demo: demoPort(process.env),
      app: readPort(process.env, 'APP_PORT', 4200),
    };
  } catch (error) {
    fail((error as Error).message);
  }
}

async function main(): Promise<void> {
  const { settings, demo, app } = readPlan();
  const problem = await portProblem([
    { port: demo, variable: 'DEMO_PORT' },
    { port: app, variable: 'APP_PORT' },
  ]);
  if (problem) {
    fail(problem);
  }

  // Each child leads a process group of its own, so stopping it stops what it started too
  // (npx, the development server and its build workers).
  const options = { stdio: 'inherit', detached: true, env: { ...process.env, DEMO_PORT: String(demo) } } as const;
  const children: ChildProcess[] = [
    spawn('npx', ['tsx', 'demo-server/main.ts'], options),
    spawn('npx', ['tsx', 'scripts/serve.ts', '--host=127.0.0.1', `--port=${app}`], options),
  ];

  console.log(`
App:          http://127.0.0.1:${app}/  (open it once the build below is done)
Demo servers: ${settings.apiBase}
Sign in with:
${demoSignInText(seedInstitutions())}
(README.md, "Trying the demo", gives the codes to try on each screen and the demo controls.)
`);

  let stopping = false;
  const stop = (): void => {
    stopping = true;
    for (const child of children) {
      if (child.pid !== undefined && child.exitCode === null && child.signalCode === null) {
        try {
          process.kill(-child.pid, 'SIGTERM');
        } catch {
          // The group has already gone.
        }
      }
    }
  };
  let running = children.length;
  for (const child of children) {
    child.on('exit', (code) => {
      running -= 1;
      const firstToEnd = !stopping;
      stop();
      if (firstToEnd) {
        process.exitCode = code ?? 1;
      }
      if (running === 0) {
        process.exit();
      }
    });
  }
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
