/*
 * Loads each table matching the glob at once and compares it with the English one; an empty fault
 * list means they agree.
 */
import { describe, expect, it } from 'vitest';
import { tablesIn, translationFaults } from '../localization/areaTexts';
import { CORE_EN } from './en';

describe('the core texts', () => {
  it('are translated key for key into the ten other languages, slots kept', () => {
    expect(
      translationFaults(
        CORE_EN,
        tablesIn(import.meta.glob('./[a-z][a-z]_[A-Z][A-Z].ts', { eager: true })),
      ),
    ).toEqual([]);
  });
});
