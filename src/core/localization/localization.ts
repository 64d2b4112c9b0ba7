// The current interface locale and the text lookup. Views that call `tr` inside an observer
// are relabelled as soon as the locale (or the set of loaded tables) changes.
//
// Only the English table ships with the first screen; `loadLanguages` brings the other ten
// (the screens after the splash wait for it), so the splash stays small.
import { observable, runInAction } from 'mobx';
import type { Preferences } from '../../platform/preferences';
import { platform, type PlatformServices } from '../../platform/services';
import type { Locale } from './locale';
import { en_US } from './tables/en_US';
import { log } from '../../platform/logger';

export type { Locale };

export type LocaleTables = Readonly<Record<string, Readonly<Record<string, string>>>>;

export const FALLBACK_LOCALE: Locale = { languageCode: 'en', countryCode: 'US' };

export const currentLocale = observable.box<Locale>(FALLBACK_LOCALE, { deep: false });

/** The tables loaded so far: English at first, all eleven after `loadLanguages`. */
const loadedTables = observable.box<LocaleTables>({ en_US }, { deep: false });

let loading: Promise<void> | undefined;

/** Loads the full text table once; later calls return the same promise. */
export function loadLanguages(): Promise<void> {
  loading ??= import('./Languages').then(
    ({ Languages }) => runInAction(() => loadedTables.set(Languages)),
    (error: unknown) => {
      // A failed chunk load (offline on a first visit) leaves the English texts; try again later.
      loading = undefined;
      log.warn('Interface texts failed to load', error);
    },
  );
  return loading;
}

export function localeKey(locale: Locale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

function textOf(
  table: Readonly<Record<string, string>> | undefined,
  key: string,
): string | undefined {
  return table && Object.hasOwn(table, key) ? table[key] : undefined;
}

/**
 * Looks a key up for a locale: the table of language and country, then any table of the
 * language, then en_US, then the key itself.
 */
export function lookup(
  key: string,
  locale: Locale,
  tables: LocaleTables = loadedTables.get(),
): string {
  const exact = textOf(tables[`${locale.languageCode}_${locale.countryCode}`], key);
  if (exact !== undefined) return exact;
  for (const [name, table] of Object.entries(tables)) {
    if (name.split('_')[0] !== locale.languageCode) continue;
    const text = textOf(table, key);
    if (text !== undefined) return text;
  }
  return textOf(tables.en_US, key) ?? key;
}

/** The text of a key in the current locale. */
export function tr(key: string): string {
  return lookup(key, currentLocale.get());
}

export function setCurrentLocale(locale: Locale): void {
  runInAction(() => currentLocale.set(locale));
  if (typeof document !== 'undefined') {
    // The text language only: the layout stays left-to-right for every language.
    document.documentElement.lang = locale.countryCode
      ? `${locale.languageCode}-${locale.countryCode}`
      : locale.languageCode;
  }
}

/** Reads the saved interface locale: none unless both codes are saved. */
export function getSavedLocale(services: PlatformServices = platform()): Locale | null {
  const languageCode = services.preferences.getString('languageCode');
  const countryCode = services.preferences.getString('countryCode');
  if (languageCode === null || countryCode === null) return null;
  return { languageCode, countryCode };
}

/** Stores the locale: language code, then country code (empty when there is none). */
export async function saveLocale(
  locale: Locale,
  preferences: Preferences = platform().preferences,
): Promise<void> {
  await preferences.setString('languageCode', locale.languageCode);
  await preferences.setString('countryCode', locale.countryCode ?? '');
}

/** The language menu's action: the locale takes effect at once, then it is stored. */
export async function changeLanguage(locale: Locale, preferences?: Preferences): Promise<void> {
  setCurrentLocale(locale);
  try {
    await saveLocale(locale, preferences);
  } catch (error) {
    // The choice still holds for this run; it is simply not remembered.
    log.warn('Could not save the interface language', error);
  }
}

/** The device's locale from a language tag such as "en-GB" or "zh-Hans-CN". */
export function deviceLocale(tag: string | undefined = globalThis.navigator?.language): Locale {
  if (!tag) return FALLBACK_LOCALE;
  try {
    const parsed = new Intl.Locale(tag);
    return {
      languageCode: parsed.language.toLowerCase(),
      countryCode: (parsed.region ?? '').toUpperCase(),
    };
  } catch {
    const [languageCode, countryCode = ''] = tag.split(/[-_]/);
    return { languageCode: languageCode.toLowerCase(), countryCode: countryCode.toUpperCase() };
  }
}
