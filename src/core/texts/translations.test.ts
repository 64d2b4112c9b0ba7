import { afterEach, describe, expect, it, vi } from 'vitest';
import { translationFaults } from '../localization/areaTexts';
import { FALLBACK_LOCALE, loadTablesOf, setCurrentLocale } from '../localization/localization';
import { messageBars } from '../feedback/overlays';
import { CustomSnackbar, showFeedback } from '../feedback/snackbar';
import { showErrorBar } from '../feedback/errorBar';
import { CORE_EN } from './en';
import { ur_PK } from './ur_PK';
import { es_ES } from './es_ES';
import { zh_CN } from './zh_CN';
import { ja_JP } from './ja_JP';
import { de_DE } from './de_DE';
import { fr_FR } from './fr_FR';
import { pt_PT } from './pt_PT';
import { it_IT } from './it_IT';
import { ar_SA } from './ar_SA';
import { nl_NL } from './nl_NL';

describe('the core texts', () => {
  it('are translated key for key into the ten other languages, slots kept', () => {
    expect(
      translationFaults(CORE_EN, {
        ur_PK,
        es_ES,
        zh_CN,
        ja_JP,
        de_DE,
        fr_FR,
        pt_PT,
        it_IT,
        ar_SA,
        nl_NL,
      }),
    ).toEqual([]);
  });
});

describe('the shared message bars in the interface language', () => {
  afterEach(() => {
    vi.useRealTimers();
    setCurrentLocale(FALLBACK_LOCALE);
    messageBars.clear();
  });

  it('speak German once its tables are loaded, the word and the error filled in', async () => {
    const german = { languageCode: 'de', countryCode: 'DE' };
    await loadTablesOf(german);
    vi.useFakeTimers();
    setCurrentLocale(german);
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
    showFeedback(true, 'apple');
    expect(messageBars.at(-1)?.text).toBe('🎉 Great job! Your apple is correct.');
  });
});
