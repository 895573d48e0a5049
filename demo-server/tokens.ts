import { randomBytes } from 'node:crypto';
import { SignJWT, jwtVerify, type JWTPayload } from 'jose';

export interface TokenSubject {
  type: string;
  clientId: string;
  clientName: string;
  entityId: number;
}

/** Signs and checks the demo server's JSON web tokens (HS256, a key made at start). */
export class TokenIssuer {
  private readonly key = randomBytes(32);

  async sign(subject: TokenSubject, lifetimeSeconds: number, now: Date, extra: JWTPayload = {}): Promise<string> {
    const issuedAt = Math.floor(now.getTime() / 1000);
    return new SignJWT({
      ...extra,
      type: subject.type,
      client: { id: subject.clientId, name: subject.clientName },
      entity: { id: subject.entityId },
    })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + lifetimeSeconds)
      .sign(this.key);
  }

  /** The payload of a token this server signed; fails for any other text or an expired token. */
  async verify(token: string, now: Date): Promise<JWTPayload> {
    const { payload } = await jwtVerify(token, this.key, { currentDate: now });
    return payload;
  }
}
