/**
 * The number a number field holds once it is left: only digits, "." and "," are kept, the first
 * comma becomes the decimal point, every point after the first is dropped, and the decimal number
 * at the start is read. Null when no number can be read, including one too long to be finite.
 */
export function cleanNumber(text: string): number | null {
  const kept = text.replace(/[^0-9.,]/g, '').replace(',', '.');
  const point = kept.indexOf('.');
  const single = point < 0 ? kept : kept.slice(0, point + 1) + kept.slice(point + 1).replaceAll('.', '');
  const number = Number.parseFloat(single);
  return Number.isFinite(number) ? number : null;
}

/**
 * The shortest decimal writing of a non-negative number (007 gives "7", 1.50 gives "1.5"). JavaScript
 * writes very large and very small numbers with an exponent, which a learner would not recognise
 * as what they typed, so those are spelt out in plain digits.
 */
export function formatDecimal(value: number): string {
  const text = String(value);
  const scientific = /^(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!scientific) {
    return text;
  }
  const [, first, rest = '', exponent] = scientific;
  const digits = first + rest;
  const point = 1 + Number(exponent);
  if (point <= 0) {
    return `0.${'0'.repeat(-point)}${digits}`;
  }
  if (point >= digits.length) {
    return digits + '0'.repeat(point - digits.length);
  }
  return `${digits.slice(0, point)}.${digits.slice(point)}`;
}
