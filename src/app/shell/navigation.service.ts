import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/standalone';
import { PAGE_PATHS, type PagePath } from './page-paths';

interface PageChange {
  readonly url: string;
  readonly done: Promise<unknown>;
}

/** The one way to change page. No page change adds to the history. */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private inFlight: PageChange | undefined;
  private calls = 0;

  /**
   * Asks for the page at the path, replacing the current history entry. Returns at once; a
   * later call cancels a navigation that has not completed, so the last page asked for shows.
   * Asking for the page still shown while leaving it (home, "loading", home again after an
   * account switch) opens it afresh once the page change under way has ended.
   */
  navigate(path: PagePath): void {
    const url = `/${path}`;
    const call = ++this.calls;
    const leaving = this.inFlight;
    if (leaving && leaving.url !== url && this.router.url === url) {
      // Started now, this would cancel the page change under way and then be dropped by the
      // router as a visit to the page already shown: the old page, and its state, would stay.
      void leaving.done.then(() => {
        if (call === this.calls) {
          this.start(url);
        }
      });
      return;
    }
    this.start(url);
  }

  private start(url: string): void {
    if (this.router.url === `/${PAGE_PATHS.loading}`) {
      // The loading page only stands in for the first page: that one shows at once, without
      // waiting for a page transition (nor for its code).
      this.navController.setDirection('root', false);
    }
    const change: PageChange = {
      url,
      done: this.router.navigateByUrl(url, { replaceUrl: true }).catch((error: unknown) => console.error(error)),
    };
    this.inFlight = change;
    void change.done.then(() => {
      if (this.inFlight === change) {
        this.inFlight = undefined;
      }
    });
  }
}
