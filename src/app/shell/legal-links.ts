import { environment } from '../../environments/environment';

export type LegalLinkType = 'legalNotice' | 'dataPrivacy' | 'accessibility' | 'generalTerms' | 'cookies';

export interface LegalLink {
  /** Translation key of the link's label. */
  label: string;
  type: LegalLinkType;
}

export const legalLinks: readonly LegalLink[] = [
  { label: 'LegalNotice', type: 'legalNotice' },
  { label: 'DataPrivacy', type: 'dataPrivacy' },
  { label: 'Accessibility', type: 'accessibility' },
  { label: 'GeneralTerms', type: 'generalTerms' },
  { label: 'Cookies', type: 'cookies' },
];

// The maker's site has its French pages at the root and the English ones under /en/.
const LEGAL_PAGES: Record<'fr' | 'en', Record<LegalLinkType, string>> = {
  fr: {
    legalNotice: '/mentions-legales',
    dataPrivacy: '/protection-des-donnees',
    accessibility: '/accessibilite',
    generalTerms: '/conditions-generales-utilisation',
    cookies: '/cookies',
  },
  en: {
    legalNotice: '/en/legal-notice',
    dataPrivacy: '/en/data-protection',
    accessibility: '/en/accessibility',
    generalTerms: '/en/terms-and-conditions',
    cookies: '/en/cookies',
  },
};

/**
 * Address of a legal page in the given interface language: French pages for French, English
 * pages for every other language; undefined for a type that is not a legal page.
 */
export function getLegalUrl(code: string, type: string, site: string = environment.legalSite): string | undefined {
  const pages = LEGAL_PAGES[code === 'fr' ? 'fr' : 'en'];
  if (!Object.hasOwn(pages, type)) {
    return undefined;
  }
  return site + pages[type as LegalLinkType];
}
