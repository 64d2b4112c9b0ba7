// What makes a question set playable and shareable. A set is checked before it is stored on
// the device or published to the cloud, whichever source it comes from (the model, the shared
// copy): a set that fails is unusable, as an answer that could not be read is.
import { DIFFICULTY_LEVELS, type QuizModel } from '../../storage/records/QuizModel';

/** The shape of a set: this many questions of each difficulty, and no other difficulty. */
export const QUESTIONS_PER_LEVEL = 7;

/**
 * The longest text of each stored field, as the cloud's write rules allow it
 * (`firestore.rules` and the embedded server's `server/firestore/rules.ts`). A set with a
 * longer text could be stored here but never published, so it is refused as a whole.
 */
export const QUIZ_TEXT_LIMITS = {
  difficulty_level: 20,
  quiz_question: 1000,
  multiple_choice_a: 500,
  multiple_choice_b: 500,
  multiple_choice_c: 500,
  multiple_choice_d: 500,
  correct_answer: 500,
} as const;

/** Answers the prompt forbids: an option letter in place of the answer's text. */
export const OPTION_LETTERS: ReadonlySet<string> = new Set(['A', 'B', 'C', 'D']);

const isBlank = (text: string) => text.trim() === '';
const sameChoice = (text: string) => text.trim().toLowerCase();

/** Why one question cannot be played, or null when it can. */
function questionFault(question: QuizModel): string | null {
  const map = question.toMap();
  for (const [key, max] of Object.entries(QUIZ_TEXT_LIMITS)) {
    const text = map[key as keyof typeof QUIZ_TEXT_LIMITS];
    if (text.length > max) return `"${key}" is longer than ${max} characters`;
  }
  if (isBlank(question.quizQuestion)) return 'the question is empty';
  const choices = question.choices;
  if (choices.some(isBlank)) return 'a choice is empty';
  if (new Set(choices.map(sameChoice)).size !== choices.length) return 'two choices are the same';
  if (OPTION_LETTERS.has(question.correctAnswer.trim()))
    return `the answer is the option letter "${question.correctAnswer}"`;
  if (!choices.includes(question.correctAnswer)) return 'the answer is none of the choices';
  return null;
}

/**
 * Why `questions` is not a usable set, or null when it is: exactly 7 questions of each of
 * "Easy", "Intermediate" and "Hard" (spelled so), each with four distinct non-empty choices,
 * the answer being one of them (never an option letter), every text within the cloud's limits.
 */
export function quizSetFault(questions: readonly QuizModel[]): string | null {
  const levels = new Set<string>(DIFFICULTY_LEVELS);
  const stray = questions.find((q) => !levels.has(q.difficultyLevel));
  if (stray) return `the difficulty "${stray.difficultyLevel}" is not a level of the test`;
  for (const level of DIFFICULTY_LEVELS) {
    const count = questions.filter((q) => q.difficultyLevel === level).length;
    if (count !== QUESTIONS_PER_LEVEL)
      return `${count} questions of the level ${level}, not ${QUESTIONS_PER_LEVEL}`;
  }
  for (const [index, question] of questions.entries()) {
    const fault = questionFault(question);
    if (fault) return `question ${index + 1}: ${fault}`;
  }
  return null;
}
