/** One option of the segmented switch; rows with more fields (the presence modes) fit as they are. */
export interface SwitchOption {
  /** A translation key, or the label itself when the switch does not translate; empty draws none. */
  readonly text: string;
  readonly value: unknown;
  readonly disabled?: boolean;
  /** Translation key of the hint shown while the option is disabled. */
  readonly disabledMessage?: string;
  /** Shown after the label with a dash when it is 0 or more. */
  readonly count?: number | null;
}
