import { InjectionToken } from '@angular/core';
import { NEVER, Observable } from 'rxjs';

/**
 * The presses of the device's back button that the popups close on. Subscribed only while a popup
 * is open, as a subscriber takes the button from the system. The app hands in its platform
 * stream; without one (a browser, a test) no press ever comes.
 */
export const POPUP_BACK_BUTTON = new InjectionToken<Observable<unknown>>('POPUP_BACK_BUTTON', {
  providedIn: 'root',
  factory: () => NEVER,
});
