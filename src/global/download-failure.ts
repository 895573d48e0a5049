/** The body of a failed answer that came as text or bytes, read back. */
export type ReadAnswerBody = { kind: 'json'; value: unknown } | { kind: 'text'; value: string } | { kind: 'unreadable' };

/**
 * Reads back the body of a failed answer to a request that did not ask for JSON: the HTTP client
 * then hands the server's explanation over as text or as a blob, in which nobody finds its
 * `message`. Gives the JSON record it holds, else its text; a blob that cannot be read gives none.
 */
export async function readAnswerBody(body: string | Blob): Promise<ReadAnswerBody> {
  let text: string;
  try {
    text = typeof body === 'string' ? body : await body.text();
  } catch {
    return { kind: 'unreadable' };
  }
  try {
    return { kind: 'json', value: JSON.parse(text) as unknown };
  } catch {
    return { kind: 'text', value: text };
  }
}

/**
 * A failed download as the screens can read it: a download asks for raw bytes, so the server's
 * explanation comes as a blob, read back into the JSON record (or the text) it holds.
 */
export async function readDownloadFailure(failure: unknown): Promise<unknown> {
  if (typeof failure !== 'object' || failure === null) {
    return failure;
  }
  const { status, error } = failure as { status?: unknown; error?: unknown };
  if (!(error instanceof Blob)) {
    return failure;
  }
  const body = await readAnswerBody(error);
  return { status, error: body.kind === 'unreadable' ? null : body.value };
}
