/** What the popup stack needs to know of one open popup. */
export interface StackedPopup {
  /** The popup's own element, the one whose path to the body stays usable. */
  readonly element: HTMLElement;
  /** The dialog panel that keeps focus while the popup is on top; absent before its view exists. */
  panel(): HTMLElement | undefined;
  /** Lifts the popup over those already open; `level` is the stacking level of its own element. */
  setLevel(level: number): void;
  /** Asks the caller to close the popup (Escape, the Android back button). */
  requestClose(): void;
}
