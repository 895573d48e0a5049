import { readdirSync, rmSync } from 'node:fs';
import { run } from './run';

// Every check, in the order a failure is cheapest to find. Every step runs, so that one
// failing suite does not hide the results of the others; the exit code tells whether all passed.
// Node 20's test runner finds no TypeScript files by itself: they are named here.
const NODE_TESTS = ['demo-server', 'scripts'].flatMap((folder) =>
  readdirSync(folder)
    .filter((name) => name.endsWith('.test.ts'))
    .map((name) => `${folder}/${name}`),
);

const STEPS: [string, string, string[]][] = [
  ['lint', 'npx', ['ng', 'lint']],
  ['type check', 'npm', ['run', '--silent', 'typecheck']],
  ['production build', 'npx', ['tsx', 'scripts/build.ts']],
  ['web content into the phone projects', 'npx', ['cap', 'sync']],
  ['unit tests', 'npx', ['ng', 'test', '--no-watch', '--no-progress']],
  [
    'demo server and script tests',
    'node',
    ['--import', 'tsx', '--test', '--test-reporter=spec', '--test-reporter-destination=stdout', '--test-reporter=tap', '--test-reporter-destination=reports/demo-server.tap', ...NODE_TESTS],
  ],
  ['end-to-end tests', 'npx', ['tsx', 'scripts/e2e.ts']],
];

async function main(): Promise<void> {
  rmSync('reports', { recursive: true, force: true });
  const failed: string[] = [];
  for (const [name, command, args] of STEPS) {
    console.log(`\n=== ${name}`);
    if ((await run(command, args)) !== 0) {
      failed.push(name);
    }
  }
  console.log(failed.length ? `\nFailed: ${failed.join(', ')}` : '\nAll checks passed.');
  process.exit(failed.length ? 1 : 0);
}

void main();
