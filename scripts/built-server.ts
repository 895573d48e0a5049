import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Whether the build in `dir` calls `apiBase`: the build settings are written into its scripts as
 * a text, which the minifier may quote with any of JavaScript's three quotes (it takes backticks
 * where they come out shortest).
 */
export function callsServer(dir: string, apiBase: string): boolean {
  const quoted = ['"', "'", '`'].map((quote) => `${quote}${apiBase}${quote}`);
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .some((name) => {
      const code = readFileSync(join(dir, name), 'utf8');
      return quoted.some((text) => code.includes(text));
    });
}
