import { DemoInstitution, seedInstitutions } from './seed';

/** A request as the demo server received it, for tests to assert on. */
export interface RecordedRequest {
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

/** Everything the demo server keeps in memory; `reset` puts it back as it started. */
export class DemoState {
  institutions: DemoInstitution[] = seedInstitutions();
  /** Added to the real clock in every clock the server reports. */
  clockOffsetMs = 0;
  faults: Fault[] = [];
  requests: RecordedRequest[] = [];

  reset(): void {
    this.institutions = seedInstitutions();
    this.clockOffsetMs = 0;
    this.faults = [];
    this.requests = [];
  }

  now(): Date {
    return new Date(Date.now() + this.clockOffsetMs);
  }

  institution(code: string): DemoInstitution | undefined {
    return this.institutions.find((institution) => institution.code === code);
  }

  /** The fault for this request, counting it against the fault's `times`. */
  takeFault(method: string, path: string): Fault | undefined {
    const fault = this.faults.find(
      (candidate) => path.includes(candidate.path) && (!candidate.method || candidate.method === method),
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
