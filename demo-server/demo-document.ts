// The demo institution's document to read and sign: a small PDF of several A4 pages of text,
// written out object by object so that the demo needs no PDF library and ships no binary file.

/** File name of the demo document on the demo storage. */
export const DEMO_DOCUMENT = 'reglement-interieur.pdf';

/**
 * Written into the file's properties and at the top of the first page.
 */
const TITLE = 'Règlement intérieur de la formation';

/**
 * Printed in this order. Texts are limited to what `pdfText` can write: a character above U+00FF,
 * such as œ or €, makes building the document throw.
 */
const ARTICLES: readonly [string, string][] = [
  [
    'Article 1 - Objet',
    "Le présent règlement s'applique à toutes les personnes qui suivent une formation dans les locaux de l'institution. Il fixe les règles d'hygiène et de sécurité, la discipline générale et les droits de chacun.",
  ],
  [
    'Article 2 - Horaires',
    "Les horaires des séances sont communiqués à l'avance. Chaque apprenant est tenu de les respecter et de signer sa présence à chaque séance, au début de celle-ci, dans l'application prévue à cet effet.",
  ],
  [
    'Article 3 - Absences et retards',
    "Toute absence ou tout retard doit être signalé au plus tôt au responsable de la formation. Une absence non justifiée peut entraîner la suspension de la prise en charge de la formation par son financeur.",
  ],
  [
    'Article 4 - Hygiène et sécurité',
    "Chacun veille à sa sécurité et à celle des autres en respectant les consignes affichées dans les locaux. Il est interdit de fumer et de vapoter dans les salles. Les issues de secours restent dégagées en permanence.",
  ],
  [
    'Article 5 - Matériel',
    "Le matériel confié aux apprenants est utilisé conformément à son objet. Toute dégradation doit être signalée. Le matériel est restitué en fin de formation dans l'état où il a été remis.",
  ],
  [
    'Article 6 - Comportement',
    "Il est demandé à chacun d'adopter une tenue et un comportement respectueux envers toute personne présente. Les téléphones restent silencieux pendant les séances, sauf pour la signature de présence.",
  ],
  [
    'Article 7 - Sanctions',
    "Tout manquement au présent règlement peut donner lieu à une sanction, après que l'apprenant a été informé des griefs retenus contre lui et a pu présenter ses explications.",
  ],
  [
    'Article 8 - Représentation',
    "Pour les formations de plus de cinq cents heures, un délégué titulaire et un délégué suppléant sont élus. Ils font toute suggestion pour améliorer le déroulement des formations.",
  ],
  [
    'Article 9 - Données personnelles',
    "Les données recueillies lors de la signature des présences servent au suivi de la formation et à sa justification auprès des financeurs. Chaque apprenant dispose d'un droit d'accès et de rectification.",
  ],
  [
    'Article 10 - Acceptation',
    "En signant ce document, l'apprenant reconnaît avoir lu le présent règlement jusqu'à son terme et s'engage à le respecter pendant toute la durée de sa formation.",
  ],
];

/**
 * In points, 72 to the inch: 595 by 842 is A4 upright.
 */
const PAGE_WIDTH = 595;
const PAGE_HEIGHT = 842;
const MARGIN = 64;
/**
 * A count of characters, not a measured width. At 11 points a Helvetica character averages roughly
 * 5.5 points, so 82 take about 451 of the 467 between the margins.
 */
const LINE_CHARACTERS = 82;
/**
 * Nothing moves text to the next page when the height runs out, so this number has to leave room
 * for the longest group of articles plus the title.
 */
const ARTICLES_PER_PAGE = 4;

