/*
 * Connects PresenceDetection to Angular: it injects the services, passes new rights in and turns
 * an accepted proof into the canSign output. The state of the step lives in the signals of
 * detection, while the form control only carries the choice of the mode switch. An effect writes
 * the mode that follows from the rights into the control without an event, and a choice made in
 * the switch goes the other way to changeOption. Destroying the component ends the beacon search.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, effect, inject, input, output, untracked } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ButtonComponent } from '../../../global/button/button.component';
import { IconComponent } from '../../../global/icon/icon.component';
import { KeyboardComponent, type KeyboardKey } from '../../../global/keypad/keyboard.component';
import { LoadingComponent } from '../../../global/loading/loading.component';
import { MessagesService } from '../../../global/messages.service';
import { JournalService } from '../../shell/journal.service';
import { BarcodeScannerService } from '../../shell/platform/barcode-scanner.service';
import { BeaconDetectionService } from '../../shell/platform/beacon-detection.service';
import { PlatformService } from '../../shell/platform/platform.service';
import type { Rights } from '../../sign-in/rights';
import type { Course } from '../course';
import { CoursesService } from '../courses.service';
import { SwitchMultipleComponent } from '../presence-mode-switch/switch-multiple.component';
import { PresenceDetection } from './presence-detection';
import type { PresenceModeValue } from './presence-modes';
import { ViewFocusDirective } from '../../../global/view-focus/view-focus.directive';

/** The proof of presence before signing: the room's beacon, a QR code or the course code. */
@Component({
  selector: 'app-detection',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ViewFocusDirective,
    ReactiveFormsModule,
    TranslatePipe,
    ButtonComponent,
    IconComponent,
    KeyboardComponent,
    LoadingComponent,
    SwitchMultipleComponent,
  ],
  templateUrl: './detection.component.html',
  styleUrl: './detection.component.scss',
  host: { '(document:keyup)': 'detection.handleKeyboardEvent($event)' },
})
export class DetectionComponent implements OnDestroy {
  readonly course = input.required<Course>();
  readonly setRights = input<Rights | null | undefined>();

  readonly canSign = output<void>();

  private readonly translate = inject(TranslateService);

  /**
   * Built in a field initializer because inject works only in an injection context. The platform
   * is read once, here.
   */
  protected readonly detection = new PresenceDetection({
    courses: inject(CoursesService),
    messages: inject(MessagesService),
    journal: inject(JournalService),
    scanner: inject(BarcodeScannerService),
    beaconPlugin: inject(BeaconDetectionService),
    platform: inject(PlatformService).getPlatform(),
    // Takes the first value of the translation stream and falls back to the key when that value is
    // not a string.
    translate: async (key) => {
      const text: unknown = await firstValueFrom(this.translate.get(key));
      return typeof text === 'string' ? text : key;
    },
    // Passed as a function because a required input throws when read before it is set; it also
    // gives the latest copy at each use.
    course: () => this.course(),
    canSign: () => this.canSign.emit(),
  });

  /** The mode switch's value. */
  protected readonly mode = new FormControl<PresenceModeValue | null>(null);

  constructor() {
    // Only new rights choose the mode again: a reloaded copy of the course keeps the mode shown.
    effect(() => {
      const rights = this.setRights();
      // setRights can enter the beacon mode, which reads the course. Tracked, that read would make
      // a reloaded course run the effect again.
      untracked(() => {
        this.detection.setRights(rights);
        // Runs after setRights, so it reads the new mode. An event here would call changeOption a
        // second time for a mode already entered.
        this.mode.setValue(this.detection.currentOption() ?? null, { emitEvent: false });
      });
    });
    this.mode.valueChanges.pipe(takeUntilDestroyed()).subscribe((value) => {
      if (value) {
        this.detection.changeOption(value);
      }
    });
  }

  ngOnDestroy(): void {
    this.detection.destroy();
  }

  protected scanQRCode(): void {
    void this.detection.scanQRCode();
  }

  protected push(key: KeyboardKey): void {
    // The keypad's other keys are not numbers and are ignored here.
    if (typeof key === 'number') {
      void this.detection.push(key);
    }
  }
}
