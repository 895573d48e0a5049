import { Injectable, inject } from '@angular/core';
import { NavigationService } from './navigation.service';
import { PAGE_PATHS } from './page-paths';
import { TimeService } from './time.service';

/**
 * Opens a page only while the device clock agrees with the server's; else "wrong-time". It
 * always decides: a server clock that does not answer in time counts as agreeing.
 */
@Injectable({ providedIn: 'root' })
export class TimeGuard {
  private readonly timeService = inject(TimeService);
  private readonly navigation = inject(NavigationService);

  async canActivate(): Promise<boolean> {
    const correct = await this.timeService.isCorrectTimeForPage();
    if (!correct) {
      this.navigation.navigate(PAGE_PATHS.wrongTime);
    }
    return correct;
  }
}

/** The guard as the route table takes it. */
export const timeGuard = (): Promise<boolean> => inject(TimeGuard).canActivate();
