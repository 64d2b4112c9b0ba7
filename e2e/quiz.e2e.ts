import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { createServer, type ScriboraServer } from '../server/app';
import { loadConfig } from '../server/config';
import { expectAccessible } from './support/axe';
import { queueModel, recordedRequests, resetFakes } from './support/fake';
import { collectPageProblems } from './support/pageProblems';
import {
  modelQuizSet,
  publishQuizSet,
  seededQuizSet,
  type StoredQuestion,
} from './support/quizData';

const SHOTS = '.cache/shots';
fs.mkdirSync(SHOTS, { recursive: true });

/** Screenshots at 412 and 360 px wide, for a human look. */
async function shots(page: Page, name: string) {
  await page.screenshot({ path: `${SHOTS}/quiz-${name}-412.png`, animations: 'disabled' });
  await page.setViewportSize({ width: 360, height: 740 });
  await page.screenshot({ path: `${SHOTS}/quiz-${name}-360.png`, animations: 'disabled' });
  await page.setViewportSize({ width: 412, height: 915 });
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const level = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}`) });

/** A later start (no onboarding): splash, "Start", the Home tab. */
async function openHome(page: Page, origin = '') {
  await page.addInitScript(() => {
    localStorage.setItem('scribora.initScreen', 'i:1');
    // The first-run usage-statistics question was answered (the test config answers it for
    // the test server's origin only).
    localStorage.setItem('scribora.analyticsConsent', 's:denied');
  });
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Home', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
}

async function openLevels(page: Page) {
  await page.getByRole('button', { name: /English Grammar Test/ }).click();
  await expect(heading(page, 'Grammar test')).toBeVisible();
}

/** The question on screen, as the set holds it (without its "n. " number). */
async function currentQuestion(page: Page, set: readonly StoredQuestion[]) {
  const text = (await page.locator('.quiz-question').innerText()).replace(/^\d+\. /, '');
  const question = set.find((q) => q.quiz_question === text);
  if (!question) throw new Error(`not a question of the set: ${text}`);
  return question;
}

const wrongChoice = (q: StoredQuestion) =>
  [q.multiple_choice_a, q.multiple_choice_b, q.multiple_choice_c, q.multiple_choice_d].find(
    (c) => c !== q.correct_answer,
  )!;

/** Plays the open level to its result: the questions numbered in `wrong` get a wrong pick. */
async function playLevel(page: Page, set: readonly StoredQuestion[], wrong: number[] = []) {
  for (let n = 1; n <= 7; n++) {
    await expect(page.getByText(`${n}/7`, { exact: true })).toBeVisible();
    const q = await currentQuestion(page, set);
    const pick = wrong.includes(n) ? wrongChoice(q) : q.correct_answer;
    await page.getByRole('button', { name: pick, exact: true }).click();
    await page.getByRole('button', { name: 'Next', exact: true }).click();
  }
  await expect(heading(page, 'Test Completed')).toBeVisible();
}

test.describe('grammar test', () => {
  let problems: string[] = [];
  test.beforeEach(async ({ page, baseURL }) => {
    problems = collectPageProblems(page, { consoleErrors: true });
    await resetFakes();
    const seeded = seededQuizSet();
    await publishQuizSet(baseURL!, seeded.quizzes, seeded.timestamp);
  });
  test.afterEach(() => expect(problems).toEqual([]));

  test('plays Easy to its result, and the level then opens on "Test Finished"', async ({
    page,
  }) => {
    const { quizzes } = seededQuizSet();
    await openHome(page);
    await openLevels(page);
    await expectAccessible(page, 'the level list');
    await shots(page, 'levels');

    await level(page, 'Basic Level').click();
    await expect(heading(page, 'Test Started')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
    await expectAccessible(page, 'a question');
    await shots(page, 'question');

    // The phone's back does nothing here; Next needs an answer.
    await page.goBack();
    await expect(heading(page, 'Test Started')).toBeVisible();
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(page.getByText('Please choose an option')).toBeVisible();
    await expect(page.getByText('1/7', { exact: true })).toBeVisible();

    // A wrong pick turns red; the right answer shows in the box below, its pill stays grey.
    const first = await currentQuestion(page, quizzes);
    const wrong = wrongChoice(first);
    await page.getByRole('button', { name: wrong, exact: true }).click();
    await expect(page.getByRole('button', { name: wrong, exact: true })).toHaveClass(/picked/);
    await expect(page.getByRole('status').filter({ hasText: 'Correct Answer is:' })).toHaveText(
      `Correct Answer is: ${first.correct_answer}`,
    );
    const right = page.getByRole('button', { name: first.correct_answer, exact: true });
    await expect(right).not.toHaveClass(/good|picked/);
    await right.click({ force: true }); // a second pick changes nothing
    await expect(right).not.toHaveClass(/good|picked/);
    await expectAccessible(page, 'a wrong answer');
    await shots(page, 'wrong-answer');
    await page.getByRole('button', { name: 'Next', exact: true }).click();

    // Questions 2 to 7: the right answer each time, so 6 of 7.
    for (let n = 2; n <= 7; n++) {
      await expect(page.getByText(`${n}/7`, { exact: true })).toBeVisible();
      const q = await currentQuestion(page, quizzes);
      expect(q.difficulty_level).toBe('Easy');
      await page.getByRole('button', { name: q.correct_answer, exact: true }).click();
      await expect(page.getByRole('button', { name: q.correct_answer, exact: true })).toHaveClass(
        /good/,
      );
      await page.getByRole('button', { name: 'Next', exact: true }).click();
    }
    await expect(heading(page, 'Test Completed')).toBeVisible();
    await expect(page.getByText('You answered 6 out of 7 questions correctly.')).toBeVisible();
    await expect(page.getByText('Your percentage: 85.71%')).toBeVisible();
    await expect(page.getByText('Your performance: Very Good')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Passed' })).toBeVisible();
    await expectAccessible(page, 'the result');
    await shots(page, 'result');

    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await expect(heading(page, 'Grammar test')).toBeVisible();
    await level(page, 'Basic Level').click();
    await expect(heading(page, 'Test Finished')).toBeVisible();
    await expect(page.getByText('The test has already been finished.')).toBeVisible();
    await expectAccessible(page, 'a finished level');
    await shots(page, 'finished');
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    await expect(heading(page, 'Grammar test')).toBeVisible();

    // Another level is still open.
    await level(page, 'Intermediate Level').click();
    await expect(heading(page, 'Test Started')).toBeVisible();
    expect((await currentQuestion(page, quizzes)).difficulty_level).toBe('Intermediate');
    expect((await recordedRequests()).filter((r) => r.service === 'model')).toEqual([]);
  });

  test('finishing all three levels renews the set from the model', async ({ page }) => {
    const { quizzes } = seededQuizSet();
    const renewed = modelQuizSet('Renewed');
    await queueModel([{ text: JSON.stringify({ data: renewed }) }]);
    await openHome(page);
    await openLevels(page);

    await level(page, 'Basic Level').click();
    await playLevel(page, quizzes, [1, 2, 3, 4]);
    await expect(page.getByText('Your performance: Fail')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Not passed' })).toBeVisible();
    await shots(page, 'result-fail');
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    for (const title of ['Intermediate Level', 'Expert Level']) {
      await level(page, title).click();
      await playLevel(page, quizzes);
      await page.getByRole('button', { name: 'Done', exact: true }).click();
    }

    const dialog = page.getByRole('dialog', { name: 'All tests completed' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Congratulations 🎉 on completing your all tests 🏅');
    await expect(dialog.getByRole('button', { name: 'Got it!' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(dialog.getByRole('button', { name: 'Got it!' })).toBeFocused();
    await page.keyboard.press('Escape');
    await page.goBack();
    await expect(dialog).toBeVisible();
    await expectAccessible(page, 'the renewal dialog');
    await shots(page, 'renewal');

    await dialog.getByRole('button', { name: 'Got it!' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('tab', { name: 'Home', exact: true })).toBeVisible();
    await expect(page.locator('[data-route]')).toHaveCount(1);

    // The model's new set reaches the table and the play screens.
    await expect
      .poll(async () => (await recordedRequests()).filter((r) => r.service === 'model').length)
      .toBe(1);
    await openLevels(page);
    await level(page, 'Expert Level').click();
    await expect(page.locator('.quiz-question')).toContainText('Renewed: Hard question');
    await expect(page.getByText('1/7', { exact: true })).toBeVisible();
  });
});

test.describe('grammar test without a shared set', () => {
  let server: ScriboraServer;
  let root: string;
  test.beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'scribora-quiz-e2e-'));
    fs.mkdirSync(path.join(root, 'content'));
    server = createServer(
      loadConfig({
        HOST: '127.0.0.1',
        PORT: '0',
        STATIC_DIR: process.env.STATIC_DIR ?? 'dist-e2e',
        DATA_DIR: path.join(root, 'data'),
        CONTENT_DIR: path.join(root, 'content'),
        GEMINI_API_BASE: `http://127.0.0.1:${process.env.FAKE_PORT ?? '8791'}/gemini`,
        GEMINI_API_KEY: 'test-model-key',
        RATE_LIMIT_PER_MINUTE: '0',
        LOG_REQUESTS: '0',
      }),
      { log: () => undefined },
    );
    await server.listen();
  });
  test.afterAll(async () => {
    await server.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  test('an unusable model answer leaves "No test Available right now" after a bounded number of tries', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const problems = collectPageProblems(page, { consoleErrors: true });
    const gaveUp = page.waitForEvent('console', {
      predicate: (m) => m.text().includes('stops until the next start or refresh'),
      timeout: 60_000,
    });
    await resetFakes();
    // More unusable answers than the app may ask for: a fifth request would get one too.
    await queueModel(Array.from({ length: 6 }, () => ({ text: 'Sorry, no quiz today.' })));
    await openHome(page, `http://127.0.0.1:${server.port}`);
    await gaveUp;

    const models = (await recordedRequests()).filter((r) => r.service === 'model');
    expect(models).toHaveLength(4);
    expect(models.every((r) => r.query.key === undefined)).toBe(true);
    await openLevels(page);
    await level(page, 'Basic Level').click();
    await expect(heading(page, 'Grammar Test')).toBeVisible();
    await expect(page.getByText('No test Available right now')).toBeVisible();
    await expectAccessible(page, 'no test available');
    await shots(page, 'no-test');
    expect((await recordedRequests()).filter((r) => r.service === 'model')).toHaveLength(4);
    expect(problems).toEqual([]);
  });
});
