import type { SignInStep } from './sign-in-flow';

/** The title of the small layout for the step on screen. */
export function smallLayoutTitle(step: SignInStep): string {
  switch (step) {
    case 'modes':
      return 'ModeChoice';
    case 'code':
      return 'EnterIdentificationCode';
    case 'password':
      return 'EnterEmailAndPassword';
    default:
      return 'EnterInstitutionCode';
  }
}
