import { DOCUMENT, Directive, ElementRef, OnDestroy, inject, input } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { TooltipPlacement, tooltipPlacement, tooltipPosition } from './tooltip-position';
import { TooltipValue, isShownText, tooltipText } from './tooltip-text';

const FADE_MS = 200;
const OFFSET_PX = 10;

/**
 * A short translated hint next to the element while the pointer rests on it. The hint lives at
 * the end of the page body, so that no clipping or stacking of the element's ancestors hides it;
 * its look comes from the global stylesheet (`tooltip.scss`).
 */
@Directive({
  selector: '[tooltip]',
  host: {
    '(mouseenter)': 'onEnter()',
    '(mouseleave)': 'onLeave($event)',
  },
})
export class TooltipDirective implements OnDestroy {
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /** The hint as text, translated when the input was set; an empty value keeps the one before. */
  readonly tooltipTitle = input<string | null, TooltipValue>(null, {
    alias: 'tooltip',
    transform: (value: TooltipValue) => this.resolveText(value),
  });
  readonly placement = input<TooltipPlacement>('top');

  private text: string | null = null;
  private tooltipElement?: HTMLElement;
  private hiding = false;
  private removeTimer?: ReturnType<typeof setTimeout>;
  private watched?: { element: HTMLElement; listener: (event: MouseEvent) => void };

  ngOnDestroy(): void {
    clearTimeout(this.removeTimer);
    this.unwatch();
    this.tooltipElement = undefined;
    // Tooltips live outside their element; one whose element goes away mid-hover would stay for good.
    for (const tooltip of Array.from(this.document.querySelectorAll('.tooltip'))) {
      tooltip.remove();
    }
  }

  protected onEnter(): void {
    if (!this.tooltipElement) {
      this.show();
    }
  }

  protected onLeave(event: MouseEvent): void {
    const related = event.relatedTarget instanceof Element ? event.relatedTarget.closest<HTMLElement>('.tooltip') : null;
    if (related) {
      this.watch(related);
      return;
    }
    this.hide();
  }

  private resolveText(value: TooltipValue): string | null {
    const text = tooltipText(value, (key) => String(this.translate.instant(key)));
    if (text !== undefined) {
      this.text = text;
    }
    return this.text;
  }

  private show(): void {
    const text = this.tooltipTitle();
    if (!isShownText(text)) {
      return;
    }
    const placement = tooltipPlacement(this.placement());
    const tooltip = this.document.createElement('div');
    tooltip.textContent = text;
    tooltip.setAttribute('role', 'tooltip');
    tooltip.classList.add('tooltip', `tooltip-${placement}`);
    tooltip.style.transition = `opacity ${FADE_MS}ms`;
    this.document.body.appendChild(tooltip);
    this.tooltipElement = tooltip;
    this.hiding = false;

    const view = this.document.defaultView;
    const position = tooltipPosition(
      placement,
      this.host.getBoundingClientRect(),
      tooltip.getBoundingClientRect(),
      view?.scrollY ?? 0,
      OFFSET_PX,
    );
    tooltip.style.top = `${position.top}px`;
    tooltip.style.left = `${position.left}px`;
    // Measuring above made the browser lay the tooltip out transparent, so this fades it in.
    tooltip.classList.add('tooltip-show');
  }

  private hide(): void {
    const tooltip = this.tooltipElement;
    if (!tooltip || this.hiding) {
      return;
    }
    this.hiding = true;
    tooltip.classList.remove('tooltip-show');
    this.removeTimer = setTimeout(() => {
      tooltip.remove();
      this.tooltipElement = undefined;
      this.hiding = false;
    }, FADE_MS);
  }

  private watch(tooltip: HTMLElement): void {
    this.unwatch();
    const listener = (event: MouseEvent) => {
      this.unwatch();
      const to = event.relatedTarget;
      if (!(to instanceof Node && this.host.contains(to))) {
        this.hide();
      }
    };
    tooltip.addEventListener('mouseleave', listener);
    this.watched = { element: tooltip, listener };
  }

  private unwatch(): void {
    this.watched?.element.removeEventListener('mouseleave', this.watched.listener);
    this.watched = undefined;
  }
}
