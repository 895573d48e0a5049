import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { InertMark, makeSiblingsInert, releaseInert } from './inert-siblings';
import { POPUP_BACK_BUTTON } from './popup-back-button';
import { nextTabStop } from './popup-focus';
import { StackedPopup } from './stacked-popup';

const BASE_LEVEL = 998;

/**
 * The popups currently in the page, newest last. Only the newest one can be used: everything off
 * its path to the page body is inert, Tab stays inside it, and Escape or the Android back button
 * ask it to close.
 */
@Injectable({ providedIn: 'root' })
export class PopupStackService {
  private readonly document = inject(DOCUMENT);
  private readonly backButtonPresses = inject(POPUP_BACK_BUTTON);

  private readonly openedPopups: StackedPopup[] = [];
  private inertElements: InertMark[] = [];
  private backButton?: Subscription;

  private readonly onKeydown = (event: KeyboardEvent): void => this.handleKey(event);

  /** The newest popup, the only one that can be used, if any is open. */
  top(): StackedPopup | undefined {
    return this.openedPopups.at(-1);
  }

  /**
   * Puts a popup that just entered the page on top of the stack and stops the page from
   * scrolling. The page stays clickable until `settle` runs for it.
   */
  open(popup: StackedPopup): void {
    const view = this.document.defaultView;
    view?.scrollTo(0, 0);
    this.document.body.style.overflow = 'hidden';
    this.openedPopups.push(popup);
    if (this.openedPopups.length === 1) {
      this.listen();
    }
  }

  /**
   * Finishes the opening of a popup once the task that created it is over: its stacking level
   * over the popups already there, the page body out of pointer reach, the inert marks for the
   * new top popup, and focus in its panel when it is on top and its content did not take focus.
   */
  settle(popup: StackedPopup): void {
    if (!this.openedPopups.includes(popup)) {
      return;
    }
    const count = this.document.querySelectorAll('.popup-container').length;
    if (count > 1) {
      popup.setLevel(BASE_LEVEL + count);
    }
    this.document.body.style.pointerEvents = 'none';
    this.updateInertElements();
    const panel = popup.panel();
    if (panel && this.top() === popup && !panel.contains(this.document.activeElement)) {
      panel.focus();
    }
  }

  /**
   * Takes a popup that left the page off the stack. The page body scrolls and takes pointer
   * events again; when popups remain, the inert marks of the new top one keep the page blocked.
   */
  close(popup: StackedPopup): void {
    const index = this.openedPopups.indexOf(popup);
    if (index < 0) {
      return;
    }
    this.document.body.style.overflow = 'auto';
    this.document.body.style.pointerEvents = 'visible';
    this.openedPopups.splice(index, 1);
    this.updateInertElements();
    if (this.openedPopups.length === 0) {
      this.stopListening();
    }
  }

  private updateInertElements(): void {
    releaseInert(this.inertElements);
    const top = this.top();
    this.inertElements = top ? makeSiblingsInert(top.element) : [];
  }

  private listen(): void {
    this.document.addEventListener('keydown', this.onKeydown);
    // Subscribed only while a popup is open: with a subscriber the system leaves the back button
    // to us, and without a popup it should go on leaving the app as usual.
    this.backButton = this.backButtonPresses.subscribe(() => this.top()?.requestClose());
  }

  private stopListening(): void {
    this.document.removeEventListener('keydown', this.onKeydown);
    this.backButton?.unsubscribe();
    this.backButton = undefined;
  }

  private handleKey(event: KeyboardEvent): void {
    // A control inside the popup that used the key itself (a dropdown closing its list) has the last word.
    if (event.defaultPrevented) {
      return;
    }
    const top = this.top();
    if (!top) {
      return;
    }
    if (event.key === 'Escape' || event.key === 'Esc') {
      event.preventDefault();
      top.requestClose();
    } else if (event.key === 'Tab' && !event.altKey && !event.ctrlKey && !event.metaKey) {
      const panel = top.panel();
      if (!panel) {
        return;
      }
      // We move focus ourselves rather than trust the browser at the edges: the order is then the
      // same everywhere, and a stop we misjudge can never hand focus to the page behind.
      event.preventDefault();
      (nextTabStop(panel, this.document.activeElement, event.shiftKey) ?? panel).focus();
    }
  }
}
