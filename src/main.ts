import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppComponent } from './app/app.component';
import { setSafeAreaVariables } from './app/shell/safe-area';
import { initKeyboardNavigation } from './global/keyboard-navigation';

setSafeAreaVariables(document.documentElement);
initKeyboardNavigation();

bootstrapApplication(AppComponent, appConfig).catch((error: unknown) => console.error(error));

// The sign-in page is where most starts end: its code is fetched while the start-up reads the
// language tables and checks the clock, instead of after them. A failure here is the router's
// to report when the page is opened.
import('./app/sign-in/authentication-page/authentication-page.component').catch(() => undefined);
