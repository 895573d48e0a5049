/** One conditional hint: the first entry whose condition holds gives the text. */
export interface ConditionalTooltip {
  readonly condition: boolean;
  readonly text: string;
}

/**
 * What the `tooltip` input takes: a translation key, a record of keys each switched on by its
 * value, or a list of conditional keys.
 */
export type TooltipValue = string | Readonly<Record<string, boolean>> | readonly ConditionalTooltip[] | null | undefined;

/**
 * The text a tooltip value gives, through `translate`. Undefined means the value is to be ignored
 * (empty, absent or "null": the current text stays); null means the value gives no text.
 */
export function tooltipText(value: TooltipValue, translate: (key: string) => string): string | null | undefined {
  if (value === null || value === undefined || value === '' || value === 'null') {
    return undefined;
  }
  if (typeof value === 'string') {
    return translate(value);
  }
  if (Array.isArray(value)) {
    const entry = (value as readonly ConditionalTooltip[]).find((item) => item?.condition === true);
    return entry ? translate(entry.text) : null;
  }
  const key = Object.keys(value).find((name) => (value as Record<string, boolean>)[name] === true);
  return key === undefined ? null : translate(key);
}

/** Whether a resolved text is worth showing. */
export function isShownText(text: string | null | undefined): text is string {
  return typeof text === 'string' && text !== '' && text !== 'null';
}
