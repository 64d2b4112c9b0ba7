import { describe, expect, it } from 'vitest';
import { keptInEnglish, tablesIn, translationFaults } from '../../core/localization/areaTexts';
import { TUTOR_EN } from './en';

const TABLES = tablesIn(import.meta.glob('./[a-z][a-z]_[A-Z][A-Z].ts', { eager: true }));

describe("the tutor's texts", () => {
  it('have every key in every language, none empty, with the same {slots}', () => {
    expect(translationFaults(TUTOR_EN, TABLES)).toEqual([]);
  });

  it('translate every text: none of the ten tables keeps a whole English sentence', () => {
    // Short words a language shares with English ("Online", "Culture") are allowed; anything
    // of three words or more left as in English is a text nobody translated.
    const untranslated = keptInEnglish(TUTOR_EN, TABLES, 3);
    expect(untranslated).toEqual([]);
  });
});
