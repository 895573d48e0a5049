/*
 * Reads three reports below the working directory, adds their counts into shared totals and prints
 * them. A missing report adds one failure, so a suite that never ran cannot pass unnoticed.
 */
import { existsSync, readFileSync } from 'node:fs';

// Adds up the unit (Vitest JSON), demo server (node:test TAP) and end-to-end (Playwright JSON) reports into one line.
interface VitestReport {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests?: number;
}
interface PlaywrightReport {
  stats: { expected: number; unexpected: number; flaky: number; skipped: number };
}

/**
 * Gives undefined only for an absent file; one that is not valid JSON throws and ends the script
 * before the summary. The cast checks nothing about the shape.
 */
function read<T>(path: string): T | undefined {
  return existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as T) : undefined;
}

const unit = read<VitestReport>('reports/unit.json');
const demoServer = existsSync('reports/demo-server.tap') ? readFileSync('reports/demo-server.tap', 'utf8') : undefined;
const e2e = read<PlaywrightReport>('reports/e2e.json');
let passed = 0;
let failed = 0;
let skipped = 0;
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
  skipped += unit.numPendingTests ?? 0;
} else {
  failed += 1;
  console.log('No unit test report: the unit tests did not run.');
}
if (demoServer !== undefined) {
  // The m flag lets the pattern match one line inside the report: "# pass 12" adds 12.
  passed += Number(/^# pass (\d+)$/m.exec(demoServer)?.[1] ?? 0);
  failed += Number(/^# fail (\d+)$/m.exec(demoServer)?.[1] ?? 0);
} else {
  failed += 1;
  console.log('No demo server test report: the demo server tests did not run.');
}
if (e2e) {
  // Playwright calls a test flaky when it failed and then passed on a retry, so it counts as
  // passed.
  passed += e2e.stats.expected + e2e.stats.flaky;
  failed += e2e.stats.unexpected;
  skipped += e2e.stats.skipped;
} else {
  failed += 1;
  console.log('No end-to-end report: the end-to-end tests did not run.');
}
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
