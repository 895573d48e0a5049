import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppComponent } from './app/app.component';
import { prefetchStartLanguage } from './app/shell/language-prefetch';
import { hostPlatform } from './app/shell/platform/platform.service';
import { setSafeAreaVariables } from './app/shell/safe-area';
import { prefetchStartModules } from './app/shell/start-modules';
import { initKeyboardNavigation } from './global/keyboard-navigation';

// The first page waits for its language's texts and, in most starts, the sign-in page's code:
// both are fetched while the app starts up, instead of after it. A failure here is the
// translation loader's or the router's to report when they ask for the same files.
prefetchStartLanguage(document);
prefetchStartModules(document, hostPlatform() === 'web', () => import('./app/sign-in/authentication-page/authentication-page.component'));

setSafeAreaVariables(document.documentElement);
initKeyboardNavigation();

// Started in a task of its own: the browser gets a turn between running the app's code and
// starting the app, instead of one long task for both.
setTimeout(() => bootstrapApplication(AppComponent, appConfig).catch((error: unknown) => console.error(error)));
