import { readFileSync, writeFileSync } from 'node:fs';

/** Where the captcha's script comes from, and the hosts of the frames it opens. */
const CAPTCHA_SCRIPT_HOST = 'https://js.hcaptcha.com';
const CAPTCHA_FRAME_HOSTS = ['https://hcaptcha.com', 'https://*.hcaptcha.com'];

const LOOPBACK_HOST = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])$/;

/**
 * The plain-http origin pattern of a server base on this device's loopback interface (any port,
 * since the demo servers move with DEMO_PORT), or undefined for any other base.
 */
export function loopbackSource(apiBase: string): string | undefined {
  const url = new URL(apiBase);
  return url.protocol === 'http:' && LOOPBACK_HOST.test(url.hostname) ? `http://${url.hostname}:*` : undefined;
}

/**
 * The page's content policy for a build whose server base is `apiBase`. The institution servers
 * are only known at run time, so any https server may be reached; plain http only on loopback,
 * and only in a build whose own base is there (the demo and test builds).
 */
export function contentPolicy(apiBase: string): string {
  const loopback = loopbackSource(apiBase);
  const withLoopback = (...sources: string[]): string[] => (loopback ? [...sources, loopback] : sources);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", CAPTCHA_SCRIPT_HOST]],
    // Ionic's components write their styles into the page as they start.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', withLoopback("'self'", 'data:', 'blob:', 'https:')],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', withLoopback("'self'", 'https:')],
    ['frame-src', CAPTCHA_FRAME_HOSTS],
    // The document viewer's worker; pdf.js falls back to a blob worker where a module one fails.
    ['worker-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** The host page with the policy as its first meta element, before anything it governs. */
export function withContentPolicy(html: string, policy: string): string {
  if (html.includes('http-equiv="Content-Security-Policy"')) {
    throw new Error('The host page already holds a content policy');
  }
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
  if (!charset) {
    throw new Error('The host page has no charset meta element to put the content policy after');
  }
  const end = charset.index + charset[0].length;
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}">`;
  return `${html.slice(0, end)}${meta}${html.slice(end)}`;
}

/** Writes the policy into a built host page. */
export function writeContentPolicy(indexFile: string, apiBase: string): void {
  writeFileSync(indexFile, withContentPolicy(readFileSync(indexFile, 'utf8'), contentPolicy(apiBase)));
}
