import { expect, test } from './fixtures';

// The journeys fail on anything the policy refuses; this one makes sure there is a policy to refuse it.
test('the host page carries its content policy before anything it governs', async ({ request }) => {
  const html = await (await request.get('/')).text();
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(html);
  expect(meta, 'the content policy meta element').not.toBeNull();
  const governed = ['<script', '<link rel="stylesheet"', '<style'].map((tag) => html.indexOf(tag)).filter((at) => at >= 0);
  expect(governed.length).toBeGreaterThan(0);
  expect(html.indexOf(meta![0])).toBeLessThan(Math.min(...governed));
  const directives = new Map(meta![1].split(';').map((part) => {
    const [name, ...sources] = part.trim().split(/\s+/);
    return [name, sources] as const;
  }));
  expect(directives.get('script-src')).toEqual(["'self'", 'https://js.hcaptcha.com']);
  // The test build talks to the demo servers on loopback.
  expect(directives.get('connect-src')).toContain('http://127.0.0.1:*');
  expect(html).not.toMatch(/ on[a-z]+="/);
});
