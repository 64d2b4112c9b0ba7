// The tour texts of the three games, steps 1 to 4 of the first question's page.

const CLUE_STEP = 'Tap on this to see a clue for your current question.';
const SUBMIT_STEP = 'Tap on this to save and move to next question';
const ANSWER_STEP = 'Tap on arrange box to remove it from here and add it back to shuffle section';

export const LEVEL1_TOUR = [
  'Tap on the box of characters to move them to output box.\nthe tapped box moves from shuffle to arrange',
  ANSWER_STEP,
  CLUE_STEP,
  SUBMIT_STEP,
];

export const LEVEL2_TOUR = [
  'Tap on the box of words to move them to output box.\nthe tapped box moves from shuffle to arrange',
  ANSWER_STEP,
  CLUE_STEP,
  SUBMIT_STEP,
];

export const LEVEL3_TOUR = [
  'Read the question carefully and try to figure out the answer.',
  'Choose your option wisely.\nYou can also change option anytime before submitting.',
  CLUE_STEP,
  SUBMIT_STEP,
];
