import { fitContentHighlight, fixedHighlight, optionItemWidth, selectedIndex } from './switch-layout';

describe('optionItemWidth', () => {
  it.each<[string, string[], boolean, number]>([
    ['the three presence modes', ['Bluetooth beacon', 'QR code', 'Code'], false, 144],
    ['the three presence modes with a count', ['Bluetooth beacon', 'QR code', 'Code'], true, 198],
    ['a label of one character', ['A'], false, 70],
    ['a label just too short', ['12345678'], false, 72],
    ['a label of 70 pixels exactly', ['abcdefg'.slice(0, 7)], false, 70],
    ['no label', [''], false, 70],
  ])('%s', (_case, labels, withCount, width) => {
    expect(optionItemWidth(labels, withCount)).toBe(width);
  });
});

describe('highlight placement', () => {
  it.each([
    [0, { left: 1, width: 142 }],
    [2, { left: 289, width: 142 }],
  ])('fixed layout, option %i of 144 px each', (selected, place) => {
    expect(fixedHighlight(selected, 144)).toEqual(place);
  });

  it.each([
    [0, { left: 1, width: 118 }],
    [1, { left: 121, width: 68 }],
    [2, { left: 191, width: 48 }],
  ])('fit-content layout, option %i of the drawn widths 120, 70 and 50', (selected, place) => {
    expect(fitContentHighlight([120, 70, 50], selected)).toEqual(place);
  });
});

describe('selectedIndex', () => {
  const options = [
    { text: 'Zero', value: 0 },
    { text: 'QR', value: 'qrcode' },
    { text: 'Again', value: 'qrcode' },
  ];

  it.each<[string, unknown, number]>([
    ['0 is a value', 0, 0],
    ['the first equal option', 'qrcode', 1],
    ['a value no option has', 'beacon', -1],
    ['equal only loosely', '0', -1],
    ['null', null, -1],
    ['undefined', undefined, -1],
    ['empty', '', -1],
    ['false', false, -1],
  ])('%s', (_case, value, index) => {
    expect(selectedIndex(options, value)).toBe(index);
  });
});
