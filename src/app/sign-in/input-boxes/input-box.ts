/** One box of the identification-code entry, as the boxes report them to their host. */
export interface InputBox {
  /** True while the box holds a character. */
  readonly active: boolean;
  /** The character: a digit, or a lower-case letter in the institution code; null when empty. */
  readonly value: string | null;
  /** True for the box that receives the next character. */
  readonly current: boolean;
  /** Greyed: it ignores taps, and Backspace never erases it. */
  readonly readOnly: boolean;
}

/** What a set of code boxes holds: its number of boxes and the characters typed so far. */
export interface BoxEntry {
  readonly length: number;
  readonly text: string;
}
