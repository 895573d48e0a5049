/*
 * Checks that dataUrlToBytes reverses fileToDataUrl byte for byte, and that it throws on text of
 * another form.
 */
import { fileToDataUrl } from '../../../../global/file-to-data-url';
import { dataUrlToBytes } from './data-url-bytes';

describe('the document as a data URL and back', () => {
  it('keeps every byte and the media type of downloaded content', async () => {
    // Includes a zero and values above 0x7F, which a detour through text decoding could alter.
    const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x00, 0xe2, 0xff, 0x0a]);
    const dataUrl = await fileToDataUrl(new Blob([bytes], { type: 'application/pdf' }));

    expect(dataUrl.startsWith('data:application/pdf;base64,')).toBe(true);
    expect([...dataUrlToBytes(dataUrl)]).toEqual([...bytes]);
  });

  it.each([
    ['a data URL that is not Base64', 'data:application/pdf,%25PDF'],
    ['an address', 'https://example.test/rules.pdf'],
    ['a data URL without content separator', 'data:application/pdf;base64'],
    ['broken Base64', 'data:application/pdf;base64,@@@'],
  ])('refuses %s', (_case, text) => {
    // The broken Base64 passes the prefix check and fails in atob.
    expect(() => dataUrlToBytes(text)).toThrow();
  });
});
