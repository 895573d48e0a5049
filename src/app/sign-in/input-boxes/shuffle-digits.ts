const RANGE = 2 ** 32;

/** Where random 32-bit values come from: the platform's `crypto`, or a fixed source in tests. */
export interface RandomSource {
  getRandomValues(array: Uint32Array): unknown;
}

/** A whole number uniform in [0, bound) from the platform's cryptographic generator. */
export function randomIndexBelow(bound: number, source: RandomSource = crypto): number {
  // Values past the last whole multiple of `bound` are drawn again: taking them modulo `bound`
  // would favour the low indices.
  const limit = RANGE - (RANGE % bound);
  const draw = new Uint32Array(1);
  for (;;) {
    source.getRandomValues(draw);
    if (draw[0] < limit) {
      return draw[0] % bound;
    }
  }
}

/**
 * The ten digits in a new random order for the PIN keypad (Fisher–Yates). The order hides which
 * keys a PIN is typed with, so it comes from the cryptographic generator, never `Math.random`.
 */
export function shuffleDigits(randomBelow: (bound: number) => number = randomIndexBelow): number[] {
  const digits = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
  for (let i = digits.length - 1; i > 0; i--) {
    const j = randomBelow(i + 1);
    [digits[i], digits[j]] = [digits[j], digits[i]];
  }
  return digits;
}
