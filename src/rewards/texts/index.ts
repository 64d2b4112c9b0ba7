// The rewards part's interface texts: English here, each other language a chunk of its own.
import { tableFiles, textsFor } from '../../core/localization/areaTexts';
import { REWARDS_EN } from './en';

export { REWARDS_EN };

/** A key of this part's texts. */
export type RewardsTextKey = keyof typeof REWARDS_EN;

export const rewardsText = textsFor(
  'rewards',
  REWARDS_EN,
  tableFiles(import.meta.glob('./[a-z][a-z]_[A-Z][A-Z].ts')),
);
