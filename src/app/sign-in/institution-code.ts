const SHORT_NUMBER = /^[0-9]{1,3}$/;

/**
 * The form in which institution codes are stored and compared: trimmed, lower-cased, and a
 * code of one to three digits filled with leading zeros to four. No value and "" stay as they are.
 */
export function normalizeInstitutionCode(code: string | number): string;
export function normalizeInstitutionCode(code: string | number | null | undefined): string | null | undefined;
export function normalizeInstitutionCode(code: string | number | null | undefined): string | null | undefined {
  if (code === null || code === undefined || code === '') {
    return code;
  }
  const text = String(code).trim().toLowerCase();
  return SHORT_NUMBER.test(text) ? text.padStart(4, '0') : text;
}

/** The institution code an identification code starts with: its first four characters. */
export function institutionOfCode(identificationCode: string): string {
  return identificationCode.slice(0, 4);
}
