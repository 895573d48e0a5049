import { TitleCasePipe } from '@angular/common';
import type { User } from '../../sign-in/user';

const TITLE_CASE = new TitleCasePipe();

/** The greeting's parameters: the chosen first name when there is one, in title case, and the last name in capitals. */
export function greetingNames(user: User | null | undefined): { firstName: string; lastName: string } {
  return {
    firstName: TITLE_CASE.transform(user?.chosenFirstName || user?.firstName || ''),
    lastName: (user?.lastName ?? '').toUpperCase(),
  };
}
