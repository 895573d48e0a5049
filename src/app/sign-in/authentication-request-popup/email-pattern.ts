// Control and format characters (bidirectional overrides, zero-width joiners), line and paragraph
// separators, and emoji are refused anywhere in an address: the server would store them as typed,
// and an address that reads like another one is a way to misdirect a sign-in e-mail.
const UNSAFE = String.raw`\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Extended_Pictographic}\p{Emoji_Presentation}\u20E3\uFE0E\uFE0F`;
const FIRST_RUN = String.raw`[^\s<>()\[\]\\.,;:@'${UNSAFE}]+`;
const LATER_RUN = String.raw`\.[^\s<>()\[\]\\.,;:@"${UNSAFE}]+`;
// Bounded so that a long pasted text starting with a quote cannot make the check crawl; no address
// of the 255 characters that the forms allow is longer.
const QUOTED = String.raw`"[^${UNSAFE}]{1,253}"`;
const NUMERIC_DOMAIN = String.raw`\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]`;
const NAMED_DOMAIN = String.raw`(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,}`;

/**
 * The e-mail rule of the sign-in forms, for `Validators.pattern`: a local part (runs of characters
 * joined by dots, or a quoted text) and a domain (named, or four bracketed numbers). A single
 * quote is refused in the first run only and a double quote in the later runs only.
 */
export const EMAIL_PATTERN = new RegExp(
  String.raw`^(?:${FIRST_RUN}(?:${LATER_RUN})*|${QUOTED})@(?:${NUMERIC_DOMAIN}|${NAMED_DOMAIN})$`,
  'u',
);
