import type { DemoControl } from '../demo-server/demo-control';

/** A token pair the app accepts as stored: the app reads the claims and never checks a signature. */
export function storedPair(institution = 'demo', lifetimeSeconds = 3600): { token: string; refreshToken: string } {
  const now = Math.floor(Date.now() / 1000);
  const claims = { type: 'student', iat: now, client: { id: institution, name: 'Institut de Formation Démo' }, entity: { id: 1001 } };
  const encode = (value: unknown): string => Buffer.from(JSON.stringify(value)).toString('base64url');
  const token = (exp: number): string => `${encode({ alg: 'HS256', typ: 'JWT' })}.${encode({ ...claims, exp })}.c2ln`;
  return { token: token(now + lifetimeSeconds), refreshToken: token(now + 30 * 24 * 3600) };
}

/** Signs the demo learner in on the demo server and answers the token pair the app stores. */
export async function signedInPair(demo: DemoControl): Promise<{ token: string; refreshToken: string }> {
  const answer = await fetch(`${demo.origin}/institutions/demo/api/portal/authentication/token`, {
    method: 'POST',
    headers: { authorization: `QKAuth ${Buffer.from('demo123456782468').toString('base64')}`, 'x-origin': 'student' },
  });
  return (await answer.json()) as { token: string; refreshToken: string };
}
