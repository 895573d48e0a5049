import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { readAnswerBody } from '../../global/download-failure';
import type { PayloadId } from '../attendance/passphrase';
import { endpoint } from '../sign-in/endpoints';
import type { JustificationCreateBody } from './justification';

/**
 * The failure with its body read as JSON when it came as text or bytes, as it does for requests
 * that do not expect JSON back; without that the server's explanation would never be shown.
 */
async function withReadableBody(failure: unknown): Promise<never> {
  if (failure instanceof HttpErrorResponse && (typeof failure.error === 'string' || failure.error instanceof Blob)) {
    const body = await readAnswerBody(failure.error);
    if (body.kind !== 'json') {
      throw failure;
    }
    throw new HttpErrorResponse({
      error: body.value,
      headers: failure.headers,
      status: failure.status,
      statusText: failure.statusText,
      url: failure.url ?? undefined,
    });
  }
  throw failure;
}

/**
 * One request per justification endpoint; answers come back as parsed and failures as the HTTP
 * error. The interceptor adds the learner's token.
 */
@Injectable({ providedIn: 'root' })
export class JustificationApiService {
  private readonly http = inject(HttpClient);

  /** The justification reasons, records with `id` and `name`. */
  getReasons(): Promise<unknown> {
    return firstValueFrom(this.http.get<unknown>(endpoint('reasons')));
  }

  /** The learner's requests, without their courses. */
  getJustifications(): Promise<unknown> {
    return firstValueFrom(this.http.get<unknown>(endpoint('justifications')));
  }

  /** One request with its courses. */
  getJustification(id: PayloadId): Promise<unknown> {
    return firstValueFrom(this.http.get<unknown>(`${endpoint('justifications')}/${encodeURIComponent(String(id))}`));
  }

  /**
   * The learner's courses between two instants. The texts go into the address as given: the
   * server expects the offset's "+" as it is written, not percent-encoded.
   */
  getJustificationCourses(from: string, to: string): Promise<unknown> {
    return firstValueFrom(this.http.get<unknown>(`${endpoint('justifications')}/courses?from=${from}&to=${to}`));
  }

  /** Posts a new request; the answer is not read. */
  async createJustification(body: JustificationCreateBody): Promise<void> {
    // As text, an empty or non-JSON answer to a successful post cannot turn into a failure.
    await firstValueFrom(this.http.post(endpoint('justifications'), body, { responseType: 'text' })).catch(withReadableBody);
  }

  /** Has the server turn an image, given as a data URL, into a PDF; gives the PDF's bytes. */
  convertToPdf(body: { readonly file: string }): Promise<Blob> {
    return firstValueFrom(this.http.post(endpoint('convert'), body, { responseType: 'blob' })).catch(withReadableBody);
  }
}
