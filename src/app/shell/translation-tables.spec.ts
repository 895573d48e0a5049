/*
 * Checks the JSON translation tables of nine languages, one set for the app and one for the kit,
 * against rules that a text edit can break. A recursive walk flattens each nested table into a map
 * from dotted key path to leaf, and most checks compare or filter those maps. The checkers return
 * the offending paths or group names rather than a boolean, so an expectation against an empty
 * list names the entries at fault when it fails. The last two suites run two of the checkers on
 * small hand-made tables, to show that they report what they should.
 */
import appCs from '../../assets/i18n/cs.json';
import appDe from '../../assets/i18n/de.json';
import appEn from '../../assets/i18n/en.json';
import appEs from '../../assets/i18n/es.json';
import appFr from '../../assets/i18n/fr.json';
import appIt from '../../assets/i18n/it.json';
import appNl from '../../assets/i18n/nl.json';
import appPt from '../../assets/i18n/pt.json';
import appZh from '../../assets/i18n/zh.json';
import kitCs from '../../global/assets/i18n/cs.json';
import kitDe from '../../global/assets/i18n/de.json';
import kitEn from '../../global/assets/i18n/en.json';
import kitEs from '../../global/assets/i18n/es.json';
import kitFr from '../../global/assets/i18n/fr.json';
import kitIt from '../../global/assets/i18n/it.json';
import kitNl from '../../global/assets/i18n/nl.json';
import kitPt from '../../global/assets/i18n/pt.json';
import kitZh from '../../global/assets/i18n/zh.json';
import { LANGUAGES, LanguageCode } from './languages';

type Table = Record<string, unknown>;

const APP_TABLES: Record<LanguageCode, Table> = {
  fr: appFr,
  en: appEn,
  es: appEs,
  it: appIt,
  de: appDe,
  nl: appNl,
  pt: appPt,
  zh: appZh,
  cs: appCs,
};

const KIT_TABLES: Record<LanguageCode, Table> = {
  fr: kitFr,
  en: kitEn,
  es: kitEs,
  it: kitIt,
  de: kitDe,
  nl: kitNl,
  pt: kitPt,
  zh: kitZh,
  cs: kitCs,
};

/**
 * Arrays and null are objects to typeof, so both are excluded by hand. They count as leaves
 * instead, which lets badLeaves report them as values that are not texts.
 */
function isGroup(value: unknown): value is Table {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Every leaf by its dotted key path; anything that is not a group counts as a leaf. */
function leaves(table: Table, prefix = ''): Map<string, unknown> {
  const found = new Map<string, unknown>();
  for (const [key, value] of Object.entries(table)) {
    const path = prefix + key;
    if (isGroup(value)) {
      // The prefix handed down ends with a dot, so { Confirm: { Title: 'x' } } gives the one path
      // "Confirm.Title". An empty group adds nothing to the map.
      leaves(value, `${path}.`).forEach((leaf, leafPath) => found.set(leafPath, leaf));
    } else {
      found.set(path, value);
    }
  }
  return found;
}

/** Placeholder names, sorted, blanks inside the braces dropped so "{{ max }}" names `max`. */
function placeholders(text: string): string[] {
  // Sorting makes the order of words in a sentence irrelevant, while repeats are kept: "{{nb}}
  // {{nb}}" gives two names and differs from "{{nb}}". A placeholder short of a closing brace does
  // not match and gives no name.
  return [...text.matchAll(/\{\{([^}]*)\}\}/g)].map((match) => match[1].replace(/\s/g, '')).sort();
}

/** The parameters a caller passes are named in English; a translation must carry the same ones. */
function placeholderMismatches(table: Table, english: Table): string[] {
  const texts = leaves(table);
  return [...leaves(english)]
    .filter(([path, text]) => {
      const translated = texts.get(path);
      // Paths that are missing or hold no text on either side are passed over here, as the key
      // path and leaf checks report those.
      return typeof text === 'string' && typeof translated === 'string' && placeholders(translated).join() !== placeholders(text).join();
    })
    .map(([path]) => path);
}

function badLeaves(table: Table): string[] {
  return [...leaves(table)]
    .filter(([, text]) => typeof text !== 'string' || text.trim() === '' || /[<\r\n\u2028\u2029]/.test(text))
    .map(([path]) => path);
}

