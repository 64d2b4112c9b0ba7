/*
 * Checks the completion flags through the preferences of a platform created anew before each test.
 * `QuizCompletionStatus` holds no state of its own, so the flags live only in those preferences.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { configurePlatform, platform } from '../../platform/services';
import { createTestPlatform } from '../../platform/testing/fakePlatform';
import { QuizCompletionStatus as status } from './QuizCompletionStatus';

beforeEach(() => configurePlatform(createTestPlatform()));

async function finish(...levels: string[]) {
  for (const level of levels) await status.markQuizAsCompleted(level);
}

describe('level completion', () => {
  it('keeps one flag per level, false when absent and for any other text', async () => {
    expect(await status.isQuizCompleted('Easy')).toBe(false);
    // Neither 'easy' nor 'Expert' matches a key exactly, so only the first call writes a flag.
    await finish('Easy', 'easy', 'Expert');
    expect(await status.isQuizCompleted('Easy')).toBe(true);
    expect(await status.isQuizCompleted('Intermediate')).toBe(false);
    expect(await status.isQuizCompleted('easy')).toBe(false);
    // An inherited property name is no level, because the lookup accepts own keys only.
    expect(await status.isQuizCompleted('toString')).toBe(false);
    expect(platform().preferences.getBool('easy_quiz_completed')).toBe(true);
  });

  it('renews only when all three are finished within one run', async () => {
    await finish('Easy', 'Intermediate');
    await status.markQuiz(); // a restart
    await finish('Hard');
    expect(await status.areAllQuizzesCompleted()).toBe(true);

    await status.resetQuizAsFalse();
    expect(platform().preferences.getBool('hard_quiz_completed')).toBe(false);
    await finish('Hard');
    await status.markQuiz();
    // Hard was finished before the restart cleared its flag, so these two leave it false.
    await finish('Easy', 'Intermediate');
    expect(await status.areAllQuizzesCompleted()).toBe(false);
    expect(await status.isQuizCompleted('Easy')).toBe(true);
  });
});
