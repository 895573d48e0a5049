/**
 * Puts a text on the clipboard as plain text through the document's copy command, which also
 * works in web views that lack the asynchronous clipboard. Must run inside a user gesture.
 * Returns whether the text really went onto the clipboard.
 */
export function copyToClipboard(text: string, doc: Document = document): boolean {
  let written = false;
  const listener = (event: ClipboardEvent) => {
    if (event.clipboardData) {
      event.clipboardData.setData('text/plain', text);
      written = true;
    }
    // Without this the browser would copy the page's selection over our text.
    event.preventDefault();
  };
  doc.addEventListener('copy', listener);
  try {
    return doc.execCommand('copy') && written;
  } catch {
    return false;
  } finally {
    doc.removeEventListener('copy', listener);
  }
}
