// The games' own texts that no Part of the layout names: the right answer after a wrong one
// and the failed load. (The tour's texts are in levels/tourTexts.ts.)

/** Before the right word, sentence or option, after a wrong answer. */
export const RIGHT_ANSWER_LABEL = 'The right answer: ';

/** The questions could not be loaded (no network on a first visit, say). */
export const LOAD_FAILED_TEXT =
  'Could not load the questions. Check your connection and try again.';

export const TRY_AGAIN = 'Try again';
