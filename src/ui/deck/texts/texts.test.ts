/*
 * Checks the review part's language tables against the English one, for gaps and for strings left
 * untranslated.
 */
import { describe, expect, it } from 'vitest';
import { keptInEnglish, tablesIn, translationFaults } from '../../../core/localization/areaTexts';
import { REVIEW_EN } from './en';

const TABLES = tablesIn(import.meta.glob('./[a-z][a-z]_[A-Z][A-Z].ts', { eager: true }));

describe('the review texts', () => {
  it('have every key in every language, none empty, with the English slots', () => {
    expect(translationFaults(REVIEW_EN, TABLES)).toEqual([]);
  });

  it('are translated, except where the language writes the same', () => {
    // The list is exact: another text rightly spelled as in English must be added here.
    expect(keptInEnglish(REVIEW_EN, TABLES)).toEqual(['fr_FR: correction']);
  });
});
