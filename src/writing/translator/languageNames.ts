// The translator's language names in the interface language (the platform's own names of the
// languages), sorted as that language sorts them. English keeps the table's names and order;
// a name the platform does not know stays the table's.
import { TRANSLATED_LOCALES } from '../../core/localization/areaTexts';
import type { Locale } from '../../core/localization/localization';
import { languageNamer } from '../../core/localization/languageDisplayNames';

export interface LanguageChoices {
  /** The table's names (the values the controller keeps), in the order shown. */
  names: readonly string[];
  /** The name shown for a table name. */
  shown(name: string): string;
}

const cache = new Map<string, LanguageChoices>();

export function languageChoices(
  table: ReadonlyMap<string, string>,
  locale: Locale,
): LanguageChoices {
  const language = locale.languageCode;
  const translated = TRANSLATED_LOCALES.some((name) => name.split('_')[0] === language);
  const key = translated ? language : 'en';
  let choices = cache.get(key);
  if (choices) return choices;
  if (!translated) {
    choices = { names: [...table.keys()], shown: (name) => name };
  } else {
    const names = new Map<string, string>();
    const nameOf = languageNamer(language);
    for (const [name, code] of table) names.set(name, nameOf(code) ?? name);
    const collator = new Intl.Collator(language);
    choices = {
      names: [...table.keys()].sort((a, b) => collator.compare(names.get(a)!, names.get(b)!)),
      shown: (name) => names.get(name) ?? name,
    };
  }
  cache.set(key, choices);
  return choices;
}
