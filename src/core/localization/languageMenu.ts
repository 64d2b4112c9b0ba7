// The language menu's entries, apart from the text tables so that the menu loads without them.
import type { Locale } from './locale';

export interface LanguageMenuEntry {
  /** Fixed English label: the menu is not translated. */
  label: string;
  locale: Locale;
}

/** The language menu's entries, in menu order. */
export const languageMenu: readonly LanguageMenuEntry[] = [
  { label: 'English (US)', locale: { languageCode: 'en', countryCode: 'US' } },
  { label: 'Urdu (Pakistan)', locale: { languageCode: 'ur', countryCode: 'PK' } },
  { label: 'Spanish (Spain)', locale: { languageCode: 'es', countryCode: 'ES' } },
  { label: 'Chinese (China)', locale: { languageCode: 'zh', countryCode: 'CN' } },
  { label: 'Japanese (Japan)', locale: { languageCode: 'ja', countryCode: 'JP' } },
  { label: 'German (Germany)', locale: { languageCode: 'de', countryCode: 'DE' } },
  { label: 'French (France)', locale: { languageCode: 'fr', countryCode: 'FR' } },
  { label: 'Portuguese (Portugal)', locale: { languageCode: 'pt', countryCode: 'PT' } },
  { label: 'Italian (Italy)', locale: { languageCode: 'it', countryCode: 'IT' } },
  { label: 'Arabic (Saudi Arabia)', locale: { languageCode: 'ar', countryCode: 'SA' } },
  { label: 'Dutch (Netherlands)', locale: { languageCode: 'nl', countryCode: 'NL' } },
];
