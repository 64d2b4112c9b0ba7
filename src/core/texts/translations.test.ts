import { describe, expect, it } from 'vitest';
import { translationFaults } from '../localization/areaTexts';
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
