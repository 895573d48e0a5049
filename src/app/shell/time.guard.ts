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

  /**
   * The loading page opens at once, its spinner showing while the server clock is asked: a
   * server that stays silent must not leave the page blank for the length of the check. The
   * start-up decision shown on it waits for the same check before it moves on.
   */
  openWhileChecking(): true {
    void this.canActivate();
    return true;
  }
}

/** The guard as the route table takes it. */
export const timeGuard = (): Promise<boolean> => inject(TimeGuard).canActivate();

/** The loading page's guard: it starts the clock check and opens the page without waiting. */
export const loadingTimeGuard = (): true => inject(TimeGuard).openWhileChecking();
