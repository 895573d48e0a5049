import { InjectionToken } from '@angular/core';
import { Observable, of } from 'rxjs';

/**
 * Whether the app is laid out for a small screen, at once and then on every change. The app
 * decides and hands its flag in; the kit alone lays out for a large screen.
 */
export const SMALL_SCREEN = new InjectionToken<Observable<boolean>>('SMALL_SCREEN', {
  providedIn: 'root',
  factory: () => of(false),
});
