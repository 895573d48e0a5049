import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { moduleScripts, staticClosure } from './module-preload';

// V8 compiles a function the first time it is called, on the page's main thread, unless the
// script says up front that its functions run as it loads: then they are compiled with the
// script, on a background thread while it downloads. The start-up scripts are almost all called
// before the first page shows (the bootstrap, the framework, the shell), so they carry the hint;
// the chunks that load later keep the lazy default. Browsers other than Chromium's read the line
// as a comment.

/** The magic comment, which V8 reads only as the first line of a script. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The script with the hint as its first line, once. */
export function withCompileHint(code: string): string {
  return code.startsWith(`${COMPILE_HINT}\n`) ? code : `${COMPILE_HINT}\n${code}`;
}

/** A source map moved one line down, for a script that gained a first line. */
export function mapShiftedOneLine(map: string): string {
  const parsed = JSON.parse(map) as { mappings?: string };
  return JSON.stringify({ ...parsed, mappings: `;${parsed.mappings ?? ''}` });
}

/**
 * Gives the hint to the start-up scripts of a built host page (the module scripts it loads and
 * what they import statically) and keeps their source maps, if any, in step. Answers the files.
 */
export function writeCompileHints(indexFile: string, dir: string): string[] {
  const files = staticClosure(dir, moduleScripts(readFileSync(indexFile, 'utf8')));
  for (const file of files) {
    const path = join(dir, file);
    const code = readFileSync(path, 'utf8');
    const hinted = withCompileHint(code);
    if (hinted === code) {
      continue;
    }
    writeFileSync(path, hinted);
    if (existsSync(`${path}.map`)) {
      writeFileSync(`${path}.map`, mapShiftedOneLine(readFileSync(`${path}.map`, 'utf8')));
    }
  }
  return files;
}
