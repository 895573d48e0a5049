/** start, start + step, ... up to but excluding end. */
export function numberRange(start: number, end: number, step = 1): number[] {
  const numbers: number[] = [];
  if (step === 0) {
    return numbers;
  }
  for (let value = start; step > 0 ? value < end : value > end; value += step) {
    numbers.push(value);
  }
  return numbers;
}
