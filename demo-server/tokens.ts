import { randomBytes } from 'node:crypto';
import { SignJWT, jwtVerify, type JWTPayload } from 'jose';
import type { DemoState, DemoSession } from './demo-state';

export type TokenUse = 'access' | 'refresh';

/** What the demo server writes into its tokens besides the claims the app reads. */
export interface DemoClaims extends JWTPayload {
  type: string;
  client: { id: string; name: string };
  entity: { id: number };
  use: TokenUse;
  sid: string;
  gen: number;
}

/** Signs and checks the demo server's JSON web tokens (HS256, a key made at start). */
export class TokenIssuer {
  private readonly key = randomBytes(32);

  async sign(claims: Omit<DemoClaims, 'iat' | 'exp'>, lifetimeSeconds: number, now: Date): Promise<string> {
    const issuedAt = Math.floor(now.getTime() / 1000);
    return new SignJWT({ ...claims })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + lifetimeSeconds)
      .sign(this.key);
  }

  /** A token pair of the session's current generation. */
  async pair(state: DemoState, session: DemoSession, type = 'student'): Promise<{ token: string; refreshToken: string }> {
    const institution = state.institution(session.institution)!;
    const now = state.now();
    const claims = {
      type,
      client: { id: institution.code, name: institution.name },
      entity: { id: session.learnerId },
      sid: session.id,
      gen: session.generation,
    };
    return {
      token: await this.sign({ ...claims, use: 'access' }, state.lifetimes.access, now),
      refreshToken: await this.sign({ ...claims, use: 'refresh' }, state.lifetimes.refresh, now),
    };
  }

  /** The claims of a token this server signed, or undefined for any other text or an expired token. */
  async verify(token: string, now: Date): Promise<DemoClaims | undefined> {
    try {
      const { payload } = await jwtVerify(token, this.key, { currentDate: now });
      return payload as DemoClaims;
    } catch {
      return undefined;
    }
  }
}
