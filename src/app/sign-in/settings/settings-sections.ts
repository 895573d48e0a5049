import { getIconWidth } from '../../../global/icon/icon-width';
import type { LegalLinkType } from '../../shell/legal-links';
import type { Rights } from '../rights';

/** What a tap on a settings item does. */
export type SettingsAction =
  | { readonly kind: 'page'; readonly page: SettingsPage }
  | { readonly kind: 'legal'; readonly type: LegalLinkType }
  | { readonly kind: 'logout' };

/** The home page menus that the settings page opens. */
export type SettingsPage = 'justification' | 'accounts';

export interface SettingsItem {
  /** Translation key of the item's label. */
  readonly name: string;
  readonly action: SettingsAction;
  /** Only external links carry an icon, which says that they leave the app. */
  readonly icon?: string;
  readonly iconWidth?: string;
}

export interface SettingsSection {
  /** Translation key of the section title. */
  readonly name: string;
  readonly menu: readonly SettingsItem[];
  /** The right the section needs; a section naming none always shows. */
  readonly right?: keyof Rights;
}

const EXTERNAL_LINK = 'external-link';

function legalItem(name: string, type: LegalLinkType): SettingsItem {
  return { name, action: { kind: 'legal', type }, icon: EXTERNAL_LINK, iconWidth: getIconWidth(EXTERNAL_LINK, 19) };
}

/** Every section of the settings page, in display order. */
export const SETTINGS_SECTIONS: readonly SettingsSection[] = [
  {
    name: 'Assiduities',
    right: 'studentAuthorizeJustificationRequest',
    menu: [{ name: 'JustificationRequests', action: { kind: 'page', page: 'justification' } }],
  },
  {
    name: 'About',
    menu: [
      legalItem('DataPrivacy', 'dataPrivacy'),
      legalItem('Accessibility', 'accessibility'),
      legalItem('LegalNotice', 'legalNotice'),
      legalItem('GeneralTerms', 'generalTerms'),
      legalItem('Cookies', 'cookies'),
    ],
  },
  {
    name: 'Connection',
    menu: [
      { name: 'ManageAccounts', action: { kind: 'page', page: 'accounts' } },
      { name: 'Disconnect', action: { kind: 'logout' } },
    ],
  },
];

/**
 * The sections the rights allow. Always filtered from the whole table, so that a section hidden
 * while the rights were still the defaults shows once the institution's rights allow it.
 */
export function sectionsForRights(
  rights: Rights | null | undefined,
  sections: readonly SettingsSection[] = SETTINGS_SECTIONS,
): readonly SettingsSection[] {
  return sections.filter((section) => !section.right || rights?.[section.right] === true);
}
