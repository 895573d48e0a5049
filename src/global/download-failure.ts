/**
 * A failed download as the screens can read it. A download asks for raw bytes, so the HTTP
 * client hands the server's explanation over as a blob, in which nobody finds its `message`:
 * the blob is read back into the JSON record (or the text) it holds.
 */
export async function readDownloadFailure(failure: unknown): Promise<unknown> {
  if (typeof failure !== 'object' || failure === null) {
    return failure;
  }
  const { status, error } = failure as { status?: unknown; error?: unknown };
  if (!(error instanceof Blob)) {
    return failure;
  }
  let text: string;
  try {
    text = await error.text();
  } catch {
    return { status, error: null };
  }
  try {
    return { status, error: JSON.parse(text) as unknown };
  } catch {
    return { status, error: text };
  }
}
