import type { ServerError } from '../server-error';
import type { ErrorPanelData } from './error-panel-data';

function isServerAnswer(failure: unknown): failure is ServerError {
  return typeof failure === 'object' && failure !== null && typeof (failure as { status?: unknown }).status === 'number';
}

/**
 * The error panel of a list that failed to load. A failure that is no server answer (an answer
 * that is no list, say) carries nothing the panel could explain, so the list's own message
 * heads it rather than the general one.
 */
export function listFailure(failure: unknown, text: string): ErrorPanelData {
  return { error: isServerAnswer(failure) ? failure : null, text };
}
