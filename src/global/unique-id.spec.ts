/*
 * Checks that ids differ even across prefixes, since a duplicate would shrink the set, and that
 * each keeps its own prefix.
 */
import { uniqueId } from './unique-id';

describe('uniqueId', () => {
  it('never gives the same id twice, across prefixes too', () => {
    const ids = [uniqueId('menu'), uniqueId('menu'), uniqueId('dialog'), uniqueId('menu')];

    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.every((id, index) => id.startsWith(index === 2 ? 'dialog-' : 'menu-'))).toBe(true);
  });
});
