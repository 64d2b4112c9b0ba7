// The interface text table: locale key ("en_US") to text key to text. Every locale table
// holds the same keys (the type of each table is checked against the English one).
// This module carries all eleven tables and is loaded after the first screen; the English
// table alone is part of the first screen.
import type { Locale } from './locale';
import { ar_SA } from './tables/ar_SA';
import { de_DE } from './tables/de_DE';
import { en_US, type LocaleTable } from './tables/en_US';
import { es_ES } from './tables/es_ES';
import { fr_FR } from './tables/fr_FR';
import { it_IT } from './tables/it_IT';
import { ja_JP } from './tables/ja_JP';
import { nl_NL } from './tables/nl_NL';
import { pt_PT } from './tables/pt_PT';
import { ur_PK } from './tables/ur_PK';
import { zh_CN } from './tables/zh_CN';

export type { LocaleTable, TextKey } from './tables/en_US';

/** The eleven locale tables, in this order. */
export const Languages: Readonly<Record<string, LocaleTable>> = {
  en_US,
  ur_PK,
  es_ES,
  zh_CN,
  ja_JP,
  de_DE,
  fr_FR,
  pt_PT,
  it_IT,
  ar_SA,
  nl_NL,
};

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
