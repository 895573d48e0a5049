import type { HttpInterceptorFn } from '@angular/common/http';

/**
 * Stands in for the app's interceptor in tests of a single client: the learner's token,
 * added by hand. Set `testAccessToken.value` to the token to send, undefined for none.
 */
export const testAccessToken: { value: string | undefined } = { value: undefined };

export const addTestToken: HttpInterceptorFn = (request, next) =>
  next(
    testAccessToken.value
      ? request.clone({ setHeaders: { Authorization: `Bearer ${testAccessToken.value}` } })
      : request,
  );
