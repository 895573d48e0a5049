import {
  DOCUMENT,
  DestroyRef,
  Directive,
  ElementRef,
  NgZone,
  booleanAttribute,
  effect,
  inject,
  input,
  output,
  untracked,
} from '@angular/core';
import { DROPDOWN_MAX_HEIGHT, placeDropdown } from './dropdown-placement';

/**
 * Places a floating panel (fixed positioning) right under its parent element, the trigger, or
 * right above it when there is no room below, and asks its owner to close it when the wheel turns
 * anywhere else: the panel would otherwise float away from a trigger that scrolled.
 */
@Directive({
  selector: '[appDropdown]',
  host: { '(window:resize)': 'setDropdown()' },
})
export class DropdownDirective {
  readonly width = input<number>();
  readonly minWidth = input<number>();
  readonly setMaxHeight = input(true, { transform: booleanAttribute });
  readonly displayed = input<unknown>();

  readonly undisplay = output<void>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly document = inject(DOCUMENT);
  // A panel never opened is collapsed and out of sight: placing it would only add layout work
  // to the first drawing of its page (the language list is on the sign-in page).
  private opened = false;

  constructor() {
    effect(() => {
      this.opened ||= Boolean(this.displayed());
      untracked(() => this.setDropdown());
    });

    const zone = inject(NgZone);
    const window = this.document.defaultView;
    const onWheel = (event: WheelEvent) => {
      if (!event.composedPath().includes(this.host.nativeElement)) {
        zone.run(() => this.undisplay.emit());
      }
    };
    // Passive and outside Angular: wheel events come by the dozen and must never hold up scrolling.
    zone.runOutsideAngular(() => window?.addEventListener('wheel', onWheel, { passive: true }));
    inject(DestroyRef).onDestroy(() => window?.removeEventListener('wheel', onWheel));
  }

  /**
   * Places the panel against its trigger's current box; runs on every opening, closing and
   * resize once the panel has been opened.
   */
  setDropdown(): void {
    const panel = this.host.nativeElement;
    const trigger = panel.parentElement;
    const window = this.document.defaultView;
    if (!this.opened || !trigger || !window) {
      return;
    }
    const triggerBox = trigger.getBoundingClientRect();
    const width = this.width();
    const minWidth = this.minWidth();
    panel.style.width = `${width ?? triggerBox.width}px`;
    // Before measuring, so that a minimum wider than the trigger is what the alignment sees.
    if (minWidth != null) {
      panel.style.minWidth = `${minWidth}px`;
    }
    const panelWidth = panel.getBoundingClientRect().width;
    // A limit left over from the last placement would cap the measured height below.
    panel.style.maxHeight = this.setMaxHeight() ? `${DROPDOWN_MAX_HEIGHT}px` : '';
    panel.style.top = '';
    panel.style.bottom = '';

    const placement = placeDropdown({
      viewport: { width: window.innerWidth, height: window.innerHeight },
      trigger: triggerBox,
      panelWidth,
      naturalHeight: this.naturalHeight(panel),
      limitHeight: this.setMaxHeight(),
    });
    panel.style.left = `${placement.left}px`;
    panel.style.top = placement.top == null ? '' : `${placement.top}px`;
    panel.style.bottom = placement.bottom == null ? '' : `${placement.bottom}px`;
    panel.style.maxHeight = placement.maxHeight == null ? '' : `${placement.maxHeight}px`;
  }

  // A closed panel is collapsed, so its content height comes from an invisible copy that keeps its
  // classes and inline styles (and with them the height limit).
  private naturalHeight(panel: HTMLElement): number {
    const copy = panel.cloneNode(true) as HTMLElement;
    copy.removeAttribute('id');
    copy.setAttribute('aria-hidden', 'true');
    copy.style.height = 'initial';
    copy.style.visibility = 'hidden';
    this.document.body.appendChild(copy);
    try {
      return copy.getBoundingClientRect().height;
    } finally {
      copy.remove();
    }
  }
}
