import { getApiUrl } from './api-url';

/** Learner endpoints of the institution server, as paths under the current API base. */
export const ENDPOINTS = Object.freeze({
  events: '/student/app/events',
  traces: '/student/app/traces',
  errors: '/student/app/errors',
  user: '/student/app/user',
  logo: '/student/app/logo',
  restrictions: '/student/app/config/client',
  courses: '/student/app/courses',
  recoveries: '/student/app/recoveries',
  presentTokens: '/student/app/presenttokens',
  justifications: '/student/app/justifications',
  convert: '/student/app/image-toolkit/convert',
  reasons: '/student/app/justified/reasons',
} as const);

export type EndpointKey = keyof typeof ENDPOINTS;

/**
 * The address of a learner endpoint on the current API base, built at every call so that a
 * change of base reaches every later request. An unknown key gives the base itself.
 */
export function endpoint(key: string): string {
  // hasOwn keeps inherited names such as "toString" from being read as paths.
  const path = Object.hasOwn(ENDPOINTS, key) ? ENDPOINTS[key as EndpointKey] : '';
  return getApiUrl() + path;
}
