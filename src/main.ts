import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppComponent } from './app/app.component';
import { setSafeAreaVariables } from './app/shell/safe-area';
import { registerDateLocales } from './global/date/register-date-locales';
import { initKeyboardNavigation } from './global/keyboard-navigation';

setSafeAreaVariables(document.documentElement);
registerDateLocales();
initKeyboardNavigation();

bootstrapApplication(AppComponent, appConfig).catch((error: unknown) => console.error(error));
