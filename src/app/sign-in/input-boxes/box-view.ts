import { type BoxLabel, boxLabel, isPinPosition } from './box-label';
import type { InputBox } from './input-box';

/** What one box shows and says; a PIN digit is never among either. */
export interface BoxView extends BoxLabel {
  readonly position: number;
  readonly box: InputBox;
  readonly pin: boolean;
  /** The text in the box: a letter in capitals, a digit, "*" for a filled PIN box, else "". */
  readonly shown: string;
}

export function boxView(box: InputBox, position: number): BoxView {
  const pin = isPinPosition(position);
  const value = box.active ? (box.value ?? '') : '';
  return { ...boxLabel(position), position, box, pin, shown: pin && value ? '*' : value.toUpperCase() };
}
