import { Injectable, Provider, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { SMALL_SCREEN } from '../../global/small-screen';

/** Whether the app is laid out for a small screen; the root screen decides. */
@Injectable({ providedIn: 'root' })
export class SmallScreenService {
  private readonly flag = new BehaviorSubject(false);

  /** The current flag at once, then every change. */
  readonly isSmallScreen: Observable<boolean> = this.flag.asObservable();

  setIsSmallScreen(isSmall: boolean): void {
    this.flag.next(isSmall);
  }
}

/** Lets the kit's toasts follow the app's small-screen flag. */
export function provideSmallScreenFlag(): Provider {
  return { provide: SMALL_SCREEN, useFactory: () => inject(SmallScreenService).isSmallScreen };
}
