import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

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
