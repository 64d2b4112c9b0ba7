/*
 * Checks that level and purpose labels follow the current locale while the stored values stay
 * English. Labels are looked up by position, so a key list out of step with its choices would fail
 * here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  FALLBACK_LOCALE,
  loadTablesOf,
  setCurrentLocale,
} from '../../core/localization/localization';
import { levelLabel, purposeLabel } from './choiceLabels';
import { ENGLISH_LEVELS, PURPOSE_OPTIONS } from './tutorChoices';

// The locale outlives a test, so the German case must not leak into the next one.
afterEach(() => setCurrentLocale(FALLBACK_LOCALE));

describe('the stored choices as the learner reads them', () => {
  it('are the stored English names in English', () => {
    expect(ENGLISH_LEVELS.map(levelLabel)).toEqual(ENGLISH_LEVELS);
    expect(PURPOSE_OPTIONS.map(purposeLabel)).toEqual(PURPOSE_OPTIONS);
  });

  it('are translated in another language, each purpose keeping its own emoji', async () => {
    const de = { languageCode: 'de', countryCode: 'DE' };
    // The table is loaded before the switch because the labels are then read synchronously.
    await loadTablesOf(de);
    setCurrentLocale(de);
    expect(ENGLISH_LEVELS.map(levelLabel)).toEqual([
      'Anfänger',
      'Grundkenntnisse',
      'Mittelstufe',
      'Fortgeschritten',
      'Profi',
    ]);
    expect(PURPOSE_OPTIONS.map(purposeLabel)).toEqual([
      '\u{1F3DB}\u{FE0F}- Kultur',
      '\u{1F393}- Bildung',
      '\u{1F468}\u{200D}\u{1F469}\u{200D}\u{1F467}- Familie & Freunde',
      '\u{1F4C8}- Persönliche Entwicklung',
      '\u{2708}\u{FE0F}- Reisen',
      '\u{1F6E0}\u{FE0F}- Arbeit',
    ]);
    // A stored name that is no choice of the wizard shows as it was stored.
    expect([levelLabel('Fluent'), purposeLabel('🎵- Music')]).toEqual(['Fluent', '🎵- Music']);
  });
});
