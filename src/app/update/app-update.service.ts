import { Injectable, Injector, inject } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';
import { environment } from '../../environments/environment';
import { MessagesService } from '../../global/messages.service';
import { JournalService } from '../shell/journal.service';
import type { JournalRecord } from '../shell/journal-record';
import { LocalStorageService } from '../shell/local-storage.service';
import { NavigationService } from '../shell/navigation.service';
import { PACKAGE_MANIFEST } from '../shell/package-manifest';
import { PAGE_PATHS } from '../shell/page-paths';
import type { DeployConfig, UpdateMethod } from '../shell/platform/auto-update.plugin';
import { DeviceService } from '../shell/platform/device.service';
import type { AutoUpdateClient } from './auto-update-client';
import type { UpdateCheckResponse } from './deploy-records';
import type { UpdateStatus } from './update-status';

/** Keeps the app's web content up to date and records each new version that starts. */
@Injectable({ providedIn: 'root' })
export class AppUpdateService {
  private readonly journalService = inject(JournalService);
  private readonly localStorage = inject(LocalStorageService);
  private readonly navigation = inject(NavigationService);
  private readonly messagesService = inject(MessagesService);
  private readonly deviceService = inject(DeviceService);
  private readonly injector = inject(Injector);

  private readonly version$ = new BehaviorSubject<string>('');
  private readonly status$ = new BehaviorSubject<UpdateStatus>('waiting');
  private readonly progress$ = new BehaviorSubject<number>(0);

  /** The build of the update under way; "" before the first. */
  getVersion(): Observable<string> {
    return this.version$.asObservable();
  }

  /** Where the update stands. */
  getStatus(): Observable<UpdateStatus> {
    return this.status$.asObservable();
  }

  /** Whole percent of the current step. */
  getProgress(): Observable<number> {
    return this.progress$.asObservable();
  }

  /**
   * The live-update client, loaded on first use: it stays out of the start-up bundle, and the
   * services built on this one need none.
   */
  private async client(): Promise<AutoUpdateClient> {
    const { AutoUpdateClient } = await import('./auto-update-client');
    return this.injector.get(AutoUpdateClient);
  }

  /**
   * Tells the server's journal when this version starts for the first time, then records it as
   * the version last started. Never fails: a lost record must not keep the app from starting.
   */
  async checkAppVersion(): Promise<void> {
    try {
      const lastStarted = await this.localStorage.getItem('appVersion');
      if (lastStarted !== PACKAGE_MANIFEST.version) {
        await this.journalService.sendJournal('trace', journalRecord('AppUpdateFinished', ''));
      }
      await this.localStorage.setItem('appVersion', PACKAGE_MANIFEST.version);
    } catch {
      // The record only informs the server; the app runs the same without it.
    }
  }

  /**
   * Asks the update server for a build of this institution's content and installs one that
   * differs from the running version. True once the web view is switching to it (the update page
   * shows and the app reloads); false otherwise. Never fails: failures are shown as toasts.
   */
  async checkUpdate(): Promise<boolean> {
    this.status$.next('waiting');
    let answer: UpdateCheckResponse;
    try {
      const { deploy } = await this.client();
      const config = await this.updateConfig();
      await deploy.configure(config);
      if (!config.clientCode) {
        this.messagesService.errorMessage('Error.GetConfigClient').catch((failure: unknown) => console.error(failure));
        return false;
      }
      answer = await deploy.checkForUpdate();
    } catch (failure) {
      this.messagesService.addErrorWithStatus(failure, 'Error.GetVersion');
      return false;
    }
    const build = answer?.build;
    // An offer without a build names nothing that could be installed.
    if (answer?.available === true && typeof build === 'string' && build !== '' && build !== PACKAGE_MANIFEST.version) {
      return this.startUpdate(answer);
    }
    return false;
  }

  /**
   * Shows the update page, then fetches, extracts and switches to the offered build. True when
   * the web view is switching to it; false after a failure (shown, and sent to the journal) or
   * when nothing could be switched to, so that the caller moves on rather than leave the learner
   * on the update page.
   */
  async startUpdate(answer: UpdateCheckResponse): Promise<boolean> {
    const build = answer.build ?? '';
    try {
      const { deploy } = await this.client();
      this.status$.next('waiting');
      this.navigation.navigate(PAGE_PATHS.update);
      await this.journalService.sendJournal('trace', journalRecord('AppUpdateRequest', build));
      this.version$.next(build);
      await deploy.downloadUpdate((percent) => {
        this.status$.next('download');
        this.progress$.next(percent);
      });
      await deploy.extractUpdate((percent) => {
        this.status$.next('extract');
        this.progress$.next(percent);
      });
      this.status$.next('restart');
      return await deploy.reloadApp();
    } catch (failure) {
      this.status$.next('error');
      this.messagesService.addErrorWithStatus(failure, 'Error.GetUpdateApp');
      await this.journalService.sendJournal('error', journalRecord('AppUpdateError', build));
      return false;
    }
  }

  private async updateConfig(): Promise<DeployConfig> {
    const clientCode = (await this.localStorage.getItem('institutionCode')) ?? '';
    const { operatingSystem } = await this.deviceService.getInfo();
    const identity = environment.update;
    return {
      appId: identity.appId,
      channel: identity.channel,
      updateMethod: identity.updateMethod as UpdateMethod,
      maxVersions: identity.maxVersions,
      minBackgroundDuration: identity.minBackgroundDuration,
      applicationName: identity.applicationName,
      clientCode,
      platform: operatingSystem === 'ios' ? 'ios' : 'android',
    };
  }
}

function journalRecord(name: string, info1: string): JournalRecord {
  return { name, info1, info2: '', info3: '', data: '' };
}
