/*
 * Checks `fileToDataUrl` with the real reader for success, and with a stub for failure.
 */
import { fileToDataUrl } from './file-to-data-url';

describe('fileToDataUrl', () => {
  // Restores the real `FileReader`, which the failure test replaces globally.
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    { case: 'a PDF file', content: new File(['%PDF-1.4'], 'note.pdf', { type: 'application/pdf' }), url: 'data:application/pdf;base64,JVBERi0xLjQ=' },
    { case: 'downloaded bytes', content: new Blob([new Uint8Array([0, 255, 16])], { type: 'image/png' }), url: 'data:image/png;base64,AP8Q' },
  ])('gives the whole content of $case with its media type', async ({ content, url }) => {
    await expect(fileToDataUrl(content)).resolves.toBe(url);
  });

  it("fails with the reader's error", async () => {
    const failure = new DOMException('The file was moved', 'NotReadableError');
    class FailingReader {
      error = failure;
      onerror: (() => void) | null = null;
      readAsDataURL(): void {
        // Calls the handler after `readAsDataURL` has returned, as a real reader does, and relies
        // on `error` being set by then.
        queueMicrotask(() => this.onerror?.());
      }
    }
    vi.stubGlobal('FileReader', FailingReader);

    await expect(fileToDataUrl(new Blob(['x']))).rejects.toBe(failure);
  });
});
