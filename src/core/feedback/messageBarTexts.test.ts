/*
 * Raises each bar with its real function and reads title and text back from the end of the shared
 * `messageBars` array, first in German, then in English. The locale, the timers and that array are
 * shared state, which is put back after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FALLBACK_LOCALE, loadTablesOf, setCurrentLocale } from '../localization/localization';
import { messageBars } from './overlays';
import { CustomSnackbar, showFeedback } from './snackbar';
import { showErrorBar } from './errorBar';

describe('the shared message bars in the interface language', () => {
  afterEach(() => {
    vi.useRealTimers();
    setCurrentLocale(FALLBACK_LOCALE);
    messageBars.clear();
  });

  it('speak German once its tables are loaded, the word and the error filled in', async () => {
    const german = { languageCode: 'de', countryCode: 'DE' };
    await loadTablesOf(german);
    // The bars set removal timers of 1000 to 3000 ms; under fake timers none fires unless the test
    // advances the clock.
    vi.useFakeTimers();
    setCurrentLocale(german);
    // Title and text are copied out right after each call, because the second bottom bar replaces
    // the first.
    const shown = (show: () => void) => {
      show();
      const bar = messageBars.at(-1);
      return [bar?.title, bar?.text];
    };
    expect([
      shown(() => showFeedback(true, 'apple')),
      shown(() => showErrorBar(new Error('not-allowed'))),
      shown(() => CustomSnackbar.showSnackbar('Gespeichert', 'top')),
    ]).toEqual([
      ['Nachricht!', '🎉 Super gemacht! „apple“ ist richtig.'],
      ['Fehler', 'Ein Fehler ist aufgetreten: not-allowed'],
      ['Nachricht!', 'Gespeichert'],
    ]);
    // Back in English, the next bar is the English one, letter for letter.
    setCurrentLocale(FALLBACK_LOCALE);
    // A fresh bar is needed here: `showFeedback` stores a finished string, so a bar already
    // showing keeps its old language.
    showFeedback(true, 'apple');
    expect(messageBars.at(-1)?.text).toBe('🎉 Great job! Your apple is correct.');
  });
});
