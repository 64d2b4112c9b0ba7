// The current interface locale and the text lookup. Views that call `tr` inside an observer
// are relabelled as soon as the locale changes.
import { observable, runInAction } from 'mobx';
import { Languages } from './languages';

export interface Locale {
  languageCode: string;
  countryCode: string;
}

export const FALLBACK_LOCALE: Locale = { languageCode: 'en', countryCode: 'US' };

export const currentLocale = observable.box<Locale>(FALLBACK_LOCALE, { deep: false });

export function localeKey(locale: Locale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/** Looks a key up for a locale: exact table, then any table of the language, then en_US, then the key. */
export function lookup(key: string, locale: Locale, tables = Languages): string {
  const exact = tables[`${locale.languageCode}_${locale.countryCode}`];
  if (exact && key in exact) return exact[key];
  for (const [name, table] of Object.entries(tables)) {
    if (name.split('_')[0] === locale.languageCode && key in table) return table[key];
  }
  const fallback = tables.en_US;
  if (fallback && key in fallback) return fallback[key];
  return key;
}

/** The text of a key in the current locale. */
export function tr(key: string): string {
  return lookup(key, currentLocale.get());
}

export function setCurrentLocale(locale: Locale): void {
  runInAction(() => currentLocale.set(locale));
}
