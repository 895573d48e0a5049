/** Which of the demo servers a request reached: the directory, one institution, or another host. */
export type ServerKind = 'directory' | 'institution' | 'other';

/** Where a request went and what it carried, without the secrets themselves. */
export interface RequestSummary {
  server: ServerKind;
  /** The institution whose server the request reached, or whose code the directory was asked for. */
  institution?: string;
  /** The institution written in the bearer token the request carried, if any. */
  tokenInstitution?: string;
  /** Set when the request carried an identification code or a password (in a header or the body). */
  credential?: 'identification code' | 'password';
}

const INSTITUTION_PATH = /^\/institutions\/([^/]+)\//;
const DIRECTORY_LOOKUP = /^\/api\/portal\/services\/([^/]+)$/;
const CREDENTIAL_FIELDS: ReadonlyArray<[RegExp, RequestSummary['credential']]> = [
  [/^(identification_?code|code)$/i, 'identification code'],
  [/^(password|pass|pin)$/i, 'password'],
];

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The institution a JSON web token names, read without checking its signature (the log only reports it). */
export function tokenInstitutionOf(authorization: string | undefined): string | undefined {
  if (!authorization?.startsWith('Bearer ')) {
    return undefined;
  }
  const payload = authorization.slice('Bearer '.length).split('.')[1];
  if (!payload) {
    return undefined;
  }
  try {
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as { client?: { id?: unknown } };
    return typeof claims.client?.id === 'string' ? claims.client.id : undefined;
  } catch {
    return undefined;
  }
}

function credentialOf(authorization: string | undefined, body: unknown): RequestSummary['credential'] {
  if (authorization?.startsWith('QKAuth ')) {
    return 'identification code';
  }
  if (authorization?.startsWith('Basic ')) {
    return 'password';
  }
  if (body && typeof body === 'object') {
    for (const [field, value] of Object.entries(body)) {
      const match = CREDENTIAL_FIELDS.find(([pattern]) => pattern.test(field));
      if (match && typeof value === 'string' && value !== '') {
        return match[1];
      }
    }
  }
  return undefined;
}

/** Sums up a request for the log: the server it reached and what kind of secret it carried. */
export function summarizeRequest(path: string, authorization: string | undefined, body: unknown): RequestSummary {
  const summary: RequestSummary = { server: 'other' };
  const institution = INSTITUTION_PATH.exec(path);
  const lookup = DIRECTORY_LOOKUP.exec(path);
  if (institution) {
    summary.server = 'institution';
    summary.institution = decodeSegment(institution[1]!);
  } else if (path.startsWith('/api/')) {
    summary.server = 'directory';
    if (lookup) {
      summary.institution = decodeSegment(lookup[1]!).toLowerCase();
    }
  }
  const tokenInstitution = tokenInstitutionOf(authorization);
  if (tokenInstitution !== undefined) {
    summary.tokenInstitution = tokenInstitution;
  }
  const credential = credentialOf(authorization, body);
  if (credential) {
    summary.credential = credential;
  }
  return summary;
}

/**
 * A bearer token that went to a server it does not belong to: another institution's server,
 * the directory or a foreign host. Undefined when the request is in order.
 */
export function crossedToken(summary: RequestSummary): string | undefined {
  if (summary.tokenInstitution === undefined) {
    return undefined;
  }
  if (summary.server !== 'institution') {
    return `a token of ${summary.tokenInstitution} went to the ${summary.server} server`;
  }
  if (summary.institution !== summary.tokenInstitution) {
    return `a token of ${summary.tokenInstitution} went to the server of ${summary.institution}`;
  }
  return undefined;
}
