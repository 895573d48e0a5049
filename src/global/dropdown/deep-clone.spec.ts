/*
 * Checks which values the clone copies and which it shares, by changing the copy and looking at
 * the original, or by comparing identity where the value must be passed through.
 */
import { deepClone } from './deep-clone';

describe('deepClone', () => {
  it.each([
    { case: 'a text', value: 'fr' },
    { case: 'a number', value: 0 },
    { case: 'null', value: null },
    { case: 'undefined', value: undefined },
    { case: 'a flag', value: false },
  ])('takes $case unchanged', ({ value }) => {
    expect(deepClone(value)).toBe(value);
  });

  it('copies records and lists member by member, so changing the copy leaves the original alone', () => {
    const original = { text: 'Reason', tags: ['a', { deep: 1 }], nested: { list: [1, 2] } };
    const copy = deepClone(original);

    copy.tags.push('b');
    // This record sits inside a list, so the original keeps `deep: 1` only if the copying goes
    // through lists as well.
    (copy.tags[1] as { deep: number }).deep = 2;
    copy.nested.list[0] = 9;

    expect(original).toEqual({ text: 'Reason', tags: ['a', { deep: 1 }], nested: { list: [1, 2] } });
    expect(copy).toEqual({ text: 'Reason', tags: ['a', { deep: 2 }, 'b'], nested: { list: [9, 2] } });
  });

  it('copies dates into new dates of the same moment', () => {
    const original = { at: new Date('2024-03-01T08:00:00Z') };
    const copy = deepClone(original);

    // `setFullYear` changes a date in place; a shared date would put 2030 into the original too.
    copy.at.setFullYear(2030);

    expect(original.at.toISOString()).toBe('2024-03-01T08:00:00.000Z');
    expect(copy.at).toBeInstanceOf(Date);
  });

  it('keeps functions and class instances as they are', () => {
    const search = () => undefined;
    const cache = new Map([['a', 1]]);
    const copy = deepClone({ search, cache });

    expect(copy.search).toBe(search);
    // A map's prototype is not `Object.prototype`, so it is no plain record and stays shared; so
    // does the function.
    expect(copy.cache).toBe(cache);
  });
});
