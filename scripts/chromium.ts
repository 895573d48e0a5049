import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Path of the Chromium that end-to-end tests drive: CHROMIUM_PATH, else the one on PATH. */
export function findChromium(): string | undefined {
  const configured = process.env['CHROMIUM_PATH'];
  if (configured) {
    return existsSync(configured) ? configured : undefined;
  }
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}
