import { Injectable, inject } from '@angular/core';
import { PortalApiService, type InstitutionServices, type TokenPair } from '../portal-api.service';

/** The SSO screen's access to the portal client; answers and failures pass through unchanged. */
@Injectable({ providedIn: 'root' })
export class SsoService {
  private readonly api = inject(PortalApiService);

  /** Makes base the base of every later request to the institution's server; throws for an unsafe base. */
  setTvnUrl(base: string): void {
    this.api.setTvnUrl(base);
  }

  /** Looks the institution up in the directory; its `api.url` is the root of the institution's server. */
  getService(code: string): Promise<InstitutionServices> {
    return this.api.getService(code);
  }

  /** The address of the institution's login page, as text, from the institution server in use. */
  getUrlSSO(code: string): Promise<string> {
    return this.api.getUrlSSO(code);
  }

  /** Exchanges the login system's token for the app's token pair, with `entityType`. */
  getCodebySSO(code: string, token: string, strategy: string): Promise<TokenPair> {
    return this.api.getCodebySSO(code, token, strategy);
  }
}
