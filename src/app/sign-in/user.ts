/** The learner's profile, as the institution server sends it; the fields the app reads. */
export interface User {
  id: number | string;
  firstName: string;
  lastName: string;
  chosenFirstName?: string | null;
  /** Whether the institution wants a drawn signature; always a boolean once the profile has arrived. */
  requiredSignature: boolean;
}

/** The profile as the server may send it: the drawing flag can be missing or of another type. */
export type ServerProfile = Omit<User, 'requiredSignature'> & { requiredSignature?: unknown };

/**
 * The profile the app keeps. The drawing flag is read here and nowhere else: only an explicit
 * false spares the learner the drawing, so that a profile without the flag is never signed by
 * a plain presence on one screen and by a drawing on another.
 */
export function userFromProfile(profile: ServerProfile): User {
  return { ...profile, requiredSignature: profile.requiredSignature !== false };
}

/** The institution's pictures. */
export interface Logo {
  /** The institution logo. */
  logoUrl: string;
  /** The funder banner shown above the signature pad. */
  bannerUrl: string;
}

/** The institution's restrictions, as the server sends them. */
export interface Restrictions {
  /** Restriction letters, each switching one right off. */
  restriction?: string | null;
  studentAuthorizeJustificationRequest?: boolean | null;
}
