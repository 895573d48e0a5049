/** The body of a failed answer of the institution's server. */
export interface ServerErrorBody {
  readonly message?: string;
  readonly messages?: { readonly errors?: { readonly body?: readonly string[] } };
  readonly code?: string;
}

/** A failed server answer, as the HTTP client rejects with it. */
export interface ServerError {
  /** HTTP status; 0 means that no answer arrived. */
  readonly status?: number;
  /** The answer body. */
  readonly error?: ServerErrorBody | string | null;
}

/** What the screens show of a failed answer. */
export interface ServerErrorReading {
  /** The HTTP status, when the failure carries a numeric one. */
  readonly status: number | undefined;
  /**
   * False when there is nothing to explain the failure: no answer body at all, or a body with
   * `messages` that lack `errors.body`. The screens then fall back to their general text.
   */
  readonly readable: boolean;
  /** The server's own explanation, empty when it gave none. Plain text: escape it before showing it as HTML. */
  readonly serverText: string;
  /** The server's error code, when the body has one. */
  readonly code: string | undefined;
}

const UNREADABLE: ServerErrorReading = { status: undefined, readable: false, serverText: '', code: undefined };

/** Reads any failure as a server answer; never throws, whatever the failure looks like. */
export function readServerError(failure: unknown): ServerErrorReading {
  try {
    return read(failure);
  } catch {
    // A hostile or broken object (a throwing getter, a revoked proxy) is simply unreadable.
    return UNREADABLE;
  }
}

function read(failure: unknown): ServerErrorReading {
  if (!isRecord(failure)) {
    return UNREADABLE;
  }
  const status = typeof failure['status'] === 'number' && Number.isFinite(failure['status']) ? failure['status'] : undefined;
  const body = jsonTextBody(failure['error']);
  if (body === undefined || body === null || body === '') {
    return { ...UNREADABLE, status };
  }
  if (!isRecord(body)) {
    // A plain-text body (a proxy's error page, say) explains nothing, but it is an answer.
    return { status, readable: true, serverText: '', code: undefined };
  }
  const code = typeof body['code'] === 'string' ? body['code'] : undefined;
  if ('messages' in body) {
    const messages = body['messages'];
    const errors = isRecord(messages) ? messages['errors'] : undefined;
    const texts = isRecord(errors) ? errors['body'] : undefined;
    if (!Array.isArray(texts)) {
      return { status, readable: false, serverText: '', code };
    }
    return { status, readable: true, serverText: asText(texts[0]), code };
  }
  return { status, readable: true, serverText: asText(body['message']), code };
}

// A request that asks for a text answer (one whose answer is not read) gets its error body as
// text too: the server's JSON explanation is then still in it.
function jsonTextBody(body: unknown): unknown {
  if (typeof body !== 'string' || !body.trimStart().startsWith('{')) {
    return body;
  }
  try {
    const parsed: unknown = JSON.parse(body);
    return isRecord(parsed) ? parsed : body;
  } catch {
    return body;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function asText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
