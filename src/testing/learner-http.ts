import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import type { Provider, EnvironmentProviders } from '@angular/core';
import { AuthInterceptor } from '../app/sign-in/auth.interceptor';

/** The HTTP client as the app sends a learner's requests to a real server: tokens attached and refreshed. */
export function provideLearnerHttp(): (Provider | EnvironmentProviders)[] {
  return [provideHttpClient(withInterceptorsFromDi()), { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true }];
}
