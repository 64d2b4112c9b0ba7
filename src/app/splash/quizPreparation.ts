import { prepareQuiz } from '../../quiz/prepareQuiz';

/**
 * The call site of the grammar test's background preparation, run when "Start" is pressed:
 * it waits only for the Hard level's flag to be cleared; the set loads in the background.
 */
export async function prepareQuizData(): Promise<void> {
  await prepareQuiz();
}
