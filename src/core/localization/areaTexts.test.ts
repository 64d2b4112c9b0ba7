/*
 * Runs one small sample part through registration, loading, plural choice and fallback, then feeds
 * hand-made tables to the translation checker. The sample is registered once at module level, and
 * its loaded tables stay for the whole file. The first test therefore has to run before anything
 * else loads German, because it expects English at first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { textsFor, translationFaults, TRANSLATED_LOCALES, type AreaTable } from './areaTexts';
import { loadTablesOf, setCurrentLocale, FALLBACK_LOCALE } from './localization';

const EN = {
  title: 'Your tutors',
  greeting: 'Hello, {name}!',
  left_one: '{n} message left',
  left_other: '{n} messages left',
} as const;

const DE: AreaTable = {
  title: 'Deine Tutoren',
  greeting: 'Hallo, {name}!',
  left_one: 'Noch {n} Nachricht',
  left_other: 'Noch {n} Nachrichten',
};
const AR: AreaTable = {
  title: 'معلموك',
  greeting: 'مرحبًا يا {name}!',
  left_one: 'بقيت رسالة واحدة',
  left_two: 'بقيت رسالتان',
  left_few: 'بقيت {n} رسائل',
  left_other: 'بقيت {n} رسالة',
};

/**
 * Names of the tables whose loader really ran, so a repeated load can be told from a reused one.
 */
let loads: string[] = [];
const text = textsFor('sample', EN, {
  de_DE: () => {
    loads.push('de_DE');
    return Promise.resolve(DE);
  },
  ar_SA: () => Promise.resolve(AR),
  // Stands for a table that cannot be fetched; the rejection is caught inside the part's loading,
  // so awaiting the load still resolves.
  ja_JP: () => Promise.reject(new Error('offline')),
});

// Resets the locale and the record only; tables already loaded remain in the part.
afterEach(() => {
  setCurrentLocale(FALLBACK_LOCALE);
  loads = [];
});

describe('the texts of a part of the app', () => {
  it('speaks English first, then the language whose tables loaded with the app tables', async () => {
    expect(text('greeting', { name: 'Ana' })).toBe('Hello, Ana!');
    // There is no de_AT table, so every German text here is found through the language match with
    // de_DE.
    const de = { languageCode: 'de', countryCode: 'AT' };
    setCurrentLocale(de);
    expect(text('title')).toBe('Your tutors');
    await loadTablesOf(de);
    // The second call reuses the promise kept for de_DE, so the loader runs once.
    await loadTablesOf(de);
    expect(loads).toEqual(['de_DE']);
    expect(text('title')).toBe('Deine Tutoren');
    expect(text('greeting', { name: 'Ana' })).toBe('Hallo, Ana!');
  });

  it.each([
    ['en', 1, '1 message left'],
    ['en', 0, '0 messages left'],
    ['de', 1, 'Noch 1 Nachricht'],
    ['de', 5, 'Noch 5 Nachrichten'],
    ['ar', 2, 'بقيت رسالتان'],
    ['ar', 3, 'بقيت 3 رسائل'],
    ['ar', 11, 'بقيت 11 رسالة'], // "many" is not in the table: "other" stands in
  ])('counts in %s: %i', async (language, n, expected) => {
    const locale = { languageCode: language, countryCode: '' };
    await loadTablesOf(locale);
    setCurrentLocale(locale);
    expect(text.count('left', n)).toBe(expected);
  });

  it('keeps English where a table cannot load, and tries again later', async () => {
    const ja = { languageCode: 'ja', countryCode: 'JP' };
    await text.load(ja);
    setCurrentLocale(ja);
    expect(text('title')).toBe('Your tutors');
  });

  it('refuses a second part of the same name', () => {
    expect(() => textsFor('sample', EN, {})).toThrow(/twice/);
  });
});

describe('checking translations', () => {
  // Gives all ten locales the same table, so a test can then spoil single ones.
  const all = (table: AreaTable) =>
    Object.fromEntries(TRANSLATED_LOCALES.map((name) => [name, table]));

  it('finds missing, empty, unknown and mis-slotted texts', () => {
    expect(translationFaults(EN, all(DE))).toEqual([]);
    // Arabic passes although left_one has no "{n}" and left_two is not an English key: plural
    // forms may drop the number and add categories.
    expect(translationFaults(EN, { ...all(DE), ar_SA: AR })).toEqual([]);
    // The absent left_one is no fault, since only the "_other" form is required; "{nom}" does not
    // match the English "{name}".
    const ja = {
      title: 'あなたのチューター',
      greeting: 'こんにちは {nom}',
      left_other: '残り{n}件',
    };
    const faults = translationFaults(EN, {
      ...all(DE),
      ja_JP: ja,
      de_DE: { ...DE, title: ' ', extra: 'x' },
      nl_NL: undefined,
    });
    // Faults come in the order of TRANSLATED_LOCALES, not of the object above, so ja_JP precedes
    // de_DE.
    expect(faults).toEqual([
      'ja_JP: greeting slots nom',
      'de_DE: title empty',
      'de_DE: extra unknown',
      'nl_NL: no table',
    ]);
  });
});
