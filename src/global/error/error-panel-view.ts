import { readServerError } from '../server-error';
import { ErrorPanelData } from './error-panel-data';

/** What the error panel shows; each text is plain text, never markup. */
export interface ErrorPanelView {
  /** Heading: a translation key or a ready text, upper-cased on screen. */
  readonly message: string;
  /** The server's explanation and the HTTP status, below the heading. */
  readonly subMessage?: string;
  /** The address to check, for the contact line. */
  readonly url?: string;
}

const INTERNET_FAILURE = 'Global.Error.Internet';
const GENERAL_FAILURE = 'Global.Error.Occured';

/**
 * Reads what the error panel shows of a record. A missing or malformed record never throws: the
 * heading falls back to the general failure text and what could not be read stays unset.
 */
export function readErrorPanel(data: ErrorPanelData | null | undefined): ErrorPanelView {
  let subMessage: string | undefined;
  try {
    if (typeof data !== 'object' || data === null) {
      return { message: GENERAL_FAILURE };
    }
    const failure = data.error;
    let message: string | undefined;
    if (failure !== undefined && failure !== null) {
      const reading = readServerError(failure);
      if (reading.status === 0) {
        message = INTERNET_FAILURE;
      } else if (reading.status === undefined || !reading.readable) {
        return { message: GENERAL_FAILURE };
      } else {
        subMessage = `${reading.serverText} (${reading.status})`;
      }
    }
    message ??= data.text;
    if (typeof message !== 'string') {
      // A heading-less record would show an empty panel; the general text at least says what happened.
      return { message: GENERAL_FAILURE, subMessage };
    }
    const url = typeof data.url === 'string' && data.url !== '' ? data.url : undefined;
    return { message, subMessage, url };
  } catch {
    // A record whose fields throw when read (a proxy, a getter) is as good as none.
    return { message: GENERAL_FAILURE, subMessage };
  }
}
