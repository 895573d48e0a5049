import { spawn, type ChildProcess } from 'node:child_process';
import { DEMO_PORT } from '../src/environments/demo-settings';
import { seedInstitutions } from '../demo-server/seed';

// Starts the demo servers and the app's development server side by side.
const appPort = Number(process.env['APP_PORT'] || 4200);
const children: ChildProcess[] = [
  spawn('npx', ['tsx', 'demo-server/main.ts'], { stdio: 'inherit' }),
  spawn('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', String(appPort)], { stdio: 'inherit' }),
];

const demo = seedInstitutions()[0];
const learner = demo.learners[0];
console.log(`
App:          http://127.0.0.1:${appPort}/  (open it once the build below is done)
Demo servers: http://127.0.0.1:${process.env['DEMO_PORT'] || DEMO_PORT}/api
Sign in to institution "${demo.code}" with the identification code ${learner.identificationCode},
or with ${learner.email} / ${learner.password}.
`);

const stop = (): void => {
  for (const child of children) {
    child.kill('SIGTERM');
  }
};
for (const child of children) {
  child.on('exit', (code) => {
    stop();
    process.exit(code ?? 0);
  });
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
