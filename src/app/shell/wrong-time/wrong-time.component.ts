import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { ButtonComponent } from '../../../global/button/button.component';
import { DynamicDatePipe } from '../../../global/date/dynamic-date.pipe';
import { IconComponent } from '../../../global/icon/icon.component';
import { LoadingComponent } from '../../../global/loading/loading.component';
import { InitializeService } from '../initialize.service';
import { TimeService } from '../time.service';
import { ViewFocusDirective } from '../../../global/view-focus/view-focus.directive';

interface ShownTimes {
  device: Date;
  server: Date;
}

/** Tells the learner that the device clock is off, with both clocks, and lets them try again. */
@Component({
  selector: 'app-wrong-time',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ViewFocusDirective, IonContent, TranslatePipe, ButtonComponent, DynamicDatePipe, IconComponent, LoadingComponent],
  templateUrl: './wrong-time.component.html',
  styleUrl: './wrong-time.component.scss',
})
export class WrongTimeComponent implements OnInit {
  private readonly timeService = inject(TimeService);
  private readonly initializeService = inject(InitializeService);

  protected readonly times = signal<ShownTimes | undefined>(undefined);

  ngOnInit(): Promise<void> {
    return this.checkDateTime();
  }

  /**
   * Checks the clock again first, as the start-up decision keeps the app here while the clock is
   * off: once right, the start-up moves on to another page and the indicator stays until it does;
   * still off, both clocks show.
   */
  protected async checkDateTime(): Promise<void> {
    if (await this.timeService.isCorrectTime()) {
      void this.initializeService.initializeApp();
      return;
    }
    const { deviceTime, serverTime } = await this.timeService.getTimes();
    this.times.set({ device: deviceTime.toJSDate(), server: serverTime.toJSDate() });
  }
}
