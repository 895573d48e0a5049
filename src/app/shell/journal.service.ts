import { Injectable, inject } from '@angular/core';
import { JournalApiService } from './journal-api.service';
import type { DeviceInfo, JournalBody, JournalRecord } from './journal-record';
import { DeviceService } from './platform/device.service';
import { NetworkService } from './platform/network.service';

/** Wait before the one retry of a record whose first post failed. */
const RETRY_MS = 3000;

/**
 * Reports notable events to the institution's journal with a description of the device. A
 * journal failure never disturbs the caller: it is retried once and otherwise only written to
 * the console.
 */
@Injectable({ providedIn: 'root' })
export class JournalService {
  private readonly api = inject(JournalApiService);
  private readonly deviceService = inject(DeviceService);
  private readonly networkService = inject(NetworkService);

  /**
   * Posts the record to the journal of its kind ("trace", "error", else the events). Resolves
   * after the first attempt, whatever its outcome, and never rejects; a failed first attempt is
   * tried once more 3000 ms later, on its own.
   */
  async sendJournal(kind: string, record: JournalRecord): Promise<void> {
    try {
      await this.sendApi(kind, record);
    } catch (failure) {
      setTimeout(() => {
        this.sendApi(kind, record).catch((retryFailure: unknown) => report(kind, record, retryFailure, 'retry'));
      }, RETRY_MS);
      report(kind, record, failure, 'first attempt');
    }
  }

  private async sendApi(kind: string, record: JournalRecord): Promise<void> {
    const body: JournalBody = { ...record, ...(await this.deviceInfo()) };
    if (kind === 'trace') {
      await this.api.sendTrace(body);
    } else if (kind === 'error') {
      await this.api.sendError(body);
    } else {
      await this.api.sendEvent(body);
    }
  }

  private async deviceInfo(): Promise<DeviceInfo> {
    const uid = await this.deviceService.getId();
    const info = await this.deviceService.getInfo();
    const connection = await this.networkService.getConnectionType();
    return {
      uid,
      system: info.operatingSystem,
      sysversion: info.osVersion,
      hardware: info.model,
      manufacturer: info.manufacturer,
      connection,
    };
  }
}

/**
 * One console line: the status and message of the failure, never the failure object itself,
 * which may carry the request with its token.
 */
function report(kind: string, record: JournalRecord, failure: unknown, attempt: string): void {
  console.error(`Journal ${kind} "${record.name}" not sent (${attempt}): ${describe(failure)}`);
}

function describe(failure: unknown): string {
  if (typeof failure !== 'object' || failure === null) {
    return String(failure);
  }
  const { status, message } = failure as { status?: unknown; message?: unknown };
  const text = typeof message === 'string' ? message : 'unknown failure';
  return typeof status === 'number' ? `status ${status}, ${text}` : text;
}
