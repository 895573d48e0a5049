import { DOCUMENT, Injectable, Injector, NgZone, afterEveryRender, inject, untracked } from '@angular/core';

function usable(element: HTMLElement): boolean {
  return element.isConnected && !element.closest('[inert], [aria-hidden="true"], [hidden]');
}

function byDocumentOrder(a: HTMLElement, b: HTMLElement): number {
  return a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1;
}

/**
 * Where focus goes when the view changes under it: a new page or step, or a control removed
 * while it had focus. Left alone, the browser drops focus on the page body, and a screen reader
 * or keyboard user has to start again from the top without knowing what changed. Each view marks
 * its heading (`appViewFocus`); the heading takes focus once the view is rendered, and takes it
 * back whenever focus would otherwise fall to the body.
 */
@Injectable({ providedIn: 'root' })
export class ViewFocusService {
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);

  /** Every heading in the page, the latest shown last. */
  private readonly targets: HTMLElement[] = [];
  private readonly pending = new Set<HTMLElement>();
  private focusMoves = 0;
  private focusMovesAtRequest = 0;
  private lastFocused: Element | null = null;

  constructor() {
    // Only counted: a focus move alone changes nothing on screen, so it starts no rendering.
    inject(NgZone).runOutsideAngular(() =>
      this.document.addEventListener(
        'focusin',
        (event) => {
          this.focusMoves += 1;
          this.lastFocused = event.target as Element | null;
        },
        { capture: true },
      ),
    );
    // Headings ask while the page is being rendered, from their templates and effects, and are
    // served once that rendering is done; the hooks must not belong to those effects.
    untracked(() =>
      afterEveryRender({ write: () => this.flush(), read: () => this.catchFallenFocus() }, { injector: this.injector }),
    );
  }

  /**
   * Asks that focus go to this view's heading once the rendering under way is done. Of the
   * headings asked for in one rendering, the first in the page wins. A view that put focus
   * somewhere itself in that rendering (a field that focuses itself) keeps it.
   */
  request(target: HTMLElement): void {
    this.forget(target);
    this.targets.push(target);
    if (this.pending.size === 0) {
      this.focusMovesAtRequest = this.focusMoves;
    }
    this.pending.add(target);
  }

  /** Forgets a heading that left the page. */
  forget(target: HTMLElement): void {
    const index = this.targets.indexOf(target);
    if (index >= 0) {
      this.targets.splice(index, 1);
    }
    this.pending.delete(target);
  }

  /**
   * Puts focus on the heading of the view shown: the latest heading still in the page that can
   * take it (not behind a popup). False when there is none.
   */
  restore(): boolean {
    for (const target of [...this.targets].reverse()) {
      if (usable(target) && this.focus(target)) {
        return true;
      }
    }
    return false;
  }

  private flush(): void {
    if (this.pending.size === 0) {
      return;
    }
    const asked = [...this.pending].filter((target) => target.isConnected).sort(byDocumentOrder);
    this.pending.clear();
    if (asked.length === 0 || this.tookFocusMeanwhile()) {
      return;
    }
    // A heading behind a popup cannot take focus now; it stays the view's heading, and the popup
    // hands focus back to it when it closes.
    asked.find((target) => usable(target) && this.focus(target));
  }

  private tookFocusMeanwhile(): boolean {
    const active = this.document.activeElement;
    return this.focusMoves !== this.focusMovesAtRequest && this.isHeld(active) && !this.targets.includes(active as HTMLElement);
  }

  private isHeld(active: Element | null): boolean {
    return !!active && active !== this.document.body && active !== this.document.documentElement && active.isConnected;
  }

  // Angular removes a control in the middle of a rendering without moving focus anywhere; once
  // the rendering is done, focus that was on a removed element is on the body.
  private catchFallenFocus(): void {
    const fallen = this.lastFocused;
    if (!fallen || fallen.isConnected || this.isHeld(this.document.activeElement)) {
      return;
    }
    this.lastFocused = null;
    this.restore();
  }

  private focus(target: HTMLElement): boolean {
    target.focus();
    return this.document.activeElement === target;
  }
}
