import type { AuthParameters } from '../login-modes';

/** Whether the institution uses the captcha, from which failed try on, and whether it is due now. */
export interface CaptchaState {
  readonly useCaptcha: boolean;
  readonly tryNumberBeforeCaptcha: number;
  readonly displayCaptcha: boolean;
}

/**
 * The captcha state the settings give for this failed-try count, or undefined when there are no
 * settings: the state then stays as it was, which before any settings is "required".
 */
export function captchaState(parameters: AuthParameters | null | undefined, tryNumber: number): CaptchaState | undefined {
  if (!parameters) {
    return undefined;
  }
  const useCaptcha = parameters.authenticationCaptcha === true;
  const tryNumberBeforeCaptcha = Number(parameters.authenticationCaptchaLimit);
  // A limit that is no number cannot be reached by comparison; an institution that turned the
  // captcha on then asks for it at once rather than never.
  const reached = Number.isFinite(tryNumberBeforeCaptcha) ? tryNumber >= tryNumberBeforeCaptcha : true;
  return { useCaptcha, tryNumberBeforeCaptcha, displayCaptcha: useCaptcha && reached };
}
