/**
 * The two states of the kit's floating panels. Bind one to the panel's `data-collapse` attribute
 * and include the `collapse.panel` mixin of `collapse.scss` in the panel's style.
 */
export type CollapseState = 'visible' | 'hidden';

export function collapseState(open: boolean): CollapseState {
  return open ? 'visible' : 'hidden';
}
