/*
 * Renders the update page with its service replaced by three subjects that the tests control, and
 * reads the outcome from the DOM. Each test starts with new subjects and a new fixture; `shown`
 * then pushes values, lets the page settle and returns a plain summary of text, spinner, failure
 * icon and progress bar to compare against.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideIonic } from '../../shell/ionic-setup';
import { TranslationObject } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { provideTestTranslations } from '../../../testing/test-translations';
import { AppUpdateService } from '../app-update.service';
import type { UpdateStatus } from '../update-status';
import { UpdateComponent } from './update.component';

/**
 * The expected texts further down are these entries with `{{version}}` filled in, so the two must
 * change together.
 */
const TABLE: TranslationObject = {
  Error: { UpdateApp: 'Updating to {{version}} failed. Reinstall the application.' },
  Update: {
    Download: 'Downloading version {{version}}',
    Extract: 'Extracting version {{version}}',
    Restart: 'Restarting in version {{version}}',
    Waiting: 'Preparing version {{version}}',
  },
};

describe('UpdateComponent', () => {
  let fixture: ComponentFixture<UpdateComponent>;
  let version: BehaviorSubject<string>;
  let status: BehaviorSubject<UpdateStatus>;
  let progress: BehaviorSubject<number>;

  beforeEach(async () => {
    // A BehaviorSubject hands its current value to a new subscriber, so the first rendering
    // already has an empty version, "waiting" and 0 to work with.
    version = new BehaviorSubject('');
    status = new BehaviorSubject<UpdateStatus>('waiting');
    progress = new BehaviorSubject(0);
    // The getters return the very subjects held above, which is how a later `next` reaches the
    // page. Only these three methods exist on the replaced service.
    TestBed.configureTestingModule({
      providers: [
        provideIonic(),
        provideTestTranslations(TABLE),
        {
          provide: AppUpdateService,
          useValue: { getVersion: () => version, getStatus: () => status, getProgress: () => progress },
        },
      ],
    });
    fixture = TestBed.createComponent(UpdateComponent);
    fixture.detectChanges();
    await fixture.whenStable();
  });

  // Values left out keep what an earlier call in the same test set, so a test can change one thing
  // at a time.
  async function shown(changes: { version?: string; status?: UpdateStatus; progress?: number }) {
    // Compared with undefined and not by truthiness, so that an empty version or a progress of 0
    // is still pushed.
    if (changes.version !== undefined) version.next(changes.version);
    if (changes.status !== undefined) status.next(changes.status);
    if (changes.progress !== undefined) progress.next(changes.progress);
    fixture.detectChanges();
    await fixture.whenStable();
    const page: HTMLElement = fixture.nativeElement;
    // Null when the page has no bar, and the summary passes that null on. Otherwise both readings
    // are text: "42" from the attribute and "42%" from the inline style.
    const bar = page.querySelector<HTMLElement>('[role="progressbar"]');
    return {
      text: page.querySelector('[role="status"]')?.textContent?.trim(),
      spinner: page.querySelector('.spinner') !== null,
      failureIcon: page.querySelector('app-icon[name="cancel"]') !== null,
      bar: bar && { now: bar.getAttribute('aria-valuenow'), width: bar.querySelector<HTMLElement>('.fill')?.style.width },
    };
  }

  it('shows only the spinner until the version is known', async () => {
    // The empty text still requires the status element to be there: without it the summary would
    // hold undefined, which does not equal "".
    expect(await shown({})).toEqual({ text: '', spinner: true, failureIcon: false, bar: null });
  });

  // The bar is expected only while downloading or extracting with progress above zero: a download
  // at 0 has none, and neither has a restart at 100.
  it.each([
    ['waiting', 0, 'Preparing version 1.0.27', null],
    ['download', 0, 'Downloading version 1.0.27', null],
    ['download', 42, 'Downloading version 1.0.27', { now: '42', width: '42%' }],
    ['extract', 100, 'Extracting version 1.0.27', { now: '100', width: '100%' }],
    ['restart', 100, 'Restarting in version 1.0.27', null],
  ] as const)('while %s at %i percent tells "%s" beside the spinner', async (state, percent, text, bar) => {
    expect(await shown({ version: '1.0.27', status: state, progress: percent })).toEqual({
      text,
      spinner: true,
      failureIcon: false,
      bar,
    });
  });

  it('shows the red failure icon and the failure text with the version after an error', async () => {
    expect(await shown({ version: '1.0.27', status: 'download', progress: 40 })).toMatchObject({ spinner: true });

    // Only the status changes, so version 1.0.27 and progress 40 still stand. The bar must vanish
    // because of the error, not for want of progress.
    expect(await shown({ status: 'error' })).toEqual({
      text: 'Updating to 1.0.27 failed. Reinstall the application.',
      spinner: false,
      failureIcon: true,
      bar: null,
    });
  });

  it('follows the progress as it grows', async () => {
    await shown({ version: '1.0.27', status: 'download', progress: 10 });

    // Version and status carry over from the call before, so the new width can come only from the
    // pushed progress.
    expect((await shown({ progress: 65 })).bar).toEqual({ now: '65', width: '65%' });
  });
});
