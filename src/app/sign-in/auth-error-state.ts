/** The error of the last failed sign-in attempt, as the sign-in screens show it. */
export interface AuthErrorState {
  /** A sign-in error code ("E" and three digits). */
  readonly code: string;
  /** The translation key of the code's text; empty while no attempt has failed. */
  readonly text: string;
}

/** The state before any failed attempt and after each successful sign-in. */
export const NO_AUTH_ERROR: AuthErrorState = Object.freeze({ code: 'E000', text: '' });