/** The demo document as bytes: one title page part and the articles over several pages. */
export function demoDocument(): Buffer {
  // Starts at 0, 4 and 8, which gives pages of 4, 4 and 2 articles; only the first carries the
  // title.
  const pages: string[] = [];
  for (let start = 0; start < ARTICLES.length; start += ARTICLES_PER_PAGE) {
    pages.push(pageContent(ARTICLES.slice(start, start + ARTICLES_PER_PAGE), start === 0, pages.length + 1));
  }
  const count = pages.length;
  const objects: string[] = [];
  // Objects 1 to 5 are shared, then each page takes two numbers: itself and its content. Three
  // pages get 6, 8 and 10, with their contents in 7, 9 and 11. The numbers must leave no gap,
  // since the loops below write every index from 1 up.
  const pageIds = pages.map((_, index) => 6 + index * 2);
  objects[1] = `<< /Type /Catalog /Pages 2 0 R /Lang (fr-FR) >>`;
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${count} >>`;
  // Helvetica is one of the standard PDF fonts, so no font data is embedded. The encoding has to
  // agree with the codes `pdfText` writes.
  objects[3] = `<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>`;
  objects[4] = `<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>`;
  objects[5] = `<< /Title ${pdfText(TITLE)} /Producer (Demo server) >>`;
  pages.forEach((content, index) => {
    const pageId = pageIds[index];
    objects[pageId] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] ` +
      `/Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${pageId + 1} 0 R >>`;
    // `content.length` counts characters, which equals bytes only because `pdfText` keeps the
    // content ASCII. The line break before `endstream` is not part of the length.
    objects[pageId + 1] = `<< /Length ${content.length} >>\nstream\n${content}\nendstream`;
  });

  // The comment with four bytes above 127 is the customary sign that the file is binary. Measured
  // as Latin-1 they take one byte each, so object 1 starts at byte 15.
  let file = '%PDF-1.4\n%\xE2\xE3\xCF\xD3\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id += 1) {
    // Taken before the object is appended, so that it points at the object's own first digit.
    offsets[id] = Buffer.byteLength(file, 'latin1');
    file += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xref = Buffer.byteLength(file, 'latin1');
  // Object 0 is the reserved head of the free list. It has no content but counts in the size: 12
  // entries for 11 objects.
  file += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id += 1) {
    // Entries must be exactly 20 bytes, as readers compute their position; the space before the
    // line break is part of that.
    file += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  }
  file += `trailer\n<< /Size ${objects.length} /Root 1 0 R /Info 5 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Same encoding as the offsets were measured in; UTF-8 would lengthen the header comment and
  // shift them all.
  return Buffer.from(file, 'latin1');
}

function pageContent(articles: readonly [string, string][], withTitle: boolean, pageNumber: number): string {
  // PDF coordinates start at the bottom left, so the first baseline is at 842 - 64 = 778. Later
  // `Td` moves are relative to the current line, and negative ones go down.
  const lines: string[] = ['BT', `${MARGIN} ${PAGE_HEIGHT - MARGIN} Td`];
  if (withTitle) {
    lines.push('/F2 18 Tf', `${pdfText(TITLE)} Tj`, '0 -40 Td');
  }
  for (const [heading, body] of articles) {
    lines.push('/F2 13 Tf', `${pdfText(heading)} Tj`, '0 -24 Td', '/F1 11 Tf');
    // Each article is long enough to need several lines, and pages keep much blank space below,
    // so that reading to the end takes some scrolling even on a tablet.
    for (const line of wrap(body)) {
      lines.push(`${pdfText(line)} Tj`, '0 -16 Td');
    }
    // Adds to the 16 already moved after the last body line: the next heading sits 38 points below
    // it.
    lines.push('0 -22 Td');
  }
  // A new text block starts from the page origin again, so this position is absolute (277.5, 32),
  // however far down the articles went.
  lines.push('ET', 'BT', '/F1 9 Tf', `${PAGE_WIDTH / 2 - 20} ${MARGIN / 2} Td`, `${pdfText(`Page ${pageNumber}`)} Tj`, 'ET');
  return lines.join('\n');
}

/**
 * Fills each line with as many words as fit. A word longer than the limit gets a line of its own
 * uncut, and an empty text gives no lines.
 */
function wrap(text: string): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    // The 1 is the joining space: after 75 characters a word of 6 still fits (82), one of 7 starts
    // a new line.
    if (line && line.length + 1 + word.length > LINE_CHARACTERS) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) {
    lines.push(line);
  }
  return lines;
}

// A PDF literal string in the fonts' Windows encoding, which matches Latin-1 for the accented
// letters used here; those and the delimiters are escaped so that the file stays plain ASCII.
function pdfText(text: string): string {
  let written = '(';
  // The typographic apostrophe lies beyond Latin-1 and would throw below, so it becomes a straight
  // one first.
  for (const character of text.replace(/[’']/g, "'")) {
    const code = character.charCodeAt(0);
    if (code > 0xff) {
      throw new Error(`No Latin-1 form for ${character}`);
    }
    if (character === '(' || character === ')' || character === '\\') {
      written += `\\${character}`;
    } else if (code < 0x20 || code > 0x7e) {
      // Three octal digits, é (233) becoming `\351`. The padding keeps a digit that follows in the
      // text from being read as part of the code.
      written += `\\${code.toString(8).padStart(3, '0')}`;
    } else {
      written += character;
    }
  }
  return `${written})`;
}
