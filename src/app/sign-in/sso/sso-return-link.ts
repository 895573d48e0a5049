/** The app's own deep link that the institution's server sends the learner back to. */
const RETURN_SCHEME = 'studentapp';
const RETURN_HOST = 'sso-login';

/** What a deep link means to an SSO sign-in waiting for its return. */
export type SsoReturnLink =
  | { readonly kind: 'other' }
  | { readonly kind: 'noToken' }
  | { readonly kind: 'token'; readonly token: string };

const OTHER: SsoReturnLink = { kind: 'other' };

// scheme "://" authority path ["?" query] ["#" fragment], with no white space or control
// character anywhere: a link that needs cleaning up first is not ours.
const LINK = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?(?:#.*)?$/u;

/**
 * Reads a deep link. Only studentapp://sso-login itself is the return: "studentapp://sso-login.evil"
 * or "studentapp://sso-login@evil/" name another host and are someone else's link. The return
 * carries the login system's token in its `token` parameter.
 *
 * The link is read from its text and not with the browser's address parser: Android web views from
 * before late 2024 parse a custom scheme's address with an empty host and the path "//sso-login".
 */
export function readSsoReturnLink(url: string): SsoReturnLink {
  if (typeof url !== 'string' || hasSpaceOrControl(url)) {
    return OTHER;
  }
  const parts = LINK.exec(url);
  if (!parts) {
    return OTHER;
  }
  const [, scheme, authority, path, query] = parts;
  if (scheme!.toLowerCase() !== RETURN_SCHEME || authority !== RETURN_HOST || (path !== '' && path !== '/')) {
    return OTHER;
  }
  const token = new URLSearchParams(query ?? '').get('token');
  return token ? { kind: 'token', token } : { kind: 'noToken' };
}

function hasSpaceOrControl(text: string): boolean {
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code <= 0x20 || code === 0x7f) {
      return true;
    }
  }
  return false;
}
