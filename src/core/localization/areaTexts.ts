// The texts of one part of the app (a feature or a shared layer) in the interface language.
//
// Each part keeps its English texts beside its code (they ship with its code) and one table
// per other language, each a chunk of its own:
//
//   export const tutorText = textsFor('tutor', TUTOR_EN, {
//     de_DE: () => import('./texts/de_DE').then((m) => m.de_DE),
//     ...
//   });
//   tutorText('createTitle')                   // "Create your tutor" or its translation
//   tutorText('messages', { n: 3 })            // "{n}" filled in
//   tutorText.count('messagesLeft', 3)         // "messagesLeft_one" / "messagesLeft_other"...
//
// A part's tables load with the core tables of the same language (`loadTablesOf`, which the
// screens wait for before they draw), so a screen never shows English first. Views that call
// the text function inside an observer are relabelled when the locale changes.
import { observable, runInAction } from 'mobx';
import { log } from '../../platform/logger';
import { currentLocale, FALLBACK_LOCALE, type Locale } from './locale';

export type AreaTable = Readonly<Record<string, string>>;
type Loader = () => Promise<AreaTable>;

/** The ten locales other than English, by table name ("de_DE"). */
export const TRANSLATED_LOCALES = [
  'ur_PK',
  'es_ES',
  'zh_CN',
  'ja_JP',
  'de_DE',
  'fr_FR',
  'pt_PT',
  'it_IT',
  'ar_SA',
  'nl_NL',
] as const;
export type TranslatedLocale = (typeof TRANSLATED_LOCALES)[number];

type Values = Readonly<Record<string, string | number>>;

export interface AreaTexts<K extends string> {
  (key: K, values?: Values): string;
  /**
   * A text that depends on a count: the key's plural form for `n` in the interface language
   * ("key_one", "key_few", ...), else "key_other"; "{n}" is filled in.
   */
  count(key: PluralBase<K>, n: number, values?: Values): string;
  readonly area: string;
  readonly english: Readonly<Record<K, string>>;
  /** Loads the tables of this part for a locale's language (all ten when none is given). */
  load(locale?: Locale): Promise<void>;
}

/** "messages" for keys "messages_one" and "messages_other". */
export type PluralBase<K extends string> = K extends `${infer Base}_other` ? Base : never;

interface Area {
  loaders: Readonly<Partial<Record<TranslatedLocale, Loader>>>;
  loading: Map<string, Promise<void>>;
}

const areas = new Map<string, Area>();

/** Per part, the tables loaded so far, by table name. */
const loaded = observable.map<string, Readonly<Record<string, AreaTable>>>({}, { deep: false });

function loadAreaTable(name: string, area: Area, table: TranslatedLocale): Promise<void> {
  let loading = area.loading.get(table);
  const loader = area.loaders[table];
  if (!loading && loader) {
    loading = loader().then(
      (texts) => {
        runInAction(() => loaded.set(name, { ...(loaded.get(name) ?? {}), [table]: texts }));
      },
      (error: unknown) => {
        // Until it loads, the English texts stand in; the next screen tries again.
        area.loading.delete(table);
        log.warn(`Interface texts ${name}/${table} failed to load`, error);
      },
    );
    area.loading.set(table, loading);
  }
  return loading ?? Promise.resolve();
}

function tablesOfLanguage(languageCode: string): TranslatedLocale[] {
  return TRANSLATED_LOCALES.filter((table) => table.split('_')[0] === languageCode);
}

/** Loads, for every part known so far, the tables of a locale's language. */
export async function loadAreaTablesOf(locale: Locale): Promise<void> {
  const tables = tablesOfLanguage(locale.languageCode);
  await Promise.all(
    [...areas].flatMap(([name, area]) => tables.map((table) => loadAreaTable(name, area, table))),
  );
}

/** The table's text for a key: the table of language and country, then any of the language. */
function translated(
  tables: Readonly<Record<string, AreaTable>> | undefined,
  key: string,
  locale: Locale,
): string | undefined {
  if (!tables) return undefined;
  const exact = tables[`${locale.languageCode}_${locale.countryCode}`];
  if (exact && Object.hasOwn(exact, key)) return exact[key];
  for (const [table, texts] of Object.entries(tables)) {
    if (table.split('_')[0] === locale.languageCode && Object.hasOwn(texts, key)) return texts[key];
  }
  return undefined;
}

