import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { PagePath } from './page-paths';

/** The one way to change page. No page change adds to the history. */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly router = inject(Router);

  /**
   * Asks for the page at the path, replacing the current history entry. Returns at once; a
   * later call cancels a navigation that has not completed, so the last page asked for shows.
   */
  navigate(path: PagePath): void {
    this.router.navigateByUrl(`/${path}`, { replaceUrl: true }).catch((error: unknown) => console.error(error));
  }
}
