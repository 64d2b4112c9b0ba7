// What the splash's "Start" does for the grammar test: the Hard level is opened again (waited
// for), then the question set is prepared in the background. The preparation code loads with
// it, off the first screen; its failures are logged where they happen and never reach the
// caller, whose navigation goes on at once.
import { errorText, log } from '../platform/logger';
import { QuizCompletionStatus } from './completion/QuizCompletionStatus';

export async function prepareQuiz(): Promise<void> {
  await QuizCompletionStatus.markQuiz();
  void import('./data/FetchQuizDataController')
    .then(({ FetchQuizDataController }) => new FetchQuizDataController().initializeQuizQuestions())
    .catch((error: unknown) => log.warn('Quiz preparation could not start: ' + errorText(error)));
}
