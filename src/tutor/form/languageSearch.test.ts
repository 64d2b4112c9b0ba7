import { describe, expect, it } from 'vitest';
import { filterLanguages, languagesInOrder, matchesLanguage } from './languageSearch';
import { NATIVE_LANGUAGES } from './tutorChoices';

describe('the native-language search', () => {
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
  ])('"%s" finds its matches in list order', (typed, expected) => {
    expect(filterLanguages(NATIVE_LANGUAGES, typed)).toEqual(expected);
  });

  it('matches from the start of any word only', () => {
    expect(matchesLanguage('Sotho, Southern', 'south')).toBe(true);
    expect(matchesLanguage('Sotho, Southern', 'outh')).toBe(false);
    expect(matchesLanguage('Occitan (post 1500)', 'post 15')).toBe(true);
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
    expect(ordered.slice(1)).toEqual(NATIVE_LANGUAGES.filter((name) => name !== first));
  });

  it('leaves the list as it is for English and for a language it does not hold', () => {
    expect(languagesInOrder(NATIVE_LANGUAGES, 'en')).toBe(NATIVE_LANGUAGES);
    expect(languagesInOrder(['Afar', 'Zulu'], 'de')).toEqual(['Afar', 'Zulu']);
  });

  it('keeps its place first while the learner searches', () => {
    const ordered = languagesInOrder(NATIVE_LANGUAGES, 'zh');
    expect(filterLanguages(ordered, 'chin')).toEqual([
      'Chinese (Simplified)',
      'Chinese',
      'Chinese (Traditional)',
    ]);
  });
});
