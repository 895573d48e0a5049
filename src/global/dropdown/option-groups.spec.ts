/*
 * Checks how `groupOptions` splits a flat option list by section. Each test builds options with
 * the `option` helper, groups them and reduces the result with `shape` to names and values, so
 * order and membership are compared in one go.
 */
import { DropdownOption } from './dropdown-option';
import { groupOptions } from './option-groups';

const option = (value: number, sectionId?: string | number): DropdownOption => ({ value, text: `Option ${value}`, sectionId });
const shape = (groups: ReturnType<typeof groupOptions>) => groups.map((group) => ({ name: group.name, values: group.options.map((o) => o.value) }));

describe('groupOptions', () => {
  it('puts options without a section first, then each section in the given order', () => {
    const groups = groupOptions([option(1, 'b'), option(2), option(3, 'a'), option(4, 'b'), option(5)], [
      { id: 'a', name: 'Section.A' },
      { id: 'b', name: 'Section.B' },
    ]);

    expect(shape(groups)).toEqual([
      { name: undefined, values: [2, 5] },
      { name: 'Section.A', values: [3] },
      { name: 'Section.B', values: [1, 4] },
    ]);
  });

  // The id 0 is a real section: option 2 must land under it and not in the unnamed group, which a
  // truthiness test on `sectionId` would get wrong. The unnamed group is present even with no
  // options.
  it('keeps the heading of an empty section and shows an option of an unknown section nowhere', () => {
    const groups = groupOptions([option(1, 'gone'), option(2, 0)], [
      { id: 0, name: 'Section.Zero' },
      { id: 'empty', name: 'Section.Empty' },
    ]);

    expect(shape(groups)).toEqual([
      { name: undefined, values: [] },
      { name: 'Section.Zero', values: [2] },
      { name: 'Section.Empty', values: [] },
    ]);
  });

  it('cuts each group to the limit on its own', () => {
    // Five options without a section (0 to 4) and four in section "s" (10 to 13): a limit of 3
    // applied to the whole list would leave the section empty.
    const shown = [...Array.from({ length: 5 }, (_, i) => option(i)), ...Array.from({ length: 4 }, (_, i) => option(10 + i, 's'))];
    const groups = groupOptions(shown, [{ id: 's', name: 'Section.S' }], 3);

    expect(shape(groups)).toEqual([
      { name: undefined, values: [0, 1, 2] },
      { name: 'Section.S', values: [10, 11, 12] },
    ]);
  });
});
