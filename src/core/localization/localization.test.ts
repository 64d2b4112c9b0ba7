/*
 * Covers finding a text for a locale, the consistency of the eleven app tables, and choosing,
 * saving and restoring the language. Lookup tests pass their tables in explicitly, so they do not
 * depend on what has been loaded. The language-change tests work on the shared current locale,
 * which is reset after each test, and on in-memory preferences of their own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryStorage, StoragePreferences } from '../../platform/preferences';
import { createTestPlatform } from '../../platform/testing/fakePlatform';
import { Languages, languageMenu } from './Languages';
import {
  FALLBACK_LOCALE,
  changeLanguage,
  getSavedLocale,
  currentLocale,
  deviceLocale,
  loadLanguages,
  lookup,
  saveLocale,
  setCurrentLocale,
  tr,
  type Locale,
} from './localization';
import { en_US } from './tables/en_US';

const loc = (languageCode: string, countryCode: string): Locale => ({ languageCode, countryCode });

/** Records the order of writes on a real in-memory store. */
class RecordingStorage extends MemoryStorage {
  /**
   * Each write as "key=value" in call order, noted before the real store takes it.
   */
  readonly writes: string[] = [];
  override setItem(key: string, value: string): void {
    this.writes.push(`${key}=${value}`);
    super.setItem(key, value);
  }
}

// changeLanguage moves the shared locale, which would otherwise leak into the next test.
afterEach(() => setCurrentLocale(FALLBACK_LOCALE));

describe('lookup', () => {
  // A small fixture where a key exists only in a second table of the language.
  const fixture = {
    en_US: { greet: 'Hello', only: 'English only' },
    pt_PT: { greet: 'Olá' },
    pt_BR: { greet: 'Oi', brazil: 'Só no Brasil' },
  };

  // The order of the fixture's tables matters: pt-AO has no table of its own, so it takes "Olá"
  // from pt_PT, which comes before pt_BR. For "brazil" in pt-PT the exact table lacks the key, so
  // the search goes on to pt_BR before it would reach English.
  it.each([
    ['exact table', 'greet', loc('pt', 'BR'), 'Oi'],
    ['language match with another country', 'greet', loc('pt', 'AO'), 'Olá'],
    ['language match with an empty country code', 'greet', loc('pt', ''), 'Olá'],
    [
      'key missing in the exact table, found in another table of the language',
      'brazil',
      loc('pt', 'PT'),
      'Só no Brasil',
    ],
    ['unknown language falls back to en_US', 'greet', loc('sw', 'KE'), 'Hello'],
    ['key only in en_US', 'only', loc('pt', 'PT'), 'English only'],
    ['key missing everywhere shows the key', 'nothing', loc('pt', 'PT'), 'nothing'],
    ['inherited object members are not texts', 'constructor', loc('pt', 'PT'), 'constructor'],
  ])('%s', (_case, key, locale, expected) => {
    expect(lookup(key, locale, fixture)).toBe(expected);
  });

  it.each([
    [loc('en', 'GB'), 'home', 'Home'],
    [loc('de', 'AT'), 'home', 'Startseite'],
    [loc('de', ''), 'corrector', 'KI-Korrektor'],
    [loc('ar', 'EG'), 'yes', 'نعم'],
    [loc('ja', 'JP'), 'ob1', 'Scribora'],
  ])('the app table: %o %s', (locale, key, expected) => {
    expect(lookup(key, locale, Languages)).toBe(expected);
  });
});

