// The language menu's entries, apart from the text tables so that the menu loads without them.
import type { Locale } from './locale';

export interface LanguageMenuEntry {
  /** Fixed English label: it reads the same in every interface language. */
  label: string;
  /** The language's own name, shown before the label (none for English: the label is it). */
  nativeName?: string;
  locale: Locale;
}

/** The language menu's entries, in menu order. */
export const languageMenu: readonly LanguageMenuEntry[] = [
  { label: 'English (US)', locale: { languageCode: 'en', countryCode: 'US' } },
  {
    label: 'Urdu (Pakistan)',
    nativeName: 'اردو',
    locale: { languageCode: 'ur', countryCode: 'PK' },
  },
  {
    label: 'Spanish (Spain)',
    nativeName: 'Español',
    locale: { languageCode: 'es', countryCode: 'ES' },
  },
  {
    label: 'Chinese (China)',
    nativeName: '中文',
    locale: { languageCode: 'zh', countryCode: 'CN' },
  },
  {
    label: 'Japanese (Japan)',
    nativeName: '日本語',
    locale: { languageCode: 'ja', countryCode: 'JP' },
  },
  {
    label: 'German (Germany)',
    nativeName: 'Deutsch',
    locale: { languageCode: 'de', countryCode: 'DE' },
  },
  {
    label: 'French (France)',
    nativeName: 'Français',
    locale: { languageCode: 'fr', countryCode: 'FR' },
  },
  {
    label: 'Portuguese (Portugal)',
    nativeName: 'Português',
    locale: { languageCode: 'pt', countryCode: 'PT' },
  },
  {
    label: 'Italian (Italy)',
    nativeName: 'Italiano',
    locale: { languageCode: 'it', countryCode: 'IT' },
  },
  {
    label: 'Arabic (Saudi Arabia)',
    nativeName: 'العربية',
    locale: { languageCode: 'ar', countryCode: 'SA' },
  },
  {
    label: 'Dutch (Netherlands)',
    nativeName: 'Nederlands',
    locale: { languageCode: 'nl', countryCode: 'NL' },
  },
];
