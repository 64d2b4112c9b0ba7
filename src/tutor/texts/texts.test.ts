import { describe, expect, it } from 'vitest';
import { translationFaults } from '../../core/localization/areaTexts';
import { ar_SA } from './ar_SA';
import { de_DE } from './de_DE';
import { TUTOR_EN } from './en';
import { es_ES } from './es_ES';
import { fr_FR } from './fr_FR';
import { it_IT } from './it_IT';
import { ja_JP } from './ja_JP';
import { nl_NL } from './nl_NL';
import { pt_PT } from './pt_PT';
import { ur_PK } from './ur_PK';
import { zh_CN } from './zh_CN';

const TABLES = { ur_PK, es_ES, zh_CN, ja_JP, de_DE, fr_FR, pt_PT, it_IT, ar_SA, nl_NL };

describe("the tutor's texts", () => {
  it('have every key in every language, none empty, with the same {slots}', () => {
    expect(translationFaults(TUTOR_EN, TABLES)).toEqual([]);
  });

  it('translate every text: none of the ten tables keeps a whole English sentence', () => {
    // Short words a language shares with English ("Online", "Culture") are allowed; anything
    // of three words or more left as in English is a text nobody translated.
    const untranslated = Object.entries(TABLES).flatMap(([table, texts]) =>
      Object.entries(TUTOR_EN)
        .filter(([key, english]) => english.split(' ').length >= 3 && texts[key] === english)
        .map(([key]) => `${table}: ${key}`),
    );
    expect(untranslated).toEqual([]);
  });
});
