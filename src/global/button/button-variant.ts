import { SecondaryButton } from './secondary-button';

export type ButtonVariant = 'plain' | 'split' | 'options-only';

/** A menu, even an empty one, turns the button into a split button unless it holds options only. */
export function buttonVariant(
  secondaryButtons: readonly SecondaryButton[] | null | undefined,
  onlySecondaryButtons: boolean,
): ButtonVariant {
  if (!secondaryButtons) {
    return 'plain';
  }
  return onlySecondaryButtons ? 'options-only' : 'split';
}
