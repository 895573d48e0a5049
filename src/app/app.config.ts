import { ApplicationConfig, Injector, inject, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/standalone';
import { provideTranslateService, TranslateLoader } from '@ngx-translate/core';
import { ROUTES } from './app.routes';
import { provideIonic } from './shell/ionic-setup';
import { MergedTranslateLoader } from './shell/merged-translate.loader';
import { RequestTimeoutInterceptor } from './shell/request-timeout.interceptor';
import { providePopupBackButton } from './shell/platform/app-events.service';
import { provideSmallScreenFlag } from './shell/small-screen.service';
import { AuthInterceptor } from './sign-in/auth.interceptor';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonic(),
    provideRouter(ROUTES),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
    // After the token interceptor, so that the time-out wraps each send and not the token's wait.
    { provide: HTTP_INTERCEPTORS, useClass: RequestTimeoutInterceptor, multi: true },
    providePopupBackButton(),
    provideSmallScreenFlag(),
    provideTranslateService({
      loader: { provide: TranslateLoader, useClass: MergedTranslateLoader },
    }),
    // The live-update client listens for the app's returns from the background from the start;
    // it loads beside the first page rather than delay it.
    provideAppInitializer(() => {
      const injector = inject(Injector);
      import('./update/auto-update-client')
        .then(({ AutoUpdateClient }) => injector.get(AutoUpdateClient))
        .catch((failure: unknown) => console.error(failure));
    }),
  ],
};
