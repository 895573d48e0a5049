/*
 * Checks the generated PDFs by opening them with pdf.js and comparing the text or pixels it finds
 * with what went in. The PNG inputs are built byte by byte by the helpers here, so each test
 * chooses its own colour type, row filters and defects. Inputs the converter cannot handle must
 * give undefined and not throw.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { crc32, deflateSync } from 'node:zlib';
import { imageToPdf, textPdf } from './justification-pdf';
import { STANDARD_FONT_DATA_PATH } from './standard-font-data';

// 8 by 4 pixels of pure red, written by an ordinary image tool.
const RED_JPEG =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAIBAQEBAQIBAQECAgICAgQDAgICAgUEBAMEBgUGBgYFBgYGBwkIBgcJBwYGCAsICQoKCgoKBggLDAsKDAkKCgr/2wBDAQICAgICAgUDAwUKBwYHCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgr/wAARCAAEAAgDAREAAhEBAxEB/8QAFAABAAAAAAAAAAAAAAAAAAAACP/EABQQAQAAAAAAAAAAAAAAAAAAAAD/xAAVAQEBAAAAAAAAAAAAAAAAAAAICf/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/ABeKa/j/2Q==';

/**
 * Builds one PNG chunk. The length counts the body alone, while the checksum covers the type and
 * the body, so the two are joined before crc32 runs.
 */
function chunk(type: string, body: Buffer): Buffer {
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), body]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  const check = Buffer.alloc(4);
  check.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, check]);
}

interface PngSpec {
  width: number;
  height: number;
  colorType: number;
  bitDepth?: number;
  interlace?: number;
  palette?: number[];
  /** Each row with its filter byte first. */
  rows: number[][];
}

/**
 * Encodes the spec without checking it, so that a test can also build a file whose rows do not
 * match its header. Header bytes 10 and 11, compression and filter method, stay zero, the only
 * values PNG defines.
 */
function png(spec: PngSpec): string {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(spec.width, 0);
  header.writeUInt32BE(spec.height, 4);
  header[8] = spec.bitDepth ?? 8;
  header[9] = spec.colorType;
  header[12] = spec.interlace ?? 0;
  const file = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    ...(spec.palette ? [chunk('PLTE', Buffer.from(spec.palette))] : []),
    chunk('IDAT', deflateSync(Buffer.from(spec.rows.flat()))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return `data:image/png;base64,${file.toString('base64')}`;
}

interface ShownImage {
  width: number;
  height: number;
  pixels: number[];
  /** Components per pixel as the reader gives them: 3 (RGB) or 4 (RGBA). */
  components: number;
}

/** What a real PDF reader finds on the single page: the text or the one image drawn. */
async function readPage(pdf: Buffer): Promise<{ pages: number; text: string[]; image?: ShownImage }> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // The copy gives pdf.js a plain Uint8Array with memory of its own instead of a Node Buffer. With
  // stopAtErrors, damaged content fails the test and is not quietly skipped.
  const document = await pdfjs.getDocument({
    data: new Uint8Array(pdf),
    stopAtErrors: true,
    standardFontDataUrl: STANDARD_FONT_DATA_PATH,
  }).promise;
  const page = await document.getPage(1);
  // Marked-content items have no "str"; they become empty strings and are dropped together with
  // the empty text items.
  const text = (await page.getTextContent()).items.map((item) => ('str' in item ? item.str : '')).filter(Boolean);
  const operators = await page.getOperatorList();
  // Only the first painted image is looked up. A text page has none, so the index is -1 and the
  // image stays undefined.
  const index = operators.fnArray.indexOf(pdfjs.OPS.paintImageXObject);
  let image: ShownImage | undefined;
  if (index >= 0) {
    // The callback form of get waits until the image is decoded. Arguments sit at the same index
    // as their operator, and the first one is the image's object name.
    const shown = await new Promise<{ width: number; height: number; data: Uint8ClampedArray }>((resolve) =>
      page.objs.get(operators.argsArray[index][0], resolve),
    );
    // Derived from the data, since the reader picks the layout: 6 bytes for 2 by 1 pixels means 3
    // components, 8 bytes means 4.
    const components = shown.data.length / (shown.width * shown.height);
    image = { width: shown.width, height: shown.height, pixels: Array.from(shown.data), components };
  }
  return { pages: document.numPages, text, image };
}

/**
 * Steps by the real component count but keeps three values, so RGB and RGBA results compare alike.
 */
function rgb(image: ShownImage): number[][] {
  const pixels: number[][] = [];
  for (let offset = 0; offset < image.pixels.length; offset += image.components) {
    pixels.push(image.pixels.slice(offset, offset + 3));
  }
  return pixels;
}

describe('textPdf', () => {
  it('writes a one-page document whose text a reader finds, accents and brackets included', async () => {
    // Unescaped brackets or backslashes would change where the PDF string ends or what it says.
    // The tick has no place in the encoding and must come back as "?".
    const page = await readPage(textPdf('Certificat médical', ['Arrêt (2 jours) – l’état', 'Signé \\ Dr Moreau ✓']));

    assert.equal(page.pages, 1);
    assert.deepEqual(page.text, ['Certificat médical', 'Arrêt (2 jours) – l’état', 'Signé \\ Dr Moreau ?']);
  });
});

