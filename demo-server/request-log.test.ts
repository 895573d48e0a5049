/*
 * Runs summarizeRequest on made-up paths, headers and bodies, without a server, and checks two
 * things drawn from the summary: the sentence crossedToken writes when token and server disagree,
 * and the kind of credential that was noticed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { crossedToken, summarizeRequest } from './request-log';

/**
 * Builds a three-part bearer whose middle part is base64url JSON. Only client.id is read from it,
 * so the last part can be a plain word.
 */
function bearerOf(institution: string): string {
  const payload = Buffer.from(JSON.stringify({ client: { id: institution, name: 'Any' } })).toString('base64url');
  return `Bearer eyJhbGciOiJIUzI1NiJ9.${payload}.signature`;
}

describe('the summary of a logged request', () => {
  // The last column is the expected sentence, undefined when there is nothing to report. "Bearer
  // not-a-token" has no dot, so it has no second part and yields no institution.
  const cases: Array<[string, string, string | undefined, unknown, string | undefined]> = [
    ['a learner request with its own token', '/institutions/demo/api/student/app/user', bearerOf('demo'), undefined, undefined],
    ['a request without a token', '/institutions/0042/api/ping', undefined, undefined, undefined],
    ['a directory request without a token', '/api/ping', undefined, undefined, undefined],
    ["another institution's token", '/institutions/0042/api/student/app/courses', bearerOf('demo'), undefined, 'a token of demo went to the server of 0042'],
    ['a token sent to the directory', '/api/portal/services/demo', bearerOf('demo'), undefined, 'a token of demo went to the directory server'],
    ['a token sent to a file host', '/storage/documents/a.pdf', bearerOf('demo'), undefined, 'a token of demo went to the other server'],
    ['a bearer that is not a token', '/institutions/demo/api/ping', 'Bearer not-a-token', undefined, undefined],
  ];
  for (const [name, path, authorization, body, crossed] of cases) {
    it(`finds ${name} crossed or not`, () => {
      assert.equal(crossedToken(summarizeRequest(path, authorization, body)), crossed);
    });
  }

  // An Authorization header is looked at before the body fields, and an empty field does not count
  // as a credential.
  const secrets: Array<[string, string | undefined, unknown, string | undefined]> = [
    ['an identification code header', `QKAuth ${Buffer.from('12345678').toString('base64')}`, undefined, 'identification code'],
    ['a password header', `Basic ${Buffer.from('a@b.c:secret').toString('base64')}`, undefined, 'password'],
    ['a password field', undefined, { email: 'a@b.c', password: 'secret' }, 'password'],
    ['an identification code field', undefined, { identificationCode: '12345678' }, 'identification code'],
    ['an empty password field', undefined, { password: '' }, undefined],
    ['a body without secrets', undefined, { mail: 'a@b.c' }, undefined],
  ];
  for (const [name, authorization, body, credential] of secrets) {
    it(`tells ${name} apart, without keeping its value`, () => {
      const summary = summarizeRequest('/institutions/demo/api/portal/authentication/token', authorization, body);
      assert.equal(summary.credential, credential);
      // Searching the whole serialized summary catches a value copied into any field, not just
      // into credential.
      assert.doesNotMatch(JSON.stringify(summary), /secret|12345678/);
    });
  }
});
