/*
 * Checks the two text helpers behind a document's name: the cleaned image format with its "jpeg"
 * fallback, and the swap of an image's extension for ".pdf".
 */
import { pdfName, photoFormat } from './supporting-document';

describe('photoFormat', () => {
  it.each([
    { format: 'jpeg', word: 'jpeg' },
    { format: 'PNG', word: 'png' },
    { format: 'svg+xml;charset', word: 'svgxmlcharset' },
    { format: '', word: 'jpeg' },
    { format: undefined, word: 'jpeg' },
  ])('makes the camera format $format the word $word', ({ format, word }) => {
    expect(photoFormat(format)).toBe(word);
  });
});

describe('pdfName', () => {
  // Only the last extension is replaced, so "scan.final.png" keeps its inner dot.
  it.each([
    { name: 'Photo.JPG', pdf: 'Photo.pdf' },
    { name: 'scan.final.png', pdf: 'scan.final.pdf' },
    { name: 'no extension', pdf: 'no extension.pdf' },
  ])('names the converted $name $pdf', ({ name, pdf }) => {
    expect(pdfName(name)).toBe(pdf);
  });
});
