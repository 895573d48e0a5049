/** The app's own deep link that the institution's server sends the learner back to. */
const RETURN_SCHEME = 'studentapp:';
const RETURN_HOST = 'sso-login';

/** What a deep link means to an SSO sign-in waiting for its return. */
export type SsoReturnLink =
  | { readonly kind: 'other' }
  | { readonly kind: 'noToken' }
  | { readonly kind: 'token'; readonly token: string };

const OTHER: SsoReturnLink = { kind: 'other' };

/**
 * Reads a deep link. Only studentapp://sso-login itself is the return: the address is parsed, so
 * "studentapp://sso-login.evil" or "studentapp://sso-login@evil/" name another host and are
 * someone else's link. The return carries the login system's token in its `token` parameter.
 */
export function readSsoReturnLink(url: string): SsoReturnLink {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return OTHER;
  }
  if (
    parsed.protocol !== RETURN_SCHEME ||
    parsed.host !== RETURN_HOST ||
    parsed.username !== '' ||
    parsed.password !== '' ||
    (parsed.pathname !== '' && parsed.pathname !== '/')
  ) {
    return OTHER;
  }
  const token = parsed.searchParams.get('token');
  return token ? { kind: 'token', token } : { kind: 'noToken' };
}
