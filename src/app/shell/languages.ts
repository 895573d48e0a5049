import type { DropdownOption } from '../../global/dropdown/dropdown-option';

/** The interface languages, in the order they are registered. */
export const LANGUAGES = ['fr', 'en', 'es', 'it', 'de', 'nl', 'pt', 'zh', 'cs'] as const;

export type LanguageCode = (typeof LANGUAGES)[number];

export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

/** What the language picker offers, each label in its own language. */
export const LANGUAGE_OPTIONS: readonly DropdownOption[] = [
  { text: 'Français', value: 'fr' },
  { text: 'English', value: 'en' },
  { text: 'Español', value: 'es' },
  { text: 'Deutsch', value: 'de' },
  { text: 'Italiano', value: 'it' },
  { text: '简体中文', value: 'zh' },
  { text: 'Nederlands', value: 'nl' },
  { text: 'Portugues', value: 'pt' },
  { text: 'Czech', value: 'cs' },
];

/** Address of a language's flag picture. */
export function flagImage(code: LanguageCode): string {
  return `images/flags/${code}.jpg`;
}

/**
 * The device language reduced to one of ours, English when it is none of them. Only the first
 * two letters count, and their case does not ("FR-fr" is French).
 */
export function getBrowserLanguage(deviceLanguage: string | undefined = globalThis.navigator?.language): LanguageCode {
  const code = (deviceLanguage ?? '').slice(0, 2).toLowerCase();
  return isLanguageCode(code) ? code : 'en';
}
