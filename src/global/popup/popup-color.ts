const COLOR_NAMES: readonly string[] = [
  'primary',
  'secondary',
  'tertiary',
  'green',
  'red',
  'dark-red',
  'orange',
  'grey',
  'white',
  'light-grey',
  'lighter-grey',
];

/** The CSS colour of a kit colour name; a name the kit does not know falls back to the primary colour. */
export function popupColor(name: string | null | undefined): string {
  return `var(--app-color-${name && COLOR_NAMES.includes(name) ? name : 'primary'})`;
}
