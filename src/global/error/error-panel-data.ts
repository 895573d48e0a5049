import { ServerError } from '../server-error';

/** What a screen hands to the error panel when its content failed to load. */
export interface ErrorPanelData {
  /** The failed answer; absent when the failure did not come from a server (a document that cannot be shown). */
  readonly error?: ServerError | null;
  /** The heading: a text already translated, or a translation key. */
  readonly text?: string;
  /** An address the learner should check, shown as text. */
  readonly url?: string;
}
