// What the splash's "Start" does for the grammar test: the Hard level is opened again (waited
// for), then the question set's preparation is scheduled. It loads the set's code, the
// device's database (a worker and its binary) and the cloud client, so it waits until the page
// is idle after the learner's first tap past "Start" (`afterFirstInteraction`), or until a
// test screen needs the set (`startQuizPreparation`), whichever comes first. Its failures are
// logged where they happen and never reach the caller, whose navigation goes on at once.
import { afterFirstInteraction } from '../core/scheduling/afterFirstInteraction';
import { errorText, log } from '../platform/logger';
import { QuizCompletionStatus } from './completion/QuizCompletionStatus';

let started = false;

/** Starts the set's preparation, once a run (the later calls do nothing). */
export function startQuizPreparation(): void {
  if (started) return;
  started = true;
  void import('./data/FetchQuizDataController')
    .then(({ FetchQuizDataController }) => new FetchQuizDataController().initializeQuizQuestions())
    .catch((error: unknown) => log.warn('Quiz preparation could not start: ' + errorText(error)));
}

/**
 * The Hard level opened again, then the preparation scheduled by `schedule` (the page's idle
 * moment after the first interaction).
 */
export async function prepareQuiz(
  schedule: (work: () => void) => void = afterFirstInteraction,
): Promise<void> {
  await QuizCompletionStatus.markQuiz();
  schedule(startQuizPreparation);
}
