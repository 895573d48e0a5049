/*
 * Turns a PNG or JPEG data URL, or a few lines of text, into a one-page PDF. An image is first
 * read into its size, its dictionary entries and data still compressed in a form PDF understands;
 * then a drawing instruction and the image become numbered objects, and writePdf joins them.
 * References such as "5 0 R" are written by hand, so the order in which objects are listed must
 * match them. Image input that cannot be used gives undefined at each stage.
 */
import { deflateSync, inflateSync } from 'node:zlib';

// The demo's image-to-PDF converter and its sample documents: just enough PDF for a viewer to
// show one page holding either an image or a few lines of text.

const A4 = { width: 595, height: 842 };
/**
 * In points, 1/72 inch, like the A4 size: it leaves 523 by 770 for an image.
 */
const MARGIN = 36;

interface PdfImage {
  width: number;
  height: number;
  /** The image dictionary entries besides size and type, e.g. "/ColorSpace /DeviceRGB ...". */
  entries: string;
  /**
   * Still encoded, in the way the /Filter in the entries names.
   */
  data: Buffer;
  /** The alpha channel as its own grey image, for PNGs that have one. */
  alpha?: Buffer;
}

/** Assembles numbered objects into a PDF file with a correct cross-reference table. */
function writePdf(objects: (string | Buffer)[][]): Buffer {
  // The four bytes above 127 mark the file as binary for tools that would otherwise treat it as
  // text. Latin-1 keeps each of them one byte long.
  const parts: Buffer[] = [Buffer.from('%PDF-1.5\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  const offsets: number[] = [];
  let length = parts[0].length;
  objects.forEach((pieces, index) => {
    // Taken before the object is added, so it is the byte position where the object starts: 15 for
    // the first, right after the header.
    offsets.push(length);
    const object = Buffer.concat([
      Buffer.from(`${index + 1} 0 obj\n`, 'latin1'),
      ...pieces.map((piece) => (typeof piece === 'string' ? Buffer.from(piece, 'latin1') : piece)),
      Buffer.from('\nendobj\n', 'latin1'),
    ]);
    parts.push(object);
    length += object.length;
  });
  // Each table entry must be exactly 20 bytes with its newline, hence the padding and the space at
  // the end. The size counts the free entry 0 too, and startxref is the length so far, where this
  // table begins.
  const xref = [
    'xref',
    `0 ${objects.length + 1}`,
    '0000000000 65535 f ',
    ...offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n `),
    'trailer',
    `<< /Size ${objects.length + 1} /Root 1 0 R >>`,
    'startxref',
    String(length),
    '%%EOF',
    '',
  ].join('\n');
  parts.push(Buffer.from(xref, 'latin1'));
  return Buffer.concat(parts);
}

/**
 * The length counts the data alone, not the line breaks around it. The data stays a Buffer so that
 * binary bytes are never converted to text.
 */
function stream(dictionary: string, data: Buffer): (string | Buffer)[] {
  return [`<< ${dictionary} /Length ${data.length} >>\nstream\n`, data, '\nendstream'];
}

/**
 * Fixes the numbering: 1 catalog, 2 page tree, 3 page, 4 content, and the extra objects from 5 on.
 * Callers' resources refer to these numbers.
 */
function onePage(content: Buffer, resources: string, extra: (string | Buffer)[][]): Buffer {
  return writePdf([
    ['<< /Type /Catalog /Pages 2 0 R >>'],
    ['<< /Type /Pages /Kids [3 0 R] /Count 1 >>'],
    [`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${A4.width} ${A4.height}] /Resources ${resources} /Contents 4 0 R >>`],
    stream('', content),
    ...extra,
  ]);
}

// The few characters beyond Latin-1 that WinAnsi encoding places elsewhere; others become "?".
const WIN_ANSI: Record<string, string> = { '€': '\x80', '‘': '\x91', '’': '\x92', '“': '\x93', '”': '\x94', '–': '\x96', '—': '\x97' };

/**
 * Leaves only characters that fit one Latin-1 byte, as the caller's conversion needs. "(2 jours)"
 * becomes "\(2 jours\)"; control characters, line breaks included, become "?".
 */
function escapeText(text: string): string {
  return text
    .replace(/[\\()]/g, (character) => `\\${character}`)
    .replace(/[^\u0020-\u00ff]/g, (character) => WIN_ANSI[character] ?? '?');
}

/** A one-page PDF with a title and lines of Latin-1 text. */
export function textPdf(title: string, lines: readonly string[]): Buffer {
  // The title sits at height 770 and the move of -36 leads to 734. The ' operator steps down the
  // 16 of TL before it draws, so the lines fall at 718, 702 and so on; long lines are not wrapped.
  const content = [
    'BT /F1 20 Tf 56 770 Td',
    `(${escapeText(title)}) Tj`,
    '/F1 12 Tf 0 -36 Td 16 TL',
    ...lines.map((line) => `(${escapeText(line)}) '`),
    'ET',
  ].join('\n');
  return onePage(Buffer.from(content, 'latin1'), '<< /Font << /F1 5 0 R >> >>', [
    ['<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>'],
  ]);
}

/**
 * Walks the segments only to find the size and colour components; the JPEG itself goes into the
 * PDF unchanged, since DCTDecode reads it.
 */
function readJpeg(data: Buffer): PdfImage | undefined {
  if (data.length < 4 || data[0] !== 0xff || data[1] !== 0xd8) {
    return undefined;
  }
  let offset = 2;
  // The furthest byte read in a pass is the component count at offset + 9.
  while (offset + 9 < data.length) {
    if (data[offset] !== 0xff) {
      return undefined;
    }
    const marker = data[offset + 1];
    const length = data.readUInt16BE(offset + 2);
    // Start-of-frame markers (baseline, extended, progressive) carry the size and components.
    if (marker >= 0xc0 && marker <= 0xc2) {
      // After the marker and length (2 bytes each) comes one byte of precision, then height before
      // width.
      const height = data.readUInt16BE(offset + 5);
      const width = data.readUInt16BE(offset + 7);
      const components = data[offset + 9];
      const space = components === 1 ? '/DeviceGray' : components === 4 ? '/DeviceCMYK' : '/DeviceRGB';
      return width && height ? { width, height, entries: `/ColorSpace ${space} /BitsPerComponent 8 /Filter /DCTDecode`, data } : undefined;
    }
    // The length includes its own two bytes but not the marker's: a segment at 2 with length 16
    // leads to 20.
    offset += 2 + length;
  }
  return undefined;
}

interface PngHeader {
  width: number;
  height: number;
  bitDepth: number;
  colorType: number;
  interlace: number;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * Samples per pixel by colour type; a palette pixel is one index. A type not listed here is
 * refused.
 */
const PNG_CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/**
 * Ties go to left, then up, the order PNG prescribes; another order would decode wrong colours.
 * With left 12, up 23 and upLeft 11 the estimate is 24, so up is chosen.
 */
function paeth(left: number, up: number, upLeft: number): number {
  const estimate = left + up - upLeft;
  const toLeft = Math.abs(estimate - left);
  const toUp = Math.abs(estimate - up);
  const toUpLeft = Math.abs(estimate - upLeft);
  return toLeft <= toUp && toLeft <= toUpLeft ? left : toUp <= toUpLeft ? up : upLeft;
}

/** The raw pixel rows of a non-interlaced 8-bit PNG, without their filter bytes. */
function unfilter(inflated: Buffer, header: PngHeader, bytesPerPixel: number): Buffer | undefined {
  const rowLength = header.width * bytesPerPixel;
  // Each row carries one filter byte more than its pixels: 9 bytes for two RGBA pixels.
  if (inflated.length < (rowLength + 1) * header.height) {
    return undefined;
  }
  const pixels = Buffer.alloc(rowLength * header.height);
  for (let row = 0; row < header.height; row += 1) {
    const filter = inflated[row * (rowLength + 1)];
    if (filter > 4) {
      return undefined;
    }
    const source = row * (rowLength + 1) + 1;
    const target = row * rowLength;
    for (let index = 0; index < rowLength; index += 1) {
      // Neighbours come from the rows already decoded, not from the filtered input, so the work
      // must run left to right and top to bottom. Those outside the image count as 0.
      const left = index >= bytesPerPixel ? pixels[target + index - bytesPerPixel] : 0;
      const up = row > 0 ? pixels[target - rowLength + index] : 0;
      const upLeft = row > 0 && index >= bytesPerPixel ? pixels[target - rowLength + index - bytesPerPixel] : 0;
      const prediction =
        filter === 0 ? 0 : filter === 1 ? left : filter === 2 ? up : filter === 3 ? (left + up) >> 1 : paeth(left, up, upLeft);
      // Sums wrap at 256, so 200 + 100 gives 44.
      pixels[target + index] = (inflated[source + index] + prediction) & 0xff;
    }
  }
  return pixels;
}

function readPng(data: Buffer): PdfImage | undefined {
  // 33 bytes are the signature (8) and a whole header chunk (25).
  if (data.length < 33 || !data.subarray(0, 8).equals(PNG_SIGNATURE)) {
    return undefined;
  }
  let header: PngHeader | undefined;
  let palette: Buffer | undefined;
  // The compressed stream may be cut anywhere between chunks, so the pieces are joined in file
  // order before use.
  const idat: Buffer[] = [];
  for (let offset = 8; offset + 8 <= data.length; ) {
    const length = data.readUInt32BE(offset);
    const type = data.toString('latin1', offset + 4, offset + 8);
    const body = data.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      header = {
        width: body.readUInt32BE(0),
        height: body.readUInt32BE(4),
        bitDepth: body[8],
        colorType: body[9],
        interlace: body[12],
      };
    } else if (type === 'PLTE') {
      palette = body;
    } else if (type === 'IDAT') {
      idat.push(body);
    } else if (type === 'IEND') {
      break;
    }
    // Skips the length, type and checksum fields, 4 bytes each, besides the body.
    offset += 12 + length;
  }
  const channels = header ? PNG_CHANNELS[header.colorType] : undefined;
  if (!header || !channels || !header.width || !header.height || header.interlace !== 0 || idat.length === 0) {
    return undefined;
  }
  const compressed = Buffer.concat(idat);
  const { width, height, bitDepth, colorType } = header;
  // An indexed colour space wants its highest index, not its colour count: a 6-byte palette holds
  // two colours and gives 1.
  if (colorType === 0 || colorType === 2 || colorType === 3) {
    // Without alpha, PNG's compressed rows are exactly what PDF's Flate filter with the PNG
    // predictors reads, so the data goes in as it is.
    const space =
      colorType === 3
        ? palette && `[/Indexed /DeviceRGB ${palette.length / 3 - 1} <${palette.toString('hex')}>]`
        : colorType === 0
          ? '/DeviceGray'
          : '/DeviceRGB';
    if (!space) {
      return undefined;
    }
    // Predictor 15 lets each row name its own filter; colours, depth and columns tell the reader
    // how long a row is.
    const parameters = `<< /Predictor 15 /Colors ${colorType === 2 ? 3 : 1} /BitsPerComponent ${bitDepth} /Columns ${width} >>`;
    return {
      width,
      height,
      entries: `/ColorSpace ${space} /BitsPerComponent ${bitDepth} /Filter /FlateDecode /DecodeParms ${parameters}`,
      data: compressed,
    };
  }
  // The split below takes one byte per sample.
  if (bitDepth !== 8) {
    return undefined;
  }
  let pixels: Buffer | undefined;
  // inflateSync throws on damaged data; the catch turns that into the same undefined as other
  // refusals.
  try {
    pixels = unfilter(inflateSync(compressed), header, channels);
  } catch {
    return undefined;
  }
  if (!pixels) {
    return undefined;
  }
  // PDF wants alpha as an image of its own, so the last channel is split off. For RGBA, pixel 1
  // copies bytes 4 to 6 as colour and byte 7 as alpha.
  const colours = channels - 1;
  const colour = Buffer.alloc(width * height * colours);
  const alpha = Buffer.alloc(width * height);
  for (let pixel = 0; pixel < width * height; pixel += 1) {
    pixels.copy(colour, pixel * colours, pixel * channels, pixel * channels + colours);
    alpha[pixel] = pixels[pixel * channels + colours];
  }
  return {
    width,
    height,
    entries: `/ColorSpace ${colours === 1 ? '/DeviceGray' : '/DeviceRGB'} /BitsPerComponent 8 /Filter /FlateDecode`,
    data: deflateSync(colour),
    alpha: deflateSync(alpha),
  };
}

/**
 * White space is allowed because base64 may be broken into lines; Buffer.from skips it.
 */
const DATA_URL = /^data:image\/(png|jpeg|jpg);base64,([A-Za-z0-9+/=\s]+)$/;

/**
 * A one-page A4 PDF showing the image of a PNG or JPEG data URL, scaled to fit the page; no
 * value for anything else (another type, broken data, an interlaced or unusual PNG).
 */
export function imageToPdf(dataUrl: unknown): Buffer | undefined {
  const match = typeof dataUrl === 'string' ? DATA_URL.exec(dataUrl) : null;
  if (!match) {
    return undefined;
  }
  const bytes = Buffer.from(match[2], 'base64');
  const image = match[1] === 'png' ? readPng(bytes) : readJpeg(bytes);
  if (!image) {
    return undefined;
  }
  // The tighter side decides, and small images grow: 8 by 4 pixels scale by 523 / 8 = 65.375 to
  // 523 by 261.5.
  const scale = Math.min((A4.width - 2 * MARGIN) / image.width, (A4.height - 2 * MARGIN) / image.height);
  const width = image.width * scale;
  const height = image.height * scale;
  const x = (A4.width - width) / 2;
  // PDF heights grow upwards from the bottom of the page, so this lower edge puts the image's top
  // at the margin.
  const y = A4.height - MARGIN - height;
  // An image is drawn as a unit square; the matrix gives it its size and place.
  const content = Buffer.from(`q ${width.toFixed(2)} 0 0 ${height.toFixed(2)} ${x.toFixed(2)} ${y.toFixed(2)} cm /Im1 Do Q`, 'latin1');
  const extra = [
    stream(
      `/Type /XObject /Subtype /Image /Width ${image.width} /Height ${image.height} ${image.entries}${image.alpha ? ' /SMask 6 0 R' : ''}`,
      image.data,
    ),
  ];
  // Must directly follow the image, object 5, because its /SMask entry refers to object 6.
  if (image.alpha) {
    extra.push(
      stream(
        `/Type /XObject /Subtype /Image /Width ${image.width} /Height ${image.height} /ColorSpace /DeviceGray /BitsPerComponent 8 /Filter /FlateDecode`,
        image.alpha,
      ),
    );
  }
  return onePage(content, '<< /XObject << /Im1 5 0 R >> >>', extra);
}
