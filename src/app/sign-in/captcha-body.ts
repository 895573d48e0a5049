import { environment } from '../../environments/environment';

/** The captcha site key of this build; it configures the widget and goes with every captcha token. */
export const CAPTCHA_SITE_KEY = environment.captchaSiteKey;

export interface CaptchaBody {
  token: string;
  siteKey: string;
}

export interface PasswordAuthBody extends Partial<CaptchaBody> {
  passwordFormat: 'plain';
}

/** Body of the identification-code sign-in: the captcha token with the site key, or no body. */
export function captchaBody(captchaToken: string | null | undefined): CaptchaBody | null {
  return captchaToken ? { token: captchaToken, siteKey: CAPTCHA_SITE_KEY } : null;
}

/** Body of the password sign-in: the captcha fields when there is a token, and the password format. */
export function passwordAuthBody(captchaToken: string | null | undefined): PasswordAuthBody {
  return { ...captchaBody(captchaToken), passwordFormat: 'plain' };
}
