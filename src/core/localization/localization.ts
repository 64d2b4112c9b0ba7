// The current interface locale and the text lookup. Views that call `tr` inside an observer
// are relabelled as soon as the locale (or the set of loaded tables) changes.
//
// Only the English table ships with the first screen. Each other table is a chunk of its own:
// the screens after the splash wait for the tables of the current locale (`loadTablesOf`),
// and `loadLanguages` brings all ten when the language menu opens.
import { observable, runInAction } from 'mobx';
import type { Preferences } from '../../platform/preferences';
import { platform, type PlatformServices } from '../../platform/services';
import { currentLocale, FALLBACK_LOCALE, type Locale } from './locale';
import { loadAreaTablesOf } from './areaTexts';
import { en_US } from './tables/en_US';
import { log } from '../../platform/logger';

export type { Locale };
export { currentLocale, FALLBACK_LOCALE };

export type LocaleTables = Readonly<Record<string, Readonly<Record<string, string>>>>;

/** The tables loaded so far: English at first, all eleven after `loadLanguages`. */
const loadedTables = observable.box<LocaleTables>({ en_US }, { deep: false });

type Table = Readonly<Record<string, string>>;

/** The tables other than English, each loaded on demand. */
const tableLoaders: Readonly<Record<string, () => Promise<Table>>> = {
  ur_PK: () => import('./tables/ur_PK').then((m) => m.ur_PK),
  es_ES: () => import('./tables/es_ES').then((m) => m.es_ES),
  zh_CN: () => import('./tables/zh_CN').then((m) => m.zh_CN),
  ja_JP: () => import('./tables/ja_JP').then((m) => m.ja_JP),
  de_DE: () => import('./tables/de_DE').then((m) => m.de_DE),
  fr_FR: () => import('./tables/fr_FR').then((m) => m.fr_FR),
  pt_PT: () => import('./tables/pt_PT').then((m) => m.pt_PT),
  it_IT: () => import('./tables/it_IT').then((m) => m.it_IT),
  ar_SA: () => import('./tables/ar_SA').then((m) => m.ar_SA),
  nl_NL: () => import('./tables/nl_NL').then((m) => m.nl_NL),
};

const loadingTables = new Map<string, Promise<void>>();

/** Loads one table once; a failed load (offline on a first visit) is tried again later. */
function loadTable(name: string): Promise<void> {
  let loading = loadingTables.get(name);
  if (!loading) {
    loading = tableLoaders[name]().then(
      (table) => runInAction(() => loadedTables.set({ ...loadedTables.get(), [name]: table })),
      (error: unknown) => {
        // Until it loads, the English texts stand in.
        loadingTables.delete(name);
        log.warn(`Interface texts ${name} failed to load`, error);
      },
    );
    loadingTables.set(name, loading);
  }
  return loading;
}

/**
 * Loads the tables a locale's texts come from: those of its language (none for English), the
 * app's own and those of every part of the app whose code has loaded (`textsFor`).
 */
export async function loadTablesOf(locale: Locale): Promise<void> {
  const names = Object.keys(tableLoaders).filter(
    (name) => name.split('_')[0] === locale.languageCode,
  );
  await Promise.all([...names.map(loadTable), loadAreaTablesOf(locale)]);
}

/** Loads every table; later calls return at once. */
export async function loadLanguages(): Promise<void> {
  await Promise.all(Object.keys(tableLoaders).map(loadTable));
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
