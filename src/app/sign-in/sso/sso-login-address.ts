import { isAllowedServerAddress } from '../../shell/server-address';

/** Where the institution's login system hands the learner back: a page of the institution's server. */
export const SSO_RETURN_PATH = '/sso-app/student';

const REDIRECT_PARAMETER = 'redirect_uri=';
const REDIRECT_END = '&scope=open';

/** The login page to open, and the strategy that the exchange must name. */
export interface SsoLoginPlan {
  readonly address: string;
  readonly strategy: string;
}

/**
 * The strategy of a login-page address: the value of its first parameter, between the first "="
 * and the "&" that ends it. Undefined when the address has no such non-empty value.
 */
export function readSsoStrategy(address: string): string | undefined {
  const start = address.indexOf('=');
  if (start < 0) {
    return undefined;
  }
  const end = address.indexOf('&');
  // An "&" before the first "=" would make the cut run backwards over the address.
  if (end <= start + 1) {
    return undefined;
  }
  return address.slice(start + 1, end);
}

/**
 * The address with its redirect_uri value (up to "&scope=open") replaced by the percent-encoded
 * address of the institution server's return page. Undefined when either part is missing.
 */
export function rewriteSsoRedirect(address: string, institutionRoot: string): string | undefined {
  const start = redirectValueStart(address);
  if (start === undefined) {
    return undefined;
  }
  const end = address.indexOf(REDIRECT_END, start);
  if (end < 0) {
    return undefined;
  }
  // Replaced where it stands: the same text earlier in the address (or an empty value, found at
  // position 0) must not be what gets cut.
  return address.slice(0, start) + encodeURIComponent(institutionRoot + SSO_RETURN_PATH) + address.slice(end);
}

/**
 * The login page to open for the server's answer, or undefined when it cannot be used: it or the
 * institution's server is not an https (or loopback http) address, or it names no strategy or no
 * redirect to rewrite. The login system sends the learner's token to the institution's server,
 * so that address is held to the same rule as the page.
 */
export function planSsoLogin(answer: string, institutionRoot: string): SsoLoginPlan | undefined {
  const original = answer.trim();
  if (!isAllowedServerAddress(original) || !isAllowedServerAddress(institutionRoot)) {
    return undefined;
  }
  const strategy = readSsoStrategy(original);
  const address = rewriteSsoRedirect(original, institutionRoot);
  if (strategy === undefined || address === undefined || !isAllowedServerAddress(address)) {
    return undefined;
  }
  return { address, strategy };
}

/** Where the parameter's value begins: only a whole parameter name counts, not "post_logout_redirect_uri". */
function redirectValueStart(address: string): number | undefined {
  let from = 0;
  for (;;) {
    const found = address.indexOf(REDIRECT_PARAMETER, from);
    if (found < 0) {
      return undefined;
    }
    const before = address.charAt(found - 1);
    if (before === '?' || before === '&') {
      return found + REDIRECT_PARAMETER.length;
    }
    from = found + 1;
  }
}
