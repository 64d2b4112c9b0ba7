// The wizard's fixed choices as the learner reads them. The profile stores (and the prompts
// send) the English names; the screens show them in the interface language.
import { tutorText } from '../texts';
import type { TutorTextKey } from '../texts/en';
import { ENGLISH_LEVELS, PURPOSE_OPTIONS } from './tutorChoices';

const LEVEL_KEYS: readonly TutorTextKey[] = [
  'levelBeginner',
  'levelBasic',
  'levelIntermediate',
  'levelAdvanced',
  'levelProfessional',
];

const PURPOSE_KEYS: readonly TutorTextKey[] = [
  'purposeCulture',
  'purposeEducation',
  'purposeFamily',
  'purposeSelf',
  'purposeTravel',
  'purposeWork',
];

/** A stored level name in the interface language; a name of no level shows as stored. */
export function levelLabel(level: string): string {
  const at = ENGLISH_LEVELS.indexOf(level);
  return at >= 0 ? tutorText(LEVEL_KEYS[at]) : level;
}

/**
 * A stored purpose label in the interface language, its emoji kept ("✈️- Reisen"); a label of
 * no purpose shows as stored.
 */
export function purposeLabel(purpose: string): string {
  const at = PURPOSE_OPTIONS.indexOf(purpose);
  if (at < 0) return purpose;
  const emoji = purpose.slice(0, purpose.indexOf('- '));
  return `${emoji}- ${tutorText(PURPOSE_KEYS[at])}`;
}
