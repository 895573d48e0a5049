/*
 * Checks how a nominal icon size becomes a pixel width, first on made-up icons and then on entries
 * of the real table. The width follows the view box width relative to the family's grid, 24 for
 * stroke icons and 1024 for fill icons. The table checks at the end hold the icons to that grid.
 */
import { getIconWidth, iconWidthOf } from './icon-width';
import { ICONS } from './icons';

describe('icon width', () => {
  // Widths are rounded to whole pixels, halves upwards: 1152 / 1024 * 13 = 14.625 gives 15px and
  // 640 / 1024 * 12 = 7.5 gives 8px. The row starting at -64 shows that the horizontal offset does
  // not count.
  it.each([
    { family: 'stroke', viewBox: '0 0 24 24', stroke: true, size: 13, expected: '13px' },
    { family: 'stroke', viewBox: '0 0 24 24', stroke: true, size: 24, expected: '24px' },
    { family: 'stroke', viewBox: '0 0 30 24', stroke: true, size: 13, expected: '16px' },
    { family: 'fill', viewBox: '0 0 1024 1024', stroke: false, size: 13, expected: '13px' },
    { family: 'fill', viewBox: '0 0 1152 1024', stroke: false, size: 13, expected: '15px' },
    { family: 'fill', viewBox: '0 0 896 1024', stroke: false, size: 20, expected: '18px' },
    { family: 'fill', viewBox: '0 0 640 1024', stroke: false, size: 12, expected: '8px' },
    { family: 'fill', viewBox: '-64 0 1152 1024', stroke: false, size: 12, expected: '14px' },
  ])('a $family icon $viewBox at $size is $expected', ({ viewBox, stroke, size, expected }) => {
    expect(iconWidthOf({ viewBox, paths: [], stroke }, size)).toBe(expected);
  });

  it('reads the grid from the family, not from the view box height', () => {
    // Dividing by the height of 12 would give 20px here.
    expect(iconWidthOf({ viewBox: '0 0 24 12', paths: [], stroke: true }, 10)).toBe('10px');
    expect(iconWidthOf({ viewBox: '0 0 24 24', paths: [] }, 1024)).toBe('24px');
  });

  it('scales the wide fill icon of the table', () => {
    expect(ICONS['sort-down'].viewBox.split(' ')[2]).toBe('1152');
    expect(getIconWidth('sort-down', 13)).toBe('15px');
    expect(getIconWidth('ok', 13)).toBe('13px');
  });

  // "constructor" and "toString" exist on every plain object, so a bare lookup would find an
  // inherited function instead of nothing.
  it.each(['no-such-icon', 'constructor', 'toString'])('falls back to the nominal size for %s', (name) => {
    expect(getIconWidth(name, 19)).toBe('19px');
  });
});

describe('icon table', () => {
  const names = [
    'back', 'bluetooth', 'calendar', 'cancel', 'clear-symbol', 'cloud-cross', 'connect', 'copy', 'down', 'edit',
    'erase', 'eraser', 'expired', 'external-link', 'eye', 'forward', 'gear', 'help', 'holiday', 'home', 'info',
    'invisible', 'left', 'location', 'login', 'marker-off', 'multiply', 'ok', 'password', 'reset', 'right',
    'sand-timer', 'search', 'sort-down', 'square-with-numbers', 'time-span', 'trash', 'waiting', 'warning',
  ];

  it.each(names)('holds %s on the grid of its family', (name) => {
    const icon = ICONS[name];
    expect(icon.paths.length).toBeGreaterThan(0);
    const box = icon.viewBox.split(' ');
    expect(box).toHaveLength(4);
    expect(box.every((field) => Number.isFinite(Number(field)))).toBe(true);
    // The width calculation ignores the height, so an icon drawn on another grid would be scaled
    // wrongly without any error.
    expect(Number(box[3])).toBe(icon.stroke ? 24 : 1024);
    if (icon.stroke) {
      expect(icon.transform).toBeUndefined();
    }
  });
});
