import type { Restrictions } from './user';

/** What the institution lets the learner do in the app. */
export interface Rights {
  /** Using the app at all. */
  readonly access: boolean;
  readonly signBeacon: boolean;
  readonly signQRCode: boolean;
  readonly signCode: boolean;
  /** The funder banner above the signature pad. */
  readonly funderBanner: boolean;
  readonly studentAuthorizeJustificationRequest: boolean;
}

export type RestrictableRight = Exclude<keyof Rights, 'studentAuthorizeJustificationRequest'>;

/** Everything allowed but absence justification requests, until the server says otherwise. */
export const DEFAULT_RIGHTS: Rights = Object.freeze({
  access: true,
  signBeacon: true,
  signQRCode: true,
  signCode: true,
  funderBanner: true,
  studentAuthorizeJustificationRequest: false,
});

/** The right each restriction letter switches off. */
export const RESTRICTION_LETTERS: Readonly<Record<string, RestrictableRight>> = Object.freeze({
  X: 'access',
  B: 'signBeacon',
  Q: 'signQRCode',
  C: 'signCode',
  L: 'funderBanner',
});

/**
 * The rights of a restrictions answer: each upper-case letter of `restriction` switches its right
 * off, any other character is ignored; justification requests only when the answer says true.
 */
export function rightsFromRestrictions(answer: Restrictions | null | undefined): Rights {
  const rights: Record<keyof Rights, boolean> = { ...DEFAULT_RIGHTS };
  const letters = typeof answer?.restriction === 'string' ? answer.restriction : '';
  for (const letter of letters) {
    // hasOwn keeps inherited names of the table from counting as letters.
    if (Object.hasOwn(RESTRICTION_LETTERS, letter)) {
      rights[RESTRICTION_LETTERS[letter]] = false;
    }
  }
  rights.studentAuthorizeJustificationRequest = answer?.studentAuthorizeJustificationRequest === true;
  return Object.freeze(rights);
}
