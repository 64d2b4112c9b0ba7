// The tour texts of the three games, steps 1 to 4 of the first question's page, as keys of the
// reward center's texts.
import type { RewardsTextKey } from '../texts';

export const LEVEL1_TOUR: readonly RewardsTextKey[] = [
  'tourLevel1Pool',
  'tourAnswer',
  'tourClue',
  'tourSubmit',
];

export const LEVEL2_TOUR: readonly RewardsTextKey[] = [
  'tourLevel2Pool',
  'tourAnswer',
  'tourClue',
  'tourSubmit',
];

export const LEVEL3_TOUR: readonly RewardsTextKey[] = [
  'tourLevel3Read',
  'tourLevel3Choose',
  'tourClue',
  'tourSubmit',
];
