/*
 * Drives one long journey in which the later counts depend on the steps before them: two test
 * mistakes are reviewed at once, one right and one wrong, then a game mistake is left unreviewed
 * for the progress screen to show. Question texts and answers come from the seeded set and the
 * content folder, so they are not written out here. The hooks reset the fakes, publish the set and
 * gather page problems, and that list must still be empty when the test ends.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { resetFakes } from './support/fake';
import { collectPageProblems } from './support/pageProblems';
import { publishSeededQuizSet, seededQuizSet, type StoredQuestion } from './support/quizData';
import { heading, level, openHome, openLevels, playLevel, wrongChoice } from './support/quizPlay';

// The review deck as a learner meets it: mistakes in the grammar test and a game come back
// from Home, one at a time, and the progress screen counts them.

const blanksDir = resolve(import.meta.dirname, '../content/level3RewardQuiz');
/**
 * A directory listing has no promised order, so the names are sorted before the first is taken;
 * the game is expected to open with this same document. An empty folder makes this fail while the
 * module loads, before a test runs.
 */
const firstBlank = JSON.parse(
  readFileSync(resolve(blanksDir, readdirSync(blanksDir).sort()[0]), 'utf8'),
) as { correctAnswer: string; options: string };

/**
 * The number of due items is part of this button's text, so the name is matched by its beginning
 * and the test reads "0 due" or "1 due" from the same button.
 */
const reviewEntry = (page: Page) => page.getByRole('button', { name: /^Review\b/ });

/** Answers the review item on screen, a test question of `set`, right or wrong. */
async function answerReview(page: Page, set: readonly StoredQuestion[], right: boolean) {
  const text = await page.locator('.review__question').innerText();
  // The order of the deck is not assumed: the text on screen picks the question, and it must equal
  // the stored text exactly. An item from outside the set, such as a game's blank, ends in the
  // error below.
  const q = set.find((s) => s.quiz_question === text);
  if (!q) throw new Error(`not a question of the set: ${text}`);
  await page
    .getByRole('button', { name: right ? q.correct_answer : wrongChoice(q), exact: true })
    .click();
  await expect(page.locator('.review__verdict-title')).toHaveText(
    right ? 'Correct!' : 'Not quite.',
  );
  if (!right)
    await expect(
      page.getByText(`Right answer: ${q.correct_answer}`, { exact: true }),
    ).toBeVisible();
}

test.describe('review deck', () => {
  test.use({ reducedMotion: 'reduce' });
  let problems: string[] = [];
  test.beforeEach(async ({ page, baseURL }) => {
    // Collecting starts before a page is opened, so problems during loading count too. The array
    // fills while the test runs and is read in afterEach.
    problems = collectPageProblems(page, { consoleErrors: true });
    await resetFakes();
    await publishSeededQuizSet(baseURL!);
  });
  test.afterEach(() => expect(problems).toEqual([]));

  test('mistakes in the test and a game come back from Home, and progress counts them', async ({
    page,
  }) => {
    const { quizzes } = seededQuizSet();
    await openHome(page);
    await expect(reviewEntry(page)).toContainText('0 due');

    // Two wrong answers in Easy; the result offers them for review.
    await openLevels(page);
    await level(page, 'Basic Level').click();
    // The list names the two questions to miss, which is where "1 of 2" and "2 of 2" in the review
    // come from.
    await playLevel(page, quizzes, [2, 5]);
    await page.getByRole('button', { name: 'Review your mistakes' }).click();
    await expect(heading(page, 'Review')).toBeVisible();
    await expect(page.getByText('1 of 2', { exact: true })).toBeVisible();
    await answerReview(page, quizzes, true);
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(page.getByText('2 of 2', { exact: true })).toBeVisible();
    await answerReview(page, quizzes, false);
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(heading(page, 'Review finished')).toBeVisible();
    await expect(page.getByText('Reviewed: 2')).toBeVisible();
    await expect(page.getByText('Right: 1')).toBeVisible();
    await expectAccessible(page, 'the review summary');
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await expect(heading(page, 'Test Completed')).toBeVisible();

    // A wrong blank in the third game.
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await expect(heading(page, 'Grammar test')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    // Both items were reviewed a moment ago, so neither is due now, not even the one answered
    // wrong.
    await expect(reviewEntry(page)).toContainText('0 due');
    await page.getByRole('button', { name: /Play Game/ }).click();
    await page.getByRole('button', { name: /^Level 3\b/ }).click();
    await page
      .getByRole('dialog', { name: 'Welcome to Level 3!' })
      .getByRole('button', { name: 'Got it!' })
      .click();
    await page
      .getByRole('dialog', { name: /^Tour, step 1/ })
      .getByRole('button', { name: 'Skip' })
      .click();
    // The options are stored as one string with slashes between them: with "a/an/the" and the
    // right answer "a", this picks "an".
    const wrong = firstBlank.options.split('/').find((o) => o !== firstBlank.correctAnswer)!;
    await page
      .getByRole('group', { name: 'Options' })
      .getByRole('button', { name: wrong, exact: true })
      .click();
    await page.getByRole('button', { name: 'Save & Next' }).click();
    await expect(page.getByText(`The right answer: ${firstBlank.correctAnswer}`)).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.goBack();
    // The new mistake is due at once while the two reviewed items still wait, hence 1 and not 3.
    await expect(reviewEntry(page)).toContainText('1 due');

    // The progress screen: today counts, three items in the deck, two reviews today.
    await page.getByRole('button', { name: 'Progress', exact: true }).click();
    await expect(page.getByText('Day streak: 1')).toBeVisible();
    const stat = (name: string) => page.locator('.progress-stats div').filter({ hasText: name });
    // The unreviewed blank is the 1 under New, and the two reviewed test questions are the 2 under
    // Learning, though one of them was answered right.
    await expect(stat('New').locator('dd')).toHaveText('1');
    await expect(stat('Learning').locator('dd')).toHaveText('2');
    await expect(stat('Known').locator('dd')).toHaveText('0');
    // The last entry of the list is today's. The pattern stops before the date, so the test passes
    // on whichever day it runs.
    await expect(page.locator('.progress-chart + ul li').last()).toHaveText(/^2 reviews on /);
    await expectAccessible(page, 'the progress screen');
  });
});
