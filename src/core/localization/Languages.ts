// The interface text table: locale key ("en_US") to text key to text. Every locale table
// holds the same keys (the type of each table is checked against the English one).
// This module carries all eleven tables and is loaded after the first screen; the English
// table alone is part of the first screen.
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

export { languageMenu, type LanguageMenuEntry } from './languageMenu';
