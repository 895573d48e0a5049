import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Whether the build in `dir` calls `apiBase`: the build settings are written into its scripts
 * as a string, in whichever quotes the minifier chose (it prefers backticks).
 */
export function callsServer(dir: string, apiBase: string): boolean {
  const written = ['"', "'", '`'].map((quote) => `${quote}${apiBase}${quote}`);
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .some((name) => {
      const text = readFileSync(join(dir, name), 'utf8');
      return written.some((literal) => text.includes(literal));
    });
}
