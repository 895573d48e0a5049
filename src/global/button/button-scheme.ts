/** The colours that fill a button, or outline it when `outlined` is set. */
const FILLED_COLORS: readonly string[] = ['primary', 'secondary', 'tertiary', 'green', 'red', 'dark-red', 'orange', 'grey'];
const OWN_SCHEME_COLORS: readonly string[] = ['white', 'gradient'];

/**
 * The colour scheme a button draws for `color`, as its stylesheet names it ("filled primary",
 * "outlined red", "white", "gradient"), or null for a colour that has no button scheme.
 */
export function buttonScheme(color: string | null | undefined, outlined: boolean): string | null {
  if (color == null) {
    return null;
  }
  if (FILLED_COLORS.includes(color)) {
    return `${outlined ? 'outlined' : 'filled'} ${color}`;
  }
  return OWN_SCHEME_COLORS.includes(color) ? color : null;
}
