/** One action of a button's menu. */
export interface SecondaryButton {
  /** Translation key of the label. */
  text: string;
  /** The item is listed only while this is true; callers may flip it on the item they passed. */
  displayed: boolean;
  clicked: (event: MouseEvent) => void;
}