describe('imageToPdf', () => {
  // In the filter case additions wrap at 256: the second pixel of row two has alpha 128 + 255 =
  // 383, which is 127. Its Average row starts with 6 + (0 + 11 >> 1) = 11.
  const cases: { name: string; spec: PngSpec; expected: number[][]; alpha?: number[] }[] = [
    {
      name: 'RGB',
      spec: { width: 2, height: 1, colorType: 2, rows: [[0, 255, 0, 0, 0, 0, 255]] },
      expected: [
        [255, 0, 0],
        [0, 0, 255],
      ],
    },
    {
      name: 'grey',
      spec: { width: 2, height: 1, colorType: 0, rows: [[0, 0, 200]] },
      expected: [
        [0, 0, 0],
        [200, 200, 200],
      ],
    },
    {
      name: 'palette',
      spec: { width: 2, height: 1, colorType: 3, palette: [0, 128, 0, 255, 255, 0], rows: [[0, 1, 0]] },
      expected: [
        [255, 255, 0],
        [0, 128, 0],
      ],
    },
    {
      // Sub, Up, Average and Paeth rows: the colours must come out as drawn, not as the filtered bytes.
      name: 'RGBA with every row filter',
      spec: {
        width: 2,
        height: 4,
        colorType: 6,
        rows: [
          [1, 10, 20, 30, 255, 5, 5, 5, 0],
          [2, 1, 1, 1, 0, 1, 1, 1, 128],
          [3, 6, 11, 16, 128, 10, 10, 10, 10],
          [4, 1, 2, 3, 0, 0, 0, 0, 0],
        ],
      },
      expected: [
        [10, 20, 30],
        [15, 25, 35],
        [11, 21, 31],
        [16, 26, 36],
        [11, 21, 31],
        [23, 33, 43],
        [12, 23, 34],
        [23, 33, 43],
      ],
      alpha: [255, 255, 255, 127, 255, 201, 255, 201],
    },
    {
      name: 'grey with alpha',
      spec: { width: 2, height: 1, colorType: 4, rows: [[0, 50, 255, 100, 0]] },
      expected: [
        [50, 50, 50],
        [100, 100, 100],
      ],
      alpha: [255, 0],
    },
  ];

  for (const { name, spec, expected, alpha } of cases) {
    it(`shows a ${name} PNG with its own pixels`, async () => {
      const pdf = imageToPdf(png(spec));
      assert.ok(pdf, 'a PDF');

      const { image } = await readPage(pdf);

      assert.ok(image);
      assert.deepEqual([image.width, image.height], [spec.width, spec.height]);
      assert.deepEqual(rgb(image), expected);
      // Four components show that the reader joined the separate alpha image to the colours; every
      // fourth value is then the alpha.
      if (alpha) {
        assert.equal(image.components, 4);
        assert.deepEqual(
          image.pixels.filter((_value, index) => index % 4 === 3),
          alpha,
        );
      }
    });
  }

  it('embeds a JPEG as it is, with its size', async () => {
    // Both spellings of the type must lead to the JPEG reader.
    for (const type of ['jpeg', 'jpg']) {
      const pdf = imageToPdf(`data:image/${type};base64,${RED_JPEG}`);
      assert.ok(pdf, type);
      assert.ok(pdf.includes(Buffer.from(RED_JPEG, 'base64')), 'the JPEG bytes unchanged');

      const { image } = await readPage(pdf);

      assert.deepEqual([image?.width, image?.height], [8, 4]);
      // Compared by range because JPEG is lossy: pure red does not decode to exactly 255, 0, 0.
      assert.ok(rgb(image!).every(([red, green, blue]) => red > 240 && green < 15 && blue < 15), 'red pixels');
    }
  });

  // The entries stop at different checks: the type, the signature, the header, the row data or the
  // palette. With too few rows, for example, 2 by 3 RGBA pixels need 3 * 9 = 27 bytes and only 9
  // are there.
  const refused: [string, unknown][] = [
    ['no text', undefined],
    ['a PDF', 'data:application/pdf;base64,JVBERi0='],
    ['a GIF', 'data:image/gif;base64,R0lGODlhAQABAAAAACw='],
    ['bytes that are no PNG', 'data:image/png;base64,AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
    ['bytes that are no JPEG', 'data:image/jpeg;base64,AAAAAAAAAAAA'],
    ['an interlaced PNG', png({ width: 1, height: 1, colorType: 2, interlace: 1, rows: [[0, 1, 2, 3]] })],
    ['a 16-bit RGBA PNG', png({ width: 1, height: 1, colorType: 6, bitDepth: 16, rows: [[0, 0, 0, 0, 0, 0, 0, 0, 0]] })],
    ['a PNG with too few rows', png({ width: 2, height: 3, colorType: 6, rows: [[0, 1, 2, 3, 4, 5, 6, 7, 8]] })],
    ['a PNG with an unknown row filter', png({ width: 1, height: 1, colorType: 6, rows: [[7, 1, 2, 3, 4]] })],
    ['a palette PNG without palette', png({ width: 1, height: 1, colorType: 3, rows: [[0, 0]] })],
  ];

  for (const [name, dataUrl] of refused) {
    it(`gives nothing for ${name}`, () => {
      assert.equal(imageToPdf(dataUrl), undefined);
    });
  }
});
