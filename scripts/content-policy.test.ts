/*
 * Checks the content policy in two steps: first the text built for a server base, then its place
 * in the host page. The policy is split back into directives, so that the tests compare lists of
 * sources and do not depend on the order of the directives.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { contentPolicy, loopbackSource, withContentPolicy } from './content-policy';

/**
 * For example, "object-src 'none'; base-uri 'self'" gives object-src with ["'none'"] and base-uri
 * with ["'self'"].
 */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('the content policy of a build', () => {
  // Only plain http on a loopback host gets a source of its own. The last base starts like a
  // loopback address, but the host pattern must match to the end of the name.
  for (const [base, expected] of [
    ['http://127.0.0.1:4300/api', 'http://127.0.0.1:*'],
    ['http://localhost:5390/api', 'http://localhost:*'],
    ['http://[::1]:4300/api', 'http://[::1]:*'],
    ['https://127.0.0.1:4300/api', undefined],
    ['https://directory.example.org/api', undefined],
    ['http://127.0.0.1.example.org/api', undefined],
  ] as const) {
    it(`allows plain http to ${expected ?? 'no server'} for the base ${base}`, () => {
      assert.equal(loopbackSource(base), expected);
      const policy = directives(contentPolicy(base));
      const plain = [...policy.values()].flat().filter((source) => source.startsWith('http:'));
      // The loopback source is expected twice because both img-src and connect-src take it. The
      // filter on "http:" does not catch "https:".
      assert.deepEqual(plain, expected ? [expected, expected] : []);
      assert.deepEqual(policy.get('connect-src'), ["'self'", 'https:', ...(expected ? [expected] : [])]);
    });
  }

  it('runs no code from inline handlers, eval or hosts other than the app and the captcha', () => {
    const policy = contentPolicy('https://directory.example.org/api');
    assert.doesNotMatch(policy, /unsafe-eval|unsafe-hashes/);
    assert.deepEqual(directives(policy).get('script-src'), ["'self'", 'https://js.hcaptcha.com']);
    assert.deepEqual(directives(policy).get('object-src'), ["'none'"]);
    assert.ok(directives(policy).get('frame-src')!.every((source) => /^https:\/\/(\*\.)?hcaptcha\.com$/.test(source)));
  });
});

describe('the content policy in the host page', () => {
  const page = '<!doctype html><html><head><meta charset="utf-8" /><title>x</title><link rel="stylesheet" href="s.css"></head></html>';

  it('comes right after the charset, before any stylesheet or script', () => {
    const html = withContentPolicy(page, "default-src 'self'");
    assert.match(html, /<meta charset="utf-8" \/><meta http-equiv="Content-Security-Policy" content="default-src 'self'"><title>/);
  });

  it('is written once, and only into a page that can hold it', () => {
    const html = withContentPolicy(page, "default-src 'self'");
    // The page passed here already holds a policy, so a second one is refused.
    assert.throws(() => withContentPolicy(html, "default-src 'self'"), /already/);
    assert.throws(() => withContentPolicy('<html><head></head></html>', "default-src 'self'"), /charset/);
  });
});
