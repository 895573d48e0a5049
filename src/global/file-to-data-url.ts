/**
 * The whole content of a file, or of downloaded bytes, as a data URL ("data:", the media type,
 * ";base64," and the content). Fails with the reader's error.
 */
export function fileToDataUrl(content: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(content);
  });
}
