import { seedJustifications, type DemoJustification } from './justification-data';
import { summarizeRequest, type RequestSummary } from './request-log';
import { DemoInstitution, DemoLearner, seedInstitutions } from './seed';

/** A request as the demo server received it, for tests to assert on. */
export interface RecordedRequest extends RequestSummary {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  at: string;
}

/** A fault a test switches on: requests whose path contains `path` answer this way. */
export interface Fault {
  path: string;
  method?: string;
  /**
   * Only requests to this institution's server, or directory lookups of this institution code
   * (in any case), meet the fault.
   */
  institution?: string;
  /** Answer with this status and body instead of the real answer. */
  status?: number;
  body?: unknown;
  /** Wait this long before answering (real or faulty answer). */
  delayMs?: number;
  /** Never answer at all. */
  hang?: boolean;
  /** How many matching requests the fault applies to; every one when absent. */
  times?: number;
}

/** Lifetimes of the tokens the portal hands out, in seconds; tests shorten them. */
export interface TokenLifetimes {
  access: number;
  refresh: number;
}

/** One sign-in of a learner; refreshes keep the session and count generations. */
export interface DemoSession {
  id: string;
  institution: string;
  learnerId: number;
  /** Generation of the latest token pair; only that refresh token is accepted. */
  generation: number;
  /** Access tokens of an older generation are answered "SESSION_REVOKED". */
  validFromGeneration: number;
  loggedOut: boolean;
}

const DEFAULT_LIFETIMES: TokenLifetimes = { access: 15 * 60, refresh: 30 * 24 * 3600 };

/** Everything the demo server keeps in memory; `reset` puts it back as it started. */
export class DemoState {
  institutions: DemoInstitution[] = seedInstitutions();
  /** Added to the real clock in every clock the server reports. */
  clockOffsetMs = 0;
  faults: Fault[] = [];
  requests: RecordedRequest[] = [];
  lifetimes: TokenLifetimes = { ...DEFAULT_LIFETIMES };
  sessions = new Map<string, DemoSession>();
  /** The learners' absence justification requests. */
  justifications: DemoJustification[] = seedJustifications();
  private nextSession = 1;

  reset(): void {
    this.institutions = seedInstitutions();
    this.clockOffsetMs = 0;
    this.faults = [];
    this.requests = [];
    this.lifetimes = { ...DEFAULT_LIFETIMES };
    this.sessions.clear();
    this.justifications = seedJustifications();
  }

  /** Takes away the faults on paths containing `path` (all of them without one), for this institution if given. */
  clearFaults(path?: string, institution?: string): void {
    this.faults = this.faults.filter(
      (fault) =>
        !(path === undefined || fault.path.includes(path)) ||
        !(institution === undefined || fault.institution?.toLowerCase() === institution.toLowerCase()),
    );
  }

  now(): Date {
    return new Date(Date.now() + this.clockOffsetMs);
  }

  institution(code: string): DemoInstitution | undefined {
    return this.institutions.find((institution) => institution.code === code);
  }

  learner(institution: string, learnerId: number): DemoLearner | undefined {
    return this.institution(institution)?.learners.find((learner) => learner.id === learnerId);
  }

  openSession(institution: string, learnerId: number): DemoSession {
    const session: DemoSession = {
      id: `s${this.nextSession++}`,
      institution,
      learnerId,
      generation: 1,
      validFromGeneration: 1,
      loggedOut: false,
    };
    this.sessions.set(session.id, session);
    return session;
  }

  /** Revokes the access tokens handed out so far; the next refresh gives working ones. */
  revokeSessions(institution?: string): void {
    for (const session of this.sessions.values()) {
      if (!institution || session.institution === institution) {
        session.validFromGeneration = session.generation + 1;
      }
    }
  }

  /** The fault for this request, counting it against the fault's `times`. */
  takeFault(method: string, path: string): Fault | undefined {
    const { institution } = summarizeRequest(path, undefined, undefined);
    const fault = this.faults.find(
      (candidate) =>
        path.includes(candidate.path) &&
        (!candidate.method || candidate.method === method) &&
        (candidate.institution === undefined || candidate.institution.toLowerCase() === institution?.toLowerCase()),
    );
    if (fault?.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) {
        this.faults = this.faults.filter((candidate) => candidate !== fault);
      }
    }
    return fault;
  }
}
