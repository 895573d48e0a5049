import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { endpoint } from '../sign-in/endpoints';
import type { RecoverySignatureBody } from './attendance-payloads';
import type { PayloadId } from './passphrase';

// The encrypted bodies are the bare Base64 text, which the server reads as plain text.
const PLAIN_TEXT = new HttpHeaders({ 'Content-Type': 'text/plain' });

function segment(id: PayloadId): string {
  return encodeURIComponent(String(id));
}

/**
 * One request per course, recovery and present-token endpoint; answers come back as parsed and
 * failures as the HTTP error. The interceptor adds the learner's token.
 */
@Injectable({ providedIn: 'root' })
export class CoursesApiService {
  private readonly http = inject(HttpClient);

  /** The server's course records for the query ("from=...&to=..."). */
  getCourses(query: string): Promise<unknown> {
    return firstValueFrom(this.http.get<unknown>(`${endpoint('courses')}?${query}`));
  }

  getCourse(courseId: PayloadId): Promise<unknown> {
    return firstValueFrom(this.http.get<unknown>(`${endpoint('courses')}/${segment(courseId)}`));
  }

  /** Posts an encrypted presence proof; the answer is not read. */
  async authorization(courseId: PayloadId, body: string): Promise<void> {
    await firstValueFrom(
      this.http.post(`${endpoint('courses')}/${segment(courseId)}/checkcode`, body, {
        headers: PLAIN_TEXT,
        responseType: 'text',
      }),
    );
  }

  /**
   * Posts an encrypted attendance; the answer is not read, so a success whose body is not JSON
   * still counts as the attendance recorded.
   */
  async sendAssiduity(courseId: PayloadId, body: string): Promise<void> {
    await firstValueFrom(
      this.http.post(`${endpoint('courses')}/${segment(courseId)}/signatures`, body, {
        headers: PLAIN_TEXT,
        responseType: 'text',
      }),
    );
  }

  /** Posts an encrypted document signature; the answer is not read. */
  async sendSignatureForDocument(courseId: PayloadId, body: string): Promise<void> {
    await firstValueFrom(
      this.http.post(`${endpoint('courses')}/${segment(courseId)}/documenttosign`, body, {
        headers: PLAIN_TEXT,
        responseType: 'text',
      }),
    );
  }

  /** The learner's pending recoveries; the server knows the learner from the token, so the id is not sent. */
  getRecoveries(_userId?: PayloadId): Promise<unknown> {
    return firstValueFrom(this.http.get<unknown>(`${endpoint('recoveries')}?limit=50`));
  }

  /** The learner's pending present tokens; the id is not sent either. */
  getPresentTokens(_userId?: PayloadId): Promise<unknown> {
    return firstValueFrom(this.http.get<unknown>(`${endpoint('presentTokens')}?limit=50`));
  }

  /** Posts the plain JSON signature of a recovery; the answer is not read. */
  async sendRecoverySignature(recoveryId: PayloadId, body: RecoverySignatureBody): Promise<void> {
    await firstValueFrom(
      this.http.post(`${endpoint('recoveries')}/${segment(recoveryId)}/signatures`, body, { responseType: 'text' }),
    );
  }

  /** The raw bytes at an absolute address, such as a course document on file storage. */
  downloadFile(address: string): Promise<Blob> {
    return firstValueFrom(this.http.get(address, { responseType: 'blob' }));
  }

  getCourseAssiduity(courseId: PayloadId): Promise<unknown> {
    return firstValueFrom(this.http.get<unknown>(`${endpoint('courses')}/${segment(courseId)}/assiduity`));
  }
}
