import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnChanges,
  SimpleChanges,
  afterNextRender,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { CaptchaService, type CaptchaWidget } from './captcha.service';

/**
 * The captcha widget of the sign-in. It reports the token of a passed captcha, and also when
 * that token expired or the widget failed, so that a stale token is never sent.
 */
@Component({
  selector: 'app-captcha',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<div #container class="container"></div>',
  styles: `
    :host {
      display: flex;
      justify-content: center;
      min-height: 78px;
    }
  `,
})
export class CaptchaComponent implements OnChanges {
  readonly languageCode = input('en');
  /** A new value clears the widget, once the token it gave has been used. */
  readonly round = input(0);

  readonly verify = output<string>();
  readonly expired = output<void>();
  readonly failed = output<void>();

  private readonly captcha = inject(CaptchaService);
  private readonly container = viewChild.required<ElementRef<HTMLElement>>('container');
  private widget: CaptchaWidget | undefined;
  private destroyed = false;

  constructor() {
    afterNextRender(() => this.renderWidget());
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.widget?.remove();
      this.widget = undefined;
    });
  }

  ngOnChanges(changes: SimpleChanges<CaptchaComponent>): void {
    if (changes.round && !changes.round.firstChange) {
      this.widget?.reset();
    }
  }

  private async renderWidget(): Promise<void> {
    let widget: CaptchaWidget;
    try {
      widget = await this.captcha.render(this.container().nativeElement, this.languageCode(), {
        verify: (token) => this.verify.emit(token),
        expire: () => this.expired.emit(),
        error: () => this.failed.emit(),
      });
    } catch {
      console.error('The captcha could not be loaded');
      if (!this.destroyed) {
        this.failed.emit();
      }
      return;
    }
    // Gone while the script was loading: the widget must not stay behind in a detached element.
    if (this.destroyed) {
      widget.remove();
      return;
    }
    this.widget = widget;
  }
}
