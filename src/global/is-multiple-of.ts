/** True when x divided by y leaves no remainder; never for a y of 0. */
export function isMultipleOf(x: number, y: number): boolean {
  return x % y === 0;
}
