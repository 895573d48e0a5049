import { Injectable, InjectionToken, NgZone, inject } from '@angular/core';
import { CAPTCHA_SITE_KEY } from '../captcha-body';

/** The part of the captcha script's API that the app uses. */
export interface CaptchaApi {
  render(container: HTMLElement, config: CaptchaRenderConfig): string | number;
  reset(widgetId?: string | number): void;
  remove(widgetId?: string | number): void;
}

export interface CaptchaRenderConfig {
  readonly sitekey: string;
  readonly hl: string;
  readonly callback: (token: string) => void;
  readonly 'expired-callback': () => void;
  readonly 'chalexpired-callback': () => void;
  readonly 'error-callback': (code?: string) => void;
}

/** What a widget reports: a passed captcha with its one-time token, an expired token, a failure. */
export interface CaptchaEvents {
  verify(token: string): void;
  expire(): void;
  error(): void;
}

/** One widget on screen. */
export interface CaptchaWidget {
  /** Clears the widget so that the learner passes it again for a new token. */
  reset(): void;
  /** Takes the widget out of the page. */
  remove(): void;
}

/** Loads the captcha script once and gives its API. */
export const CAPTCHA_LOADER = new InjectionToken<(language: string) => Promise<CaptchaApi>>('CAPTCHA_LOADER', {
  providedIn: 'root',
  // Imported on first use only, so that institutions without a captcha never download it.
  factory: () => async (language: string) => {
    const { hCaptchaLoader } = await import('@hcaptcha/loader');
    // No error reports to the captcha maker: they would carry details of the learner's device.
    return (await hCaptchaLoader({ render: 'explicit', sentry: false, hl: language })) as CaptchaApi;
  },
});

/** The captcha widget behind one small service, so that screens and tests never touch the script. */
@Injectable({ providedIn: 'root' })
export class CaptchaService {
  private readonly loader = inject(CAPTCHA_LOADER);
  private readonly zone = inject(NgZone);
  private api: Promise<CaptchaApi> | undefined;

  /**
   * Renders a widget with the build's site key into the element, in the language given. The
   * widget's reports enter Angular's zone. Fails when the script cannot be loaded; a later call
   * tries to load it again.
   */
  async render(element: HTMLElement, language: string, events: CaptchaEvents): Promise<CaptchaWidget> {
    const api = await this.load(language);
    const widgetId = api.render(element, {
      sitekey: CAPTCHA_SITE_KEY,
      hl: language,
      callback: (token) => this.zone.run(() => events.verify(token)),
      'expired-callback': () => this.zone.run(() => events.expire()),
      'chalexpired-callback': () => this.zone.run(() => events.expire()),
      'error-callback': () => this.zone.run(() => events.error()),
    });
    return {
      reset: () => api.reset(widgetId),
      remove: () => api.remove(widgetId),
    };
  }

  private load(language: string): Promise<CaptchaApi> {
    if (!this.api) {
      const loading = this.loader(language);
      this.api = loading;
      loading.catch(() => {
        if (this.api === loading) {
          this.api = undefined;
        }
      });
    }
    return this.api;
  }
}
