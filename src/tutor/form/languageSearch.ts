// The native-language list of the wizard as the learner sees it: the interface language first,
// and narrowed as the learner types.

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

/** The names that match what the learner typed, in list order. */
export function filterLanguages(languages: readonly string[], typed: string): readonly string[] {
  if (folded(typed) === '') return languages;
  return languages.filter((name) => matchesLanguage(name, typed));
}
