/** How the failure of an e-mail request is explained to the learner. */
export type EmailRequestErrorType = 'Connection' | 'ApiError' | 'Global';

export interface EmailRequestError {
  readonly errorType: EmailRequestErrorType;
  /** The server's own text for "ApiError", shown as is; "" otherwise. */
  readonly apiErrorMessage: string;
  /** Translation key of the title. */
  readonly title: string;
  /** Translation key of the text, or null when the server's text is shown instead. */
  readonly textKey: string | null;
}

const KEY_PREFIX = 'Error.EmailAuthentication.';

/**
 * The explanation of a failed e-mail request by its HTTP status, or null for a status that the
 * popup does not explain (the caller shows the unknown-error toast instead). Never throws,
 * whatever the failure looks like.
 */
export function readEmailRequestError(failure: unknown): EmailRequestError | null {
  const status = field(failure, 'status');
  switch (status) {
    case 0:
      return explained('Connection');
    case 400:
      return {
        errorType: 'ApiError',
        apiErrorMessage: serverText(field(failure, 'error')),
        title: `${KEY_PREFIX}Global`,
        textKey: null,
      };
    case 404:
    case 500:
      return explained('Global');
    default:
      return null;
  }
}

function explained(errorType: 'Connection' | 'Global'): EmailRequestError {
  return { errorType, apiErrorMessage: '', title: KEY_PREFIX + errorType, textKey: `${KEY_PREFIX}${errorType}-Text` };
}

/** The body's `message`, else the first of `messages.errors.body`, else "". */
function serverText(body: unknown): string {
  const message = field(body, 'message');
  if (typeof message === 'string') {
    return message;
  }
  const first: unknown = asArray(field(field(field(body, 'messages'), 'errors'), 'body'))[0];
  return typeof first === 'string' ? first : '';
}

function field(value: unknown, name: string): unknown {
  try {
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[name] : undefined;
  } catch {
    // A broken error object (a throwing getter) explains nothing.
    return undefined;
  }
}

function asArray(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}
