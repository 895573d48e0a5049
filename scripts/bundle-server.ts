import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Whether the build in `dir` calls `apiBase`: the build settings are written into its scripts,
 * as a string literal in whichever quotes the minifier chose (it prefers template literals).
 */
export function callsServer(dir: string, apiBase: string): boolean {
  const literals = ['"', "'", '`'].map((quote) => `${quote}${apiBase}${quote}`);
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .some((name) => {
      const code = readFileSync(join(dir, name), 'utf8');
      return literals.some((literal) => code.includes(literal));
    });
}
