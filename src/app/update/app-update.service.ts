import { Injectable, inject } from '@angular/core';
import { JournalService } from '../shell/journal.service';
import { LocalStorageService } from '../shell/local-storage.service';
import { PACKAGE_MANIFEST } from '../shell/package-manifest';

/** Keeps the app's web content up to date and records each new version that starts. */
@Injectable({ providedIn: 'root' })
export class AppUpdateService {
  private readonly journalService = inject(JournalService);
  private readonly localStorage = inject(LocalStorageService);

  /**
   * Tells the server's journal when this version starts for the first time, then records it as
   * the version last started. Never fails: a lost record must not keep the app from starting.
   */
  async checkAppVersion(): Promise<void> {
    try {
      const lastStarted = await this.localStorage.getItem('appVersion');
      if (lastStarted !== PACKAGE_MANIFEST.version) {
        await this.journalService.sendJournal('trace', {
          name: 'AppUpdateFinished',
          info1: '',
          info2: '',
          info3: '',
          data: '',
        });
      }
      await this.localStorage.setItem('appVersion', PACKAGE_MANIFEST.version);
    } catch {
      // The record only informs the server; the app runs the same without it.
    }
  }

  /** True when an update of the app's content was found and started; false otherwise, never fails. */
  async checkUpdate(): Promise<boolean> {
    // Nothing asks the update server yet.
    return false;
  }
}
