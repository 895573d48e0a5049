import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { endpoint } from '../sign-in/endpoints';
import type { JournalBody } from './journal-record';

/** The institution server's journal endpoints; the interceptor adds the learner's token. */
@Injectable({ providedIn: 'root' })
export class JournalApiService {
  private readonly http = inject(HttpClient);

  /** Posts an event record; resolves once the server has accepted it. */
  sendEvent(body: JournalBody): Promise<void> {
    return this.post('events', body);
  }

  /** Posts a trace record; resolves once the server has accepted it. */
  sendTrace(body: JournalBody): Promise<void> {
    return this.post('traces', body);
  }

  /** Posts an error record; resolves once the server has accepted it. */
  sendError(body: JournalBody): Promise<void> {
    return this.post('errors', body);
  }

  private async post(key: 'events' | 'traces' | 'errors', body: JournalBody): Promise<void> {
    // The answer is not read: as text, an empty or non-JSON answer cannot turn into a failure.
    await firstValueFrom(this.http.post(endpoint(key), body, { responseType: 'text' }));
  }
}
