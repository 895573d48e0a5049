import { institutionOfCode } from '../institution-code';

/** One box of the code entry as the boxes report it: a letter or digit, digits of the keypad as numbers. */
export interface BoxValue {
  readonly value?: string | number | null;
}

/** The kind of person an identification code belongs to, by its character at position 4. */
export type CodeKind = 'learner' | 'trainer' | 'other';

const COMPLETE_CODE = /^[a-z0-9]{4}\d{12}$/;
const INSTITUTION_CODE = /^[a-z0-9]{4}$/;

/** The values of a box list, in order. */
export function boxValues(boxes: readonly BoxValue[]): (string | number | null | undefined)[] {
  return boxes.map((box) => box.value);
}

/** The text of box values: their concatenation, an empty box giving nothing. */
export function codeText(values: readonly (string | number | null | undefined)[]): string {
  return values.map((value) => (value === null || value === undefined ? '' : String(value))).join('');
}

/**
 * A code the server can be asked about: four letters or digits, then the identifier and the PIN
 * in digits. Boxes passed over by a tap stay empty and make a shorter text, which is none.
 */
export function isCompleteCode(code: string): boolean {
  return COMPLETE_CODE.test(code);
}

/** A normalised institution code: four letters or digits. */
export function isInstitutionCode(code: string): boolean {
  return INSTITUTION_CODE.test(code);
}

/** "1" at position 4 marks a learner's code, "2" a trainer's. */
export function codeKind(code: string): CodeKind {
  const mark = code.charAt(4);
  if (mark === '1') {
    return 'learner';
  }
  return mark === '2' ? 'trainer' : 'other';
}

/** The identifier of a code or of a remembered code: the characters at positions 4 to 11. */
export function identifierOf(code: string): string {
  return code.slice(4, 12);
}

/** Whether the code starts with this institution code, the only server it may go to. */
export function belongsToInstitution(code: string, institutionCode: string | null | undefined): boolean {
  return !!institutionCode && institutionOfCode(code) === institutionCode;
}

/** What remember-me keeps of a code: the institution code and the identifier, never the PIN. */
export function rememberedCode(institutionCode: string, identificationCode: string): string {
  return `${institutionCode}${identificationCode}`.slice(0, 12);
}

/** The identifier of a remembered code, when it holds one that is digits only. */
export function rememberedIdentifier(stored: string): string | undefined {
  const identifier = identifierOf(stored);
  return /^\d{1,8}$/.test(identifier) ? identifier : undefined;
}
