/*
 * Guards the table of sign-in error codes: its exact members and order, a text for each code in
 * the nine language files, and the strict test for what counts as a code.
 */
import cs from '../../assets/i18n/cs.json';
import de from '../../assets/i18n/de.json';
import en from '../../assets/i18n/en.json';
import es from '../../assets/i18n/es.json';
import fr from '../../assets/i18n/fr.json';
import it_ from '../../assets/i18n/it.json';
import nl from '../../assets/i18n/nl.json';
import pt from '../../assets/i18n/pt.json';
import zh from '../../assets/i18n/zh.json';
import { ERROR_CODES, isErrorCode } from './error-codes';

/**
 * The Italian import is named it_ so that it does not shadow the test function it.
 */
const TABLES: Record<string, unknown> = { fr, en, es, it: it_, de, nl, pt, zh, cs };

/**
 * Follows a dotted key one level at a time; a missing level gives undefined instead of throwing.
 */
function lookUp(table: unknown, key: string): unknown {
  return key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], table);
}

describe('the sign-in error codes', () => {
  it('are the fourteen codes from E000 to E401, in order', () => {
    expect(Object.keys(ERROR_CODES)).toEqual([
      'E000', 'E001', 'E003', 'E004', 'E005', 'E006', 'E100', 'E101', 'E104', 'E105', 'E106', 'E110', 'E400', 'E401',
    ]);
  });

  it.each(Object.keys(TABLES))('each name a text of the %s table', (language) => {
    // Requiring a string also catches a key that stops at a group of texts.
    const missing = Object.values(ERROR_CODES).filter((key) => typeof lookUp(TABLES[language], key) !== 'string');
    expect(missing).toEqual([]);
  });

  it.each<[unknown, boolean]>([
    ['E110', true],
    ['E999', false],
    ['e110', false],
    ['toString', false],
    ['', false],
    [110, false],
  ])('%s is a code: %s', (code, expected) => {
    expect(isErrorCode(code)).toBe(expected);
  });
});
