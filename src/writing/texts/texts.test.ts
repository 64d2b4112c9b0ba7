/*
 * Compares the translation tables beside the code with the English texts. A text that stays
 * identical to English in some language fails the second test until it is listed there as
 * expected.
 */
import { describe, expect, it } from 'vitest';
import { keptInEnglish, tablesIn, translationFaults } from '../../core/localization/areaTexts';
import { WRITING_EN } from './en';

const tables = tablesIn(import.meta.glob('./[a-z][a-z]_[A-Z][A-Z].ts', { eager: true }));

describe("the writing tools' texts", () => {
  it('have every text in every language, with the same slots', () => {
    expect(translationFaults(WRITING_EN, tables)).toEqual([]);
  });

  it('translate every text but those that read the same in a language', () => {
    const same = keptInEnglish(WRITING_EN, tables);
    expect(same).toEqual(['nl_NL: camera']);
  });
});
