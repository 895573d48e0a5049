/** The learner's profile, as the institution server sends it; the fields the app reads. */
export interface User {
  id: number | string;
  firstName: string;
  lastName: string;
  chosenFirstName?: string | null;
  requiredSignature: boolean;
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
