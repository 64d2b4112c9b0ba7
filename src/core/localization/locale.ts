/** An interface locale: a language code and a country code. */
export interface Locale {
  languageCode: string;
  /** Empty when the locale has no country. */
  countryCode: string;
}
