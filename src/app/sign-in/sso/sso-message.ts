/** What the SSO screen shows in its popup: a translation key, or the server's own text. */
export interface SsoMessage {
  readonly text: string;
  readonly isKey: boolean;
}

export const BAD_CLIENT_CODE: SsoMessage = { text: 'Error.BadClientCode', isKey: true };
export const NO_SSO_ADDRESS: SsoMessage = { text: 'Error.SSOError.NoUrlSSO', isKey: true };

/**
 * The message for a failed exchange: the server explains a refusal in a body with `statusCode`
 * 400 and a `message`; anything else reads as a wrong institution code.
 */
export function exchangeFailureMessage(failure: unknown): SsoMessage {
  const body = (failure as { error?: unknown } | null | undefined)?.error;
  if (typeof body === 'object' && body !== null) {
    const { statusCode, message } = body as { statusCode?: unknown; message?: unknown };
    if (statusCode === 400 && typeof message === 'string' && message.trim() !== '') {
      return { text: message, isKey: false };
    }
  }
  return BAD_CLIENT_CODE;
}
