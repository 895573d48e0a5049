/** What the request popup asks the server for: the identification code, or a password link. */
export type EmailRequestMode = 'code' | 'password';

/** The request type that both e-mail requests send. */
export const EMAIL_REQUEST_TYPE = 1;

/** Only the password step asks for a password link; every other mode asks for the code. */
export function emailRequestMode(authMode: string | null | undefined): EmailRequestMode {
  return authMode === 'password' ? 'password' : 'code';
}

/** Translation keys of the form popup in each mode. */
export const EMAIL_REQUEST_TEXTS: Readonly<Record<EmailRequestMode, { title: string; help: string | null; button: string }>> = {
  code: { title: 'Auth_Request.GetIds', help: null, button: 'GetMyCode' },
  password: { title: 'Password_Request.Title', help: 'Password_Request.Help', button: 'Password_Request.Button' },
};
