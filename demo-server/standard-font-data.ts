import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/**
 * Where pdf.js finds the fourteen standard fonts that a PDF may name without embedding them:
 * the folder its own package ships. In Node the library reads it as a file path, with the
 * trailing separator it appends font file names to.
 */
export const STANDARD_FONT_DATA_PATH = join(
  dirname(createRequire(join(process.cwd(), 'package.json')).resolve('pdfjs-dist/package.json')),
  'standard_fonts',
  '/',
);
