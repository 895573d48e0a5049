import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Whether the build in `dir` calls `apiBase`: the build settings are written into its scripts,
 * as a quoted text that the minifier may have turned into any of the three quote kinds.
 */
export function buildCallsServer(dir: string, apiBase: string): boolean {
  const quoted = ['"', "'", '`'].map((quote) => `${quote}${apiBase}${quote}`);
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .some((name) => {
      const text = readFileSync(join(dir, name), 'utf8');
      return quoted.some((form) => text.includes(form));
    });
}
