/*
 * Checks `languageChoices` against the real language table: which name is shown and in which
 * order.
 */
import { describe, expect, it } from 'vitest';
import { languageChoices } from './languageNames';
import { languages } from './languages';

describe("the translator's language names", () => {
  it('are the table itself, in its order, in English and in a language without tables', () => {
    for (const languageCode of ['en', 'ko']) {
      // "ko" shares the cache entry of "en", since languages without tables all use that key.
      const { names, shown } = languageChoices(languages, { languageCode, countryCode: '' });
      expect(names).toEqual([...languages.keys()]);
      expect(shown('German')).toBe('German');
    }
  });

  it.each([
    ['de', 'German', 'Deutsch'],
    ['fr', 'German', 'allemand'],
    ['ja', 'French', 'フランス語'],
    ['ar', 'English', 'الإنجليزية'],
  ])('in %s, %s reads %s, and the list is sorted as the language sorts', (code, name, own) => {
    const { names, shown } = languageChoices(languages, { languageCode: code, countryCode: '' });
    expect(shown(name)).toBe(own);
    // Compared as sets because the order differs by language; no table name may be lost or added.
    expect(new Set(names)).toEqual(new Set(languages.keys()));
    const seen = names.map(shown);
    expect(seen).toEqual([...seen].sort(new Intl.Collator(code).compare));
  });
});