function groupsWithinGroups(table: Table): string[] {
  // Looking two levels down is enough to prove the depth, since any deeper nesting needs a group
  // inside a top-level group.
  return Object.entries(table).flatMap(([key, value]) =>
    isGroup(value) ? Object.keys(value).filter((inner) => isGroup(value[inner])).map((inner) => `${key}.${inner}`) : [],
  );
}

/**
 * Compares lower-cased code units, so the result does not depend on the locale of the machine.
 * Keys that differ only in case are equal, and the stable sort leaves them as the file has them.
 */
function byKeyIgnoringCase(a: string, b: string): number {
  const [x, y] = [a.toLowerCase(), b.toLowerCase()];
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Groups (the top level included) whose keys do not follow alphabetical order ignoring case. */
function unsortedGroups(table: Table, path = '(top)'): string[] {
  // Object.keys gives ordinary names in the order of the JSON file, which is the order being
  // checked.
  const keys = Object.keys(table);
  const own = keys.join() === [...keys].sort(byKeyIgnoringCase).join() ? [] : [path];
  return [
    ...own,
    ...keys.flatMap((key) => {
      // A nested group is reported under its own key alone, without the keys above it.
      const value = table[key];
      return isGroup(value) ? unsortedGroups(value, key) : [];
    }),
  ];
}

describe.each([
  ['app', APP_TABLES],
  ['kit', KIT_TABLES],
])('the %s translation tables', (_name, tables) => {
  const english = tables.en;

  it.each(LANGUAGES)('%s has exactly the key paths of English', (code) => {
    // Both lists are sorted, so only a missing or an extra path fails here, not a different order.
    expect([...leaves(tables[code]).keys()].sort()).toEqual([...leaves(english).keys()].sort());
  });

  it.each(LANGUAGES)('%s carries the placeholders of every English text', (code) => {
    expect(placeholderMismatches(tables[code], english)).toEqual([]);
  });

  it.each(LANGUAGES)('%s holds only non-empty one-line plain texts', (code) => {
    expect(badLeaves(tables[code])).toEqual([]);
  });
});

describe('the kit translation tables', () => {
  it.each(LANGUAGES)('%s holds 109 texts under 64 keys, groups one level deep', (code) => {
    const table = KIT_TABLES[code];
    // Both counts are fixed: adding or removing a kit text means changing them here too.
    expect(leaves(table).size).toBe(109);
    expect(Object.keys(table)).toHaveLength(64);
    expect(groupsWithinGroups(table)).toEqual([]);
  });

  it.each(LANGUAGES)('%s keeps its keys in alphabetical order ignoring case', (code) => {
    expect(unsortedGroups(KIT_TABLES[code])).toEqual([]);
  });
});

describe('the app translation tables', () => {
  it.each(LANGUAGES)('%s has no top-level Global key, which the kit table would replace', (code) => {
    expect(Object.keys(APP_TABLES[code])).not.toContain('Global');
  });
});

describe('placeholder comparison', () => {
  it.each([
    ['a blank inside the braces', { a: '{{ max }} x' }, { a: 'y {{max}}' }, []],
    ['another order', { a: '{{first}} of {{last}}' }, { a: '{{last}} de {{first}}' }, []],
    ['a renamed placeholder', { a: '{{nb}} selected' }, { a: '{{number}} sélectionnés' }, ['a']],
    ['a missing placeholder', { a: '{{value}} of {{total}}' }, { a: '{{value}} résultats' }, ['a']],
    ['a doubled placeholder', { a: '{{nb}}' }, { a: '{{nb}} {{nb}}' }, ['a']],
    ['a broken brace', { g: { a: '{{url}}' } }, { g: { a: '{{url}' } }, ['g.a']],
  ])('tells %s', (_case, english, translated, expected) => {
    // The translation goes first and English second, the reverse of the columns above.
    expect(placeholderMismatches(translated, english)).toEqual(expected);
  });
});

describe('leaf check', () => {
  it.each([
    ['markup', { a: 'Click <b>here</b>' }, ['a']],
    ['a line break', { g: { a: 'one\ntwo' } }, ['g.a']],
    ['an empty text', { a: ' ' }, ['a']],
    ['a number', { a: 3 }, ['a']],
    ['an array', { a: ['x'] }, ['a']],
    ['plain texts', { a: 'Ok', g: { b: '{{nb}} selected' } }, []],
  ])('tells %s', (_case, table, expected) => {
    expect(badLeaves(table)).toEqual(expected);
  });
});
