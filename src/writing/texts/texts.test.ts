import { describe, expect, it } from 'vitest';
import { translationFaults } from '../../core/localization/areaTexts';
import { ar_SA } from './ar_SA';
import { de_DE } from './de_DE';
import { WRITING_EN } from './en';
import { es_ES } from './es_ES';
import { fr_FR } from './fr_FR';
import { it_IT } from './it_IT';
import { ja_JP } from './ja_JP';
import { nl_NL } from './nl_NL';
import { pt_PT } from './pt_PT';
import { ur_PK } from './ur_PK';
import { zh_CN } from './zh_CN';

const tables = { ur_PK, es_ES, zh_CN, ja_JP, de_DE, fr_FR, pt_PT, it_IT, ar_SA, nl_NL };

describe("the writing tools' texts", () => {
  it('have every text in every language, with the same slots', () => {
    expect(translationFaults(WRITING_EN, tables)).toEqual([]);
  });

  it('translate every text but those that read the same in a language', () => {
    const same = Object.entries(tables).flatMap(([table, texts]) =>
      Object.entries(WRITING_EN)
        .filter(([key, english]) => texts[key] === english)
        .map(([key]) => `${table}: ${key}`),
    );
    expect(same).toEqual(['nl_NL: camera']);
  });
});
