import type { ErrorPanelData } from '../../../global/error/error-panel-data';
import type { ServerError } from '../../../global/server-error';

function isServerAnswer(failure: unknown): failure is ServerError {
  return typeof failure === 'object' && failure !== null && typeof (failure as { status?: unknown }).status === 'number';
}

/**
 * The error panel of a course list. A failure that is no server answer (a list answer that is no
 * list, say) carries nothing the panel could explain, so the list's own message heads it rather
 * than the general one.
 */
export function courseListFailure(failure: unknown, text: string): ErrorPanelData {
  return { error: isServerAnswer(failure) ? failure : null, text };
}
