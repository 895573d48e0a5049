import { HttpEventType, type HttpEvent, type HttpHandler, type HttpInterceptor, type HttpRequest } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { timeLimitOf, timeoutFailure } from './request-timeout';

/** The events of a request that say some of its bytes have moved. */
const PROGRESS_EVENTS: ReadonlySet<HttpEventType> = new Set([
  HttpEventType.UploadProgress,
  HttpEventType.ResponseHeader,
  HttpEventType.DownloadProgress,
]);

/**
 * Ends every request that has not answered in time with the failure of a request that got no
 * answer (status 0). A request that carries or brings back a file has its time counted again
 * from each of its upload or download progress events, so that a slow link that keeps moving
 * bytes is never cut off while a stalled one still is. It sits last before the network, so each
 * send, a resend included, gets its own time while a wait for a token refresh is bounded by the
 * refresh's own.
 */
@Injectable()
export class RequestTimeoutInterceptor implements HttpInterceptor {
  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const limit = timeLimitOf(request);
    // Angular's XHR backend reports the progress of a request only when the request asks for
    // it; the events it reports for our sake alone are kept from the caller.
    const watched = limit.sinceProgress && !request.reportProgress;
    const sent = watched ? request.clone({ reportProgress: true }) : request;
    return new Observable<HttpEvent<unknown>>((subscriber) => {
      // Failing the subscriber tears the request down: the browser aborts it.
      const fail = (): void => subscriber.error(timeoutFailure(request.urlWithParams));
      let timer = setTimeout(fail, limit.ms);
      const sending = next.handle(sent).subscribe({
        next: (event) => {
          const progress = PROGRESS_EVENTS.has(event.type);
          if (progress && limit.sinceProgress) {
            clearTimeout(timer);
            timer = setTimeout(fail, limit.ms);
          }
          if (!(progress && watched)) {
            subscriber.next(event);
          }
        },
        error: (failure: unknown) => {
          clearTimeout(timer);
          subscriber.error(failure);
        },
        complete: () => {
          clearTimeout(timer);
          subscriber.complete();
        },
      });
      return () => {
        clearTimeout(timer);
        sending.unsubscribe();
      };
    });
  }
}
