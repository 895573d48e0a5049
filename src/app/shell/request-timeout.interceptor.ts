import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { timeoutFailure, timeoutOf } from './request-timeout';

/**
 * Ends every request that has not answered in time with the failure of a request that got no
 * answer (status 0). It sits last before the network, so each send, a resend included, gets
 * its own time while a wait for a token refresh is bounded by the refresh's own.
 */
@Injectable()
export class RequestTimeoutInterceptor implements HttpInterceptor {
  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const limit = timeoutOf(request);
    return new Observable<HttpEvent<unknown>>((subscriber) => {
      // Failing the subscriber tears the request down: the browser aborts it.
      const timer = setTimeout(() => subscriber.error(timeoutFailure(request.urlWithParams)), limit);
      const sending = next.handle(request).subscribe({
        next: (event) => subscriber.next(event),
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
