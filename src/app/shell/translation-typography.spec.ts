/*
 * Walks both Chinese tables and lists the key paths whose ellipsis is not written as whole pairs
 * of "…".
 */
import appZh from '../../assets/i18n/zh.json';
import kitZh from '../../global/assets/i18n/zh.json';

function texts(table: unknown, path = ''): [string, string][] {
  if (typeof table === 'string') {
    return [[path, table]];
  }
  return Object.entries(table as Record<string, unknown>).flatMap(([key, value]) => texts(value, path ? `${path}.${key}` : key));
}

describe('Chinese typography', () => {
  it.each([
    ['app', appZh],
    ['kit', kitZh],
  ])('the %s table writes an ellipsis as "……", never as full stops', (_, table) => {
    // Whole pairs are removed first, so "………" leaves a single "…" and is reported.
    expect(texts(table).filter(([, text]) => /\.{2,}|…(?!…)/.test(text.replaceAll('……', ''))).map(([path]) => path)).toEqual([]);
  });
});
