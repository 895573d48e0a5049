/** The app's pages by path; the route table maps each to its page. */
export const PAGE_PATHS = {
  loading: 'loading',
  login: 'login',
  loginSso: 'login/sso',
  error: 'error',
  home: 'home',
  signatureRequests: 'signature-requests',
  refreshError: 'refresh-error',
  update: 'update',
  wrongTime: 'wrong-time',
  accessDenied: 'access-denied',
  accessRestricted: 'access-restricted',
} as const;

export type PagePath = (typeof PAGE_PATHS)[keyof typeof PAGE_PATHS];
