/*
 * Checks that the latch follows its source up to the first true and then ignores it.
 */
import { signal } from '@angular/core';
import { onceTrue } from './once-true';

describe('onceTrue', () => {
  it.each<[string, boolean[], boolean[]]>([
    ['stays false while the source does', [false, false], [false, false]],
    ['turns true with the source and stays so', [false, true, false, false], [false, true, true, true]],
    ['is true at once for a source that starts true', [true, false], [true, true]],
  ])('%s', (_, values, expected) => {
    const source = signal(values[0]);
    const latched = onceTrue(source);
    const seen = values.map((value) => {
      // Read after every write, because the latch computes lazily: a true that came and went
      // between two reads would go unseen.
      source.set(value);
      return latched();
    });
    expect(seen).toEqual(expected);
  });
});
