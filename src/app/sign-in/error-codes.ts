/** The sign-in error codes with the translation keys of their texts. */
export const ERROR_CODES = Object.freeze({
  E000: 'Error.Unknown',
  E001: 'Error.Connection',
  E003: 'Error.SSOError.NoUrlSSO',
  E004: 'Error.SSOError.BadAzureToken',
  E005: 'Error.Authentication.Generic',
  E006: 'Error.ReconnectionProblem',
  E100: 'Error.Authentication.InstitutionCodeRequired',
  E101: 'Error.Authentication.InstitutionCodeFormat',
  E104: 'Error.Authentication.IdentificationCode',
  E105: 'Error.Authentication.CodeRequestImpossible',
  E106: 'Error.Authentication.InvalidCode',
  E110: 'Error.IncorrectPassword',
  E400: 'Error.GetInstitution',
  E401: 'Error.SetInstitution',
} as const);

export type ErrorCode = keyof typeof ERROR_CODES;

/** The key of codes outside the table. */
export const UNKNOWN_ERROR_KEY = ERROR_CODES.E000;

export function isErrorCode(code: unknown): code is ErrorCode {
  return typeof code === 'string' && Object.hasOwn(ERROR_CODES, code);
}
