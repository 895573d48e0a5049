/*
 * Checks how a tooltip value becomes a text and which texts count as worth showing. The value goes
 * through `tooltipText` with a stand-alone translate function, so no translation service is
 * needed.
 */
import { TooltipValue, isShownText, tooltipText } from './tooltip-text';

/**
 * The angle brackets prove that a key went through the translation; a key returned untouched would
 * fail the comparison.
 */
const translate = (key: string) => `<${key}>`;

describe('tooltipText', () => {
  // The strict comparison keeps undefined and null apart, because the directive holds on to its
  // current text for undefined but drops it for null.
  it.each<{ value: TooltipValue; expected: string | null | undefined }>([
    { value: 'Global.Search', expected: '<Global.Search>' },
    { value: undefined, expected: undefined },
    { value: null, expected: undefined },
    { value: '', expected: undefined },
    { value: 'null', expected: undefined },
    { value: { 'Global.OpenCalendar': false }, expected: null },
    { value: { 'Global.OpenCalendar': true }, expected: '<Global.OpenCalendar>' },
    { value: { First: false, Second: true, Third: true }, expected: '<Second>' },
    { value: [{ condition: false, text: 'Only' }], expected: null },
    { value: [], expected: null },
    {
      value: [
        { condition: false, text: 'First' },
        { condition: true, text: 'Second' },
        { condition: true, text: 'Third' },
      ],
      expected: '<Second>',
    },
  ])('reads $value as $expected', ({ value, expected }) => {
    expect(tooltipText(value, translate)).toBe(expected);
  });

  it('does not take a truthy value that is not true as switched on', () => {
    // The cast gets a number past the declared type. `Loose` comes first, so a mere truthiness
    // check would pick it.
    const record = { Loose: 1, Strict: true } as unknown as Record<string, boolean>;

    expect(tooltipText(record, translate)).toBe('<Strict>');
  });
});

describe('isShownText', () => {
  it.each([
    { text: 'Hint', shown: true },
    { text: '', shown: false },
    { text: 'null', shown: false },
    { text: null, shown: false },
    { text: undefined, shown: false },
  ])('$text is shown: $shown', ({ text, shown }) => {
    expect(isShownText(text)).toBe(shown);
  });
});
