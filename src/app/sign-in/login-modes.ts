/** The institution's sign-in settings, as its server sends them. */
export interface AuthParameters {
  connectionStudentCode: boolean;
  connectionStudentSso: boolean;
  connectionStudentPass: boolean;
  /** Validity of a password, in whole months. */
  passDuration: number;
  authenticationCaptcha: boolean;
  /** Failed tries after which the captcha is asked. */
  authenticationCaptchaLimit: number;
}

export type LoginMode = 'code' | 'sso' | 'password';

/** Every sign-in mode, in the order in which they are offered. */
export const LOGIN_MODES: readonly LoginMode[] = ['code', 'sso', 'password'];

/** The sign-in modes the institution allows, in offering order; all of them without settings. */
export function getAuthorizedModes(parameters: AuthParameters | null | undefined): LoginMode[] {
  if (!parameters) {
    return [...LOGIN_MODES];
  }
  const allowed: Record<LoginMode, boolean> = {
    code: parameters.connectionStudentCode === true,
    sso: parameters.connectionStudentSso === true,
    password: parameters.connectionStudentPass === true,
  };
  return LOGIN_MODES.filter((mode) => allowed[mode]);
}