export function fillSlots(text: string, values: Values | undefined): string {
  if (!values) return text;
  return text.replace(/\{(\w+)\}/g, (slot, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : slot,
  );
}

function pluralCategory(locale: Locale, n: number): Intl.LDMLPluralRule {
  try {
    return new Intl.PluralRules(locale.languageCode).select(n);
  } catch {
    return n === 1 ? 'one' : 'other';
  }
}

export function textsFor<K extends string>(
  name: string,
  english: Readonly<Record<K, string>>,
  loaders: Readonly<Partial<Record<TranslatedLocale, Loader>>>,
): AreaTexts<K> {
  if (areas.has(name)) throw new Error(`The texts of ${name} are defined twice`);
  const area: Area = { loaders, loading: new Map() };
  areas.set(name, area);
  const textOf = (key: string, locale: Locale): string =>
    translated(loaded.get(name), key, locale) ??
    (Object.hasOwn(english, key) ? english[key as K] : key);
  const text = (key: K, values?: Values) => fillSlots(textOf(key, currentLocale.get()), values);
  const count = (key: PluralBase<K>, n: number, values?: Values) => {
    const locale = currentLocale.get();
    const tables = loaded.get(name);
    const englishForm = `${key}_${pluralCategory(FALLBACK_LOCALE, n)}`;
    const form =
      translated(tables, `${key}_${pluralCategory(locale, n)}`, locale) ??
      translated(tables, `${key}_other`, locale) ??
      (Object.hasOwn(english, englishForm)
        ? english[englishForm as K]
        : english[`${key}_other` as K]);
    return fillSlots(form, { n, ...values });
  };
  const load = async (locale?: Locale) => {
    const tables = locale ? tablesOfLanguage(locale.languageCode) : TRANSLATED_LOCALES;
    await Promise.all(tables.map((table) => loadAreaTable(name, area, table)));
  };
  return Object.assign(text, { count, area: name, english, load });
}

type TableFiles = Readonly<Record<string, unknown>>;

/**
 * A part's table loaders from the files beside its texts, each named after its table and
 * exporting it under that name ("./de_DE.ts" exports `de_DE`):
 * `tableFiles(import.meta.glob('./[a-z][a-z]_[A-Z][A-Z].ts'))`; each file stays a chunk.
 */
export function tableFiles(files: TableFiles): Partial<Record<TranslatedLocale, Loader>> {
  const loaders: Partial<Record<TranslatedLocale, Loader>> = {};
  for (const table of TRANSLATED_LOCALES) {
    const load = files[`./${table}.ts`] as (() => Promise<Record<string, AreaTable>>) | undefined;
    if (load) loaders[table] = () => load().then((module) => module[table]);
  }
  return loaders;
}

/** The same files read at once (`{ eager: true }`), for a part's tests. */
export function tablesIn(files: TableFiles): Partial<Record<TranslatedLocale, AreaTable>> {
  const tables: Partial<Record<TranslatedLocale, AreaTable>> = {};
  for (const table of TRANSLATED_LOCALES) {
    const module = files[`./${table}.ts`] as Record<string, AreaTable> | undefined;
    if (module) tables[table] = module[table];
  }
  return tables;
}

/** "de_DE: key" for each text a table writes exactly as the English one. */
export function keptInEnglish(
  english: Readonly<Record<string, string>>,
  tables: Readonly<Partial<Record<TranslatedLocale, AreaTable>>>,
  minWords = 1,
): string[] {
  return Object.entries(tables).flatMap(([table, texts]) =>
    Object.entries(english)
      .filter(([key, text]) => text.split(' ').length >= minWords && texts?.[key] === text)
      .map(([key]) => `${table}: ${key}`),
  );
}

/**
 * What is wrong with a part's translations, for its tests: per table, keys missing or unknown,
 * empty texts, and "{slots}" that differ from the English text's.
 */
export function translationFaults(
  english: Readonly<Record<string, string>>,
  tables: Readonly<Partial<Record<TranslatedLocale, AreaTable>>>,
): string[] {
  const faults: string[] = [];
  const slots = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
  const pluralBases = new Set(
    Object.keys(english)
      .filter((key) => key.endsWith('_other'))
      .map((key) => key.slice(0, -'_other'.length)),
  );
  const isPluralForm = (key: string) => {
    const cut = key.lastIndexOf('_');
    return (
      cut > 0 &&
      pluralBases.has(key.slice(0, cut)) &&
      ['zero', 'one', 'two', 'few', 'many', 'other'].includes(key.slice(cut + 1))
    );
  };
  for (const table of TRANSLATED_LOCALES) {
    const texts = tables[table];
    if (!texts) {
      faults.push(`${table}: no table`);
      continue;
    }
    for (const [key, text] of Object.entries(english)) {
      const plural = isPluralForm(key);
      // A language without a "one" form (Japanese, Chinese) needs only "other".
      if (!Object.hasOwn(texts, key)) {
        if (!plural || key.endsWith('_other')) faults.push(`${table}: ${key} missing`);
        continue;
      }
      if (texts[key].trim() === '') faults.push(`${table}: ${key} empty`);
      const expected = plural ? slots(text).filter((s) => s !== 'n') : slots(text);
      const got = plural ? slots(texts[key]).filter((s) => s !== 'n') : slots(texts[key]);
      if (expected.join() !== got.join()) faults.push(`${table}: ${key} slots ${got.join()}`);
    }
    for (const key of Object.keys(texts)) {
      if (!Object.hasOwn(english, key) && !isPluralForm(key))
        faults.push(`${table}: ${key} unknown`);
    }
  }
  return faults;
}
