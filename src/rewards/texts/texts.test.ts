/*
 * Checks the ten translated tables against the English one, first for their form and then for text
 * left in English. Both checks gather their findings into one value and expect it to be empty, so
 * a failure lists the faults together.
 */
import { describe, expect, it } from 'vitest';
import { translationFaults, type AreaTable } from '../../core/localization/areaTexts';
import { REWARDS_EN } from './en';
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

/**
 * The property names become the table names in a failure's output.
 */
const TABLES = { ur_PK, es_ES, zh_CN, ja_JP, de_DE, fr_FR, pt_PT, it_IT, ar_SA, nl_NL };

/** Per table, the keys whose text is still the English one. */
function stillEnglish(tables: Record<string, AreaTable>): Record<string, string[]> {
  const found: Record<string, string[]> = {};
  for (const [table, texts] of Object.entries(tables)) {
    const keys = Object.keys(texts).filter(
      (key) => texts[key] === (REWARDS_EN as Record<string, string>)[key],
    );
    // Tables without a match are left out, so a full translation compares equal to an empty
    // object.
    if (keys.length > 0) found[table] = keys;
  }
  return found;
}

describe('the rewards texts', () => {
  it('have every key in every language, none empty, with the English slots', () => {
    expect(translationFaults(REWARDS_EN, TABLES)).toEqual([]);
  });

  it('are translated, except where the language writes the same', () => {
    expect(stillEnglish(TABLES)).toEqual({});
  });
});
