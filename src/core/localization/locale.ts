import { observable } from 'mobx';

/** An interface locale: a language code and a country code. */
export interface Locale {
  languageCode: string;
  /** Empty when the locale has no country. */
  countryCode: string;
}

export const FALLBACK_LOCALE: Locale = { languageCode: 'en', countryCode: 'US' };

/** The interface locale in use; views reading it are relabelled when it changes. */
export const currentLocale = observable.box<Locale>(FALLBACK_LOCALE, { deep: false });
