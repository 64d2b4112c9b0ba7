/*
 * Checks the wizard's native-language list in three respects: what typed text finds, how entries
 * are named in an interface language, and which entry comes first. Most cases run over the full
 * list of 186 entries, so editing that list can change several expectations. Translated names come
 * from the runtime's language data, so these results depend on that data as well.
 */
import { describe, expect, it } from 'vitest';
import {
  filterLanguages,
  languageNames,
  languagesInOrder,
  matchesLanguage,
} from './languageSearch';
import { NATIVE_LANGUAGE_CODES, NATIVE_LANGUAGES } from './tutorChoices';

const namesIn = (locale: string) => languageNames(NATIVE_LANGUAGE_CODES, locale);

describe('the native-language search', () => {
  // Both sides are folded before comparison: "BOKMÅL" becomes "bokmal", and "chinese (trad"
  // becomes "chinese trad", so case, accents and brackets do not matter.
  it.each([
    // typed, what it finds in the whole list
    ['', NATIVE_LANGUAGES],
    ['   ', NATIVE_LANGUAGES],
    ['ger', ['German']],
    ['GER', ['German']],
    ['  ger ', ['German']],
    ['erman', []], // inside a word: no match
    ['man', ['Manx']],
    ['bokmal', ['Norwegian Bokmål']],
    ['BOKMÅL', ['Norwegian Bokmål']],
    ['norwegian', ['Norwegian Bokmål', 'Norwegian', 'Norwegian Nynorsk']],
    ['norwegian b', ['Norwegian Bokmål']],
    ['nyn', ['Norwegian Nynorsk']],
    ['volapuk', ['Volapük']],
    ['simpl', ['Chinese (Simplified)']],
    ['chinese (trad', ['Chinese (Traditional)']],
    ['modern', ['Greek, Modern (1453-)']],
    ['1453', ['Greek, Modern (1453-)']],
    ['south', ['Ndebele, South', 'Sotho, Southern']],
    ['katanga', ['Luba-Katanga']],
    ['tonga', ['Tonga (Tonga Islands)']],
    ['islands', ['Tonga (Tonga Islands)']],
    ['xyz', []],
    // In another interface language: by the shown name, and still by the English one.
    ['deu', ['German'], 'de-DE'],
    ['ger', ['German'], 'de-DE'],
    ['chinesisch', ['Chinese', 'Chinese (Simplified)', 'Chinese (Traditional)'], 'de-DE'],
    ['vereinf', ['Chinese (Simplified)'], 'de-DE'],
    ['allem', ['German'], 'fr-FR'],
    ['ALLEMAND', ['German'], 'fr-FR'],
    ['neerl', ['Dutch'], 'fr-FR'],
    ['ドイツ', ['German'], 'ja-JP'],
    ['الألمانية', ['German'], 'ar-SA'],
    ['جرمن', ['German'], 'ur-PK'],
    ['twi', ['Twi'], 'de-DE'],
    ['xyz', [], 'de-DE'],
  ] as [string, readonly string[], string?][])(
    '"%s" finds its matches in list order (%s)',
    (typed, expected, locale = 'en-US') => {
      // A name passes if either its shown or its English form matches: under de-DE "deu" finds
      // German through "Deutsch" and "ger" through "German".
      expect(filterLanguages(NATIVE_LANGUAGES, typed, namesIn(locale))).toEqual(expected);
    },
  );

  it('matches from the start of any word only', () => {
    expect(matchesLanguage('Sotho, Southern', 'south')).toBe(true);
    expect(matchesLanguage('Sotho, Southern', 'outh')).toBe(false);
    // Brackets fold to a space, giving " occitan post 1500", which contains " post 15"; the last
    // typed word may be incomplete.
    expect(matchesLanguage('Occitan (post 1500)', 'post 15')).toBe(true);
  });
});

describe('the native-language names in the interface language', () => {
  it.each([
    ['de-DE', 'German', 'Deutsch'],
    ['de-DE', 'Chinese (Simplified)', 'Chinesisch (vereinfacht)'],
    ['de-DE', 'Norwegian Bokmål', 'Norwegisch (Bokmål)'],
    ['fr-FR', 'German', 'Allemand'], // a list entry starts with a capital
    ['ja-JP', 'German', 'ドイツ語'],
    ['ar-SA', 'German', 'الألمانية'],
    ['ur-PK', 'Urdu', 'اردو'],
  ])('%s names %s "%s"', (locale, english, shown) => {
    expect(namesIn(locale).get(english)).toBe(shown);
  });

  it('keeps every English name as it is in English', () => {
    // Only the part before the hyphen decides, so both locales skip the browser's names.
    for (const locale of ['en-US', 'en']) {
      const names = namesIn(locale);
      expect([...names.keys()]).toEqual(NATIVE_LANGUAGES);
      for (const name of NATIVE_LANGUAGES) expect(names.get(name)).toBe(name);
    }
  });

  it('keeps the English name where the browser has none of its own for the code', () => {
    // Order matters: Akan comes first and takes the name, so Twi falls back to English.
    const names = languageNames(
      [
        ['Akan', 'ak'],
        ['Twi', 'tw'], // the browser names "tw" as Akan: taken already
        ['Private', 'qaa'], // no name: the code comes back
        ['German', 'de'],
      ],
      'de-DE',
    );
    expect([...names.values()]).toEqual(['Akan', 'Twi', 'Private', 'Deutsch']);
  });

  it('names every entry once in each interface language', () => {
    for (const locale of ['de-DE', 'fr-FR', 'ar-SA', 'ja-JP', 'zh-CN', 'ur-PK']) {
      const shown = [...namesIn(locale).values()];
      expect(shown).toHaveLength(186);
      // Two entries with the same label could not be told apart by the learner.
      expect(new Set(shown).size).toBe(186);
    }
  });
});

describe('the interface language first', () => {
  it.each([
    ['de', 'German'],
    ['fr', 'French'],
    ['es', 'Spanish'],
    ['pt', 'Portuguese'],
    ['it', 'Italian'],
    ['nl', 'Dutch'],
    ['ar', 'Arabic'],
    ['ur', 'Urdu'],
    ['ja', 'Japanese'],
    ['zh', 'Chinese (Simplified)'],
  ])('%s puts %s first, once, and keeps the others in order', (language, first) => {
    const ordered = languagesInOrder(NATIVE_LANGUAGES, language);
    expect(ordered[0]).toBe(first);
    expect(ordered).toHaveLength(186);
    // The entry is moved, not copied, so the rest must equal the list without it.
    expect(ordered.slice(1)).toEqual(NATIVE_LANGUAGES.filter((name) => name !== first));
  });

  it('leaves the list as it is for English and for a language it does not hold', () => {
    // toBe checks identity: with nothing to move, the same array comes back uncopied.
    expect(languagesInOrder(NATIVE_LANGUAGES, 'en')).toBe(NATIVE_LANGUAGES);
    // German is not in this list, and putting it first would offer a choice the list does not
    // have.
    expect(languagesInOrder(['Afar', 'Zulu'], 'de')).toEqual(['Afar', 'Zulu']);
  });

  it('keeps its place first while the learner searches', () => {
    const ordered = languagesInOrder(NATIVE_LANGUAGES, 'zh');
    // Filtering keeps the order it is given, so the list must be reordered before it is searched.
    expect(filterLanguages(ordered, 'chin')).toEqual([
      'Chinese (Simplified)',
      'Chinese',
      'Chinese (Traditional)',
    ]);
  });
});
