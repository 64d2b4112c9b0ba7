// The native-language list of the wizard as the learner sees it: each name in the interface
// language, the interface language first, and narrowed as the learner types.
import { languageNamer } from '../../core/localization/languageDisplayNames';

/** The list's name of each interface language (English is left where it is: see below). */
const LIST_NAME_OF_INTERFACE: Readonly<Record<string, string>> = {
  ur: 'Urdu',
  es: 'Spanish',
  zh: 'Chinese (Simplified)',
  ja: 'Japanese',
  de: 'German',
  fr: 'French',
  pt: 'Portuguese',
  it: 'Italian',
  ar: 'Arabic',
  nl: 'Dutch',
};

/**
 * The list with the interface language's entry first, when the list has it. English, the
 * interface language of everyone who has not chosen one, says nothing about an English
 * learner's own language, so it keeps its place.
 */
export function languagesInOrder(
  languages: readonly string[],
  interfaceLanguage: string,
): readonly string[] {
  const own = LIST_NAME_OF_INTERFACE[interfaceLanguage];
  if (!own || !languages.includes(own)) return languages;
  return [own, ...languages.filter((name) => name !== own)];
}

/**
 * The shown name of each native language (by its English name) in an interface language
 * ("de-DE"), from the browser's language names. English keeps the list's own names. A name
 * stays English where the browser has none of its own for the code: it gives back the code
 * or the English name, or a name an earlier entry already shows (the browser names "tw",
 * Twi, as Akan). Names start with a capital, as a list's entries do.
 */
export function languageNames(
  languages: readonly (readonly [name: string, code: string])[],
  interfaceLocale: string,
): ReadonlyMap<string, string> {
  const names = new Map<string, string>();
  const language = interfaceLocale.split(/[-_]/)[0];
  const nameOf = language === 'en' ? undefined : languageNamer(interfaceLocale);
  const taken = new Set<string>();
  for (const [name, code] of languages) {
    let shown = name;
    const own = nameOf?.(code);
    if (own) {
      const capital = own.charAt(0).toLocaleUpperCase(interfaceLocale) + own.slice(1);
      if (!taken.has(capital)) shown = capital;
    }
    taken.add(shown);
    names.set(name, shown);
  }
  return names;
}

/** Lower case, accents and marks gone, every run of other characters one space. */
function folded(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/**
 * Whether a name matches what the learner typed: the typed words start at the start of a word
 * of the name, whatever the case and accents ("bok" and "norwegian bok" find "Norwegian
 * Bokmål"; "okmal" does not). Nothing typed matches every name.
 */
export function matchesLanguage(name: string, typed: string): boolean {
  const query = folded(typed);
  if (query === '') return true;
  return ` ${folded(name)}`.includes(` ${query}`);
}

/**
 * The names that match what the learner typed, in list order: by the shown name or by the
 * English name (`shown` maps an English name to its shown one; without it, the English names
 * are shown).
 */
export function filterLanguages(
  languages: readonly string[],
  typed: string,
  shown?: ReadonlyMap<string, string>,
): readonly string[] {
  if (folded(typed) === '') return languages;
  return languages.filter(
    (name) => matchesLanguage(name, typed) || matchesLanguage(shown?.get(name) ?? name, typed),
  );
}
