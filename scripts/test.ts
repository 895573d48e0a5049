import { rmSync } from 'node:fs';
import { run } from './run';

// Every check, in the order a failure is cheapest to find. Every step runs, so that one
// failing suite does not hide the results of the others; the exit code tells whether all passed.
const STEPS: [string, string, string[]][] = [
  ['lint', 'npx', ['ng', 'lint']],
  ['type check', 'npm', ['run', '--silent', 'typecheck']],
  ['production build', 'npx', ['tsx', 'scripts/build.ts']],
  ['web content into the phone projects', 'npx', ['cap', 'sync']],
  ['unit tests', 'npx', ['ng', 'test', '--no-watch', '--no-progress']],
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
