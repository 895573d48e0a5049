import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  OnDestroy,
  booleanAttribute,
  effect,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { LightButtonComponent } from '../light-button/light-button.component';
import { SignatureRecorder } from './signature-recorder';
import { SIGNATURE_SURFACE_FACTORY } from './signature-surface-factory';
import { SignatureSurface } from './signature-surface';

interface PadSession {
  surface: SignatureSurface;
  recorder: SignatureRecorder;
}

/**
 * The surface on which a learner draws a handwritten signature. After every release it tells the
 * host whether the pad is blank and whether enough has been drawn, and hands over the drawing as a
 * PNG data URL.
 */
@Component({
  // Hosts know the pad by its bare element name.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'signature-pad',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, LightButtonComponent],
  templateUrl: './signature-pad.component.html',
  styleUrl: './signature-pad.component.scss',
  host: {
    '(window:resize)': 'onWindowResize()',
    '(document:pointerup)': 'onReleased()',
  },
})
export class SignaturePadComponent implements AfterViewInit, OnDestroy {
  readonly disabled = input(false, { transform: booleanAttribute });

  readonly drawEnd = output<string | undefined>();
  readonly isEmpty = output<boolean>();
  readonly isComplete = output<boolean>();

  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');
  private readonly createSurface = inject(SIGNATURE_SURFACE_FACTORY);
  private readonly document = inject(DOCUMENT);
  private readonly session = signal<PadSession | undefined>(undefined);
  private bodySelection: string | undefined;

  constructor() {
    effect(() => {
      const session = this.session();
      if (!session) {
        return;
      }
      const enabled = !this.disabled();
      session.surface.setEnabled(enabled);
      if (!enabled) {
        session.recorder.abandonStroke();
        this.restoreTextSelection();
      }
    });
  }

  ngAfterViewInit(): void {
    const surface = this.createSurface(this.canvas().nativeElement, {
      strokeStarted: () => {
        this.suspendTextSelection();
        recorder.strokeStarted();
      },
      strokeEnded: () => {
        this.restoreTextSelection();
        recorder.strokeEnded();
      },
    });
    const recorder = new SignatureRecorder(surface, {
      isEmpty: (empty) => this.isEmpty.emit(empty),
      isComplete: (complete) => this.isComplete.emit(complete),
      drawEnd: (dataUrl) => this.drawEnd.emit(dataUrl),
    });
    recorder.fit();
    this.session.set({ surface, recorder });
  }

  ngOnDestroy(): void {
    this.session()?.surface.destroy();
    this.session.set(undefined);
    this.restoreTextSelection();
  }

  /** Wipes the drawing and reports a blank pad; does nothing while `disabled`. */
  erase(): void {
    if (this.disabled()) {
      return;
    }
    this.session()?.recorder.erase();
  }

  protected onWindowResize(): void {
    this.session()?.recorder.resize();
  }

  protected onReleased(): void {
    this.restoreTextSelection();
    this.session()?.recorder.released();
  }

  // A drag that leaves the canvas would otherwise select the page's text on its way.
  private suspendTextSelection(): void {
    if (this.bodySelection === undefined) {
      this.bodySelection = this.document.body.style.userSelect;
      this.document.body.style.userSelect = 'none';
    }
  }

  private restoreTextSelection(): void {
    if (this.bodySelection !== undefined) {
      this.document.body.style.userSelect = this.bodySelection;
      this.bodySelection = undefined;
    }
  }
}
