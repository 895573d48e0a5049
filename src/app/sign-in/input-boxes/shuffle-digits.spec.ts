/*
 * Checks that the keypad shuffle is a fair permutation and that its random source is the
 * platform's cryptographic generator. Statistical runs use the real generator, while exact results
 * come from an injected index function or a fixed source of 32-bit values. The index function is
 * tested by itself for its modulo step and for the values it refuses.
 */
import { randomIndexBelow, shuffleDigits } from './shuffle-digits';

/** A generator that hands out the given 32-bit values in turn. */
function fixedSource(values: number[]) {
  let next = 0;
  const getRandomValues = vi.fn((array: Uint32Array) => {
    // The index wraps round, so a source with one value repeats it without end. That value must
    // lie below the limit, or randomIndexBelow would never return.
    array[0] = values[next++ % values.length];
    return array;
  });
  return { getRandomValues };
}

describe('the PIN keypad order', () => {
  afterEach(() => vi.restoreAllMocks());

  it('holds each of the ten digits exactly once, run after run', () => {
    for (let run = 0; run < 500; run++) {
      expect([...shuffleDigits()].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    }
  });

  it('draws from the cryptographic generator and never from Math.random', () => {
    const cryptoDraws = vi.spyOn(crypto, 'getRandomValues');
    const mathDraws = vi.spyOn(Math, 'random');

    shuffleDigits();

    // One draw per swap, for places 9 down to 1; place 0 has nothing left to swap with.
    expect(cryptoDraws).toHaveBeenCalledTimes(9);
    expect(mathDraws).not.toHaveBeenCalled();
  });

  it('puts every digit at every place about equally often', () => {
    const runs = 20_000;
    const counts = Array.from({ length: 10 }, () => Array(10).fill(0));
    for (let run = 0; run < runs; run++) {
      shuffleDigits().forEach((digit, place) => counts[place][digit]++);
    }

    // 2000 expected per cell; a biased shuffle such as sorting by random keys misses this by far.
    for (const row of counts) {
      for (const count of row) {
        // The standard deviation of a cell is about 42 (the root of 20000 × 0.1 × 0.9), so a
        // margin of 300 is about seven deviations and a fair shuffle practically never fails.
        expect(count).toBeGreaterThan(1700);
        expect(count).toBeLessThan(2300);
      }
    }
  });

  it('swaps each place with the index drawn for it, from the last place down', () => {
    const draws: number[] = [];
    const order = shuffleDigits((bound) => {
      draws.push(bound);
      return 0;
    });

    expect(draws).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2]);
    // With index 0 each time, the first swap gives 9,1,2,…,8,0 and the second 8,1,…,7,9,0, until 1
    // stands in front.
    expect(order).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 0]);
  });

  describe('an index below a bound', () => {
    it.each([
      { values: [0], bound: 10, index: 0 },
      { values: [23], bound: 10, index: 3 },
      { values: [4_294_967_289], bound: 10, index: 9 },
    ])('is $index from the value $values below $bound', ({ values, bound, index }) => {
      expect(randomIndexBelow(bound, fixedSource(values))).toBe(index);
    });

    it('draws again past the last whole multiple of the bound, which would favour low indices', () => {
      // 2^32 = 429496729 × 10 + 6: the six values from 4294967290 up have no full set of digits.
      const source = fixedSource([4_294_967_290, 4_294_967_295, 17]);

      // The limit is 4294967290, so the first two values are refused and the third gives 17 % 10 =
      // 7.
      expect(randomIndexBelow(10, source)).toBe(7);
      expect(source.getRandomValues).toHaveBeenCalledTimes(3);
    });
  });
});
