// Which levels of the current question set are finished: one boolean preference per level.
// Completion belongs to the set, not to a day: no date is kept. All three finished is what
// starts the renewal of the set.
import { platform } from '../../platform/services';

export const COMPLETION_KEYS: Readonly<Record<string, string>> = {
  Easy: 'easy_quiz_completed',
  Intermediate: 'intermediate_quiz_completed',
  Hard: 'hard_quiz_completed',
};

const keyOf = (level: string): string | undefined =>
  Object.hasOwn(COMPLETION_KEYS, level) ? COMPLETION_KEYS[level] : undefined;

const flag = (key: string): boolean => platform().preferences.getBool(key) ?? false;

export const QuizCompletionStatus = {
  /** Records `level` as finished; any other text does nothing. */
  async markQuizAsCompleted(level: string): Promise<void> {
    const key = keyOf(level);
    if (key) await platform().preferences.setBool(key, true);
  },

  /** The level's flag; false when absent and for any other text. */
  async isQuizCompleted(level: string): Promise<boolean> {
    const key = keyOf(level);
    return key ? flag(key) : false;
  },

  async areAllQuizzesCompleted(): Promise<boolean> {
    return Object.values(COMPLETION_KEYS).every(flag);
  },

  /** Opens every level again, Easy first. */
  async resetQuizAsFalse(): Promise<void> {
    for (const key of Object.values(COMPLETION_KEYS))
      await platform().preferences.setBool(key, false);
  },

  /** Each press of the splash's "Start" opens the Hard level again. */
  async markQuiz(): Promise<void> {
    await platform().preferences.setBool(COMPLETION_KEYS.Hard, false);
  },
};
