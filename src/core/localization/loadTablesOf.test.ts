/*
 * Checks that app texts stay English until their language is loaded. The steps build on each
 * other: German loads first while Spanish still reads "Yes", and Spanish changes only after
 * loadLanguages.
 */
import { describe, expect, it } from 'vitest';
import { loadLanguages, loadTablesOf, lookup } from './localization';

const de = { languageCode: 'de', countryCode: 'AT' };
const es = { languageCode: 'es', countryCode: 'ES' };

describe('loading the text tables', () => {
  it("loads only the tables of a locale's language, then all of them", async () => {
    expect(lookup('yes', de)).toBe('Yes');
    await loadTablesOf(de);
    expect(lookup('yes', de)).toBe('Ja');
    expect(lookup('yes', es)).toBe('Yes');
    await loadTablesOf({ languageCode: 'en', countryCode: 'GB' });
    await loadLanguages();
    expect(lookup('yes', es)).toBe('Sí');
  });
});