describe('the text table', () => {
  const keys = Object.keys(en_US);

  // Comparing key arrays also fixes the key order, so a new key has to go at the same place in
  // every table, and the count of 41 has to change with it.
  it('holds the eleven locales in order, each with the same 41 keys and no empty text', () => {
    expect(Object.keys(Languages)).toEqual([
      'en_US',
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
    ]);
    expect(keys).toHaveLength(41);
    for (const [name, table] of Object.entries(Languages)) {
      expect(Object.keys(table), name).toEqual(keys);
      // Trimming makes a text of white space alone count as empty; the message names the table and
      // key that failed.
      for (const key of keys)
        expect(table[key as keyof typeof table].trim(), `${name}.${key}`).not.toBe('');
    }
  });

  it.each(Object.entries(Languages))(
    '%s keeps the brand name and the line break of the corrector card',
    (_name, table) => {
      expect(table.ob1).toBe('Scribora');
      // Two pieces mean exactly one line break in the card's text, in every language.
      expect(table.correctorhome.split('\n')).toHaveLength(2);
    },
  );

  it('translates: no other table copies the English texts wholesale', () => {
    for (const [name, table] of Object.entries(Languages)) {
      if (name === 'en_US') continue;
      // Collects the keys whose text equals the English one, so a failure lists them by name.
      const same = keys.filter(
        (k) => table[k as keyof typeof table] === en_US[k as keyof typeof en_US],
      );
      // Brand name and a few words that read the same ("No", "Home", "Hint!") may match.
      expect(same.length, `${name}: ${same.join(', ')}`).toBeLessThanOrEqual(4);
    }
  });

  // Compares in order, so menu entries and tables must be kept in the same sequence, and each
  // entry's language and country must spell a table name.
  it('the menu offers exactly the eleven tables, each locale resolving to its own table', () => {
    expect(languageMenu.map((e) => `${e.locale.languageCode}_${e.locale.countryCode}`)).toEqual(
      Object.keys(Languages),
    );
  });
});

describe('choosing, saving and restoring the language', () => {
  it('saveLocale writes the language code, then the country code, and start-up restores it', async () => {
    const storage = new RecordingStorage();
    const preferences = new StoragePreferences(storage);
    await saveLocale(loc('de', 'DE'), preferences);
    // The stored form has a "scribora." prefix on the key and "s:" before the value; reading
    // through the preferences uses the bare key, as in "languageCode".
    expect(storage.writes).toEqual(['scribora.languageCode=s:de', 'scribora.countryCode=s:DE']);
    expect(getSavedLocale(createTestPlatform({ preferences }))).toEqual(loc('de', 'DE'));
  });

  it('a locale without a country is saved with an empty country code and still finds its table', async () => {
    const preferences = new StoragePreferences(new MemoryStorage());
    await saveLocale(loc('fr', ''), preferences);
    const restored = getSavedLocale(createTestPlatform({ preferences }));
    // The empty country has to come back as "" and not as a missing locale; "fr" then reaches
    // fr_FR through the language match.
    expect(restored).toEqual(loc('fr', ''));
    expect(lookup('yes', restored!, Languages)).toBe('Oui');
  });

  it('changeLanguage relabels at once, before the save completes', async () => {
    // tr is read right after the switch, so the Spanish table must already be loaded or the text
    // would still be English.
    await loadLanguages();
    const preferences = new StoragePreferences(new MemoryStorage());
    // Left unawaited on purpose: the two checks below run while the save is still pending.
    const saving = changeLanguage(loc('es', 'ES'), preferences);
    expect(currentLocale.get()).toEqual(loc('es', 'ES'));
    expect(tr('translator')).toBe('Traductor');
    await saving;
    expect(preferences.getString('languageCode')).toBe('es');
  });

  it('a failed save keeps the new language for the run', async () => {
    const preferences = new StoragePreferences(new MemoryStorage());
    // Makes every string write on this instance fail; the promise must still resolve, and the
    // chosen locale must stay in place.
    preferences.setString = () => Promise.reject(new Error('quota'));
    await expect(changeLanguage(loc('it', 'IT'), preferences)).resolves.toBeUndefined();
    expect(currentLocale.get()).toEqual(loc('it', 'IT'));
  });

  // The script part of "zh-Hans-CN" is dropped, an underscore separates as well as a hyphen, a
  // bare language gets an empty country, and no tag at all gives the English fallback.
  it.each([
    ['en-GB', loc('en', 'GB')],
    ['zh-Hans-CN', loc('zh', 'CN')],
    ['de', loc('de', '')],
    ['pt_BR', loc('pt', 'BR')],
    [undefined, FALLBACK_LOCALE],
  ])('device locale of %s', (tag, expected) => {
    expect(deviceLocale(tag)).toEqual(expected);
  });
});
