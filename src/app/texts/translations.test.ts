/*
 * Loads the language tables eagerly by file name pattern and expects the comparison with the
 * English table to report no faults.
 */
import { describe, expect, it } from 'vitest';
import { tablesIn, translationFaults } from '../../core/localization/areaTexts';
import { APP_EN } from './en';

describe('the app texts', () => {
  it('are translated key for key into the ten other languages, slots kept', () => {
    expect(
      translationFaults(
        APP_EN,
        tablesIn(import.meta.glob('./[a-z][a-z]_[A-Z][A-Z].ts', { eager: true })),
      ),
    ).toEqual([]);
  });
});
