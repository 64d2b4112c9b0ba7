/*
 * Plays the grammar test in the browser: answers, results, finished levels, renewal by the model,
 * the order of choices, long texts and a server that starts with no questions. The first group
 * uses the server at baseURL and publishes the seeded set before each test; the other two start
 * their own through ownServer, because they need different stored content. The tests look up the
 * question on screen in a known set, which gives them the right answer wherever it is placed.
 * Model answers are queued before the step that makes the app ask for them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  currentQuestion,
  heading,
  level,
  openHome,
  openLevels,
  playLevel,
  wrongChoice,
} from './support/quizPlay';
import { expect, test, type Page } from '@playwright/test';
import { createServer } from '../server/app';
import { loadConfig } from '../server/config';
import { expectAccessible } from './support/axe';
import { queueModel, recordedRequests, resetFakes } from './support/fake';
import { collectPageProblems } from './support/pageProblems';
import {
  modelQuizSet,
  publishSeededQuizSet,
  seededQuizSet,
  type StoredQuestion,
} from './support/quizData';

const SHOTS = '.cache/shots';
fs.mkdirSync(SHOTS, { recursive: true });

/** Screenshots at 412 and 360 px wide, for a human look. */
async function shots(page: Page, name: string) {
  // The first picture takes the viewport as it stands, so its name holds only if the page is 412
  // px wide on entry. The last step sets that width again for whatever follows.
  await page.screenshot({ path: `${SHOTS}/quiz-${name}-412.png`, animations: 'disabled' });
  await page.setViewportSize({ width: 360, height: 740 });
  await page.screenshot({ path: `${SHOTS}/quiz-${name}-360.png`, animations: 'disabled' });
  await page.setViewportSize({ width: 412, height: 915 });
}

/** A question as the model writes it, in the layout the shared set and the table hold. */
function asStored(entry: ReturnType<typeof modelQuizSet>[number]): StoredQuestion {
  // The model's keys are display titles, the stored ones are column names. The conversion lets a
  // generated set be written to a server's content or handed to playLevel, which looks questions
  // up in the stored layout. No id is read from the entry, so it is null.
  return {
    id: null,
    difficulty_level: entry['Difficulty Level'],
    quiz_question: entry['Quiz Question'],
    multiple_choice_a: entry['Multiple Choice A'],
    multiple_choice_b: entry['Multiple Choice B'],
    multiple_choice_c: entry['Multiple Choice C'],
    multiple_choice_d: entry['Multiple Choice D'],
    correct_answer: entry['Correct Answer'],
  };
}

test.describe('grammar test', () => {
  // Replaced before each test and read after it, so one test's problems don't count against the
  // next.
  let problems: string[] = [];
  test.beforeEach(async ({ page, baseURL }) => {
    problems = collectPageProblems(page, { consoleErrors: true });
    // The counts of model requests in these tests start from this reset; without it, calls of an
    // earlier test would be included.
    await resetFakes();
    await publishSeededQuizSet(baseURL!);
  });
  // A test whose own steps all pass still fails here if the page logged an error on the way.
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
    // Still 1/7: neither going back nor pressing Next without an answer has moved the test on.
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
    // force skips Playwright's checks that the button can be clicked; without it, a button
    // disabled after the first pick would make the click wait until it timed out.
    await right.click({ force: true }); // a second pick changes nothing
    await expect(right).not.toHaveClass(/good|picked/);
    await expectAccessible(page, 'a wrong answer');
    await shots(page, 'wrong-answer');
    await page.getByRole('button', { name: 'Next', exact: true }).click();

    // Questions 2 to 7: the right answer each time, so 6 of 7.
    for (let n = 2; n <= 7; n++) {
      // Waiting for the counter first makes sure the new question is on screen; otherwise
      // currentQuestion could read the one just answered.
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
    // 6 / 7 = 0.857142..., shown as a percentage with two decimals.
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
    // The published set is enough for playing one level and opening another: a single finished
    // level must not start a renewal.
    expect((await recordedRequests()).filter((r) => r.service === 'model')).toEqual([]);
  });

  test('finishing all three levels renews the set from the model, and the levels wait for it', async ({
    page,
  }) => {
    // Four levels of seven questions are played here, and the model's answer alone takes 8
    // seconds.
    test.setTimeout(90_000);
    const { quizzes } = seededQuizSet();
    // The label ends up in the question texts ("Renewed: Easy question"), which tells this set
    // from the seeded one on screen.
    const renewed = modelQuizSet('Renewed');
    // The model takes its time: the renewal is still running when a level is opened.
    await queueModel([{ text: JSON.stringify({ data: renewed }), delayMs: 8_000 }]);
    await openHome(page);
    await openLevels(page);

    await level(page, 'Basic Level').click();
    await playLevel(page, quizzes, [1, 2, 3, 4]);
    // A failed level still counts as finished: the renewal dialog below is expected although this
    // result is a Fail.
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
    // The button already has the focus, so Tab must bring it back to the same place and not to the
    // page behind the dialog.
    await page.keyboard.press('Tab');
    await expect(dialog.getByRole('button', { name: 'Got it!' })).toBeFocused();
    // Neither Escape nor the phone's back may close the dialog; only its button does.
    await page.keyboard.press('Escape');
    await page.goBack();
    await expect(dialog).toBeVisible();
    await expectAccessible(page, 'the renewal dialog');
    await shots(page, 'renewal');

    await dialog.getByRole('button', { name: 'Got it!' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('tab', { name: 'Home', exact: true })).toBeVisible();
    // toHaveCount includes hidden elements, so no second routed screen may stay in the page
    // underneath.
    await expect(page.locator('[data-route]')).toHaveCount(1);

    // While the model answers, no level offers the finished set.
    await openLevels(page);
    await level(page, 'Basic Level').click();
    await expect(page.getByText('Preparing a new test...')).toBeVisible();
    await expect(page.locator('.quiz-question')).toHaveCount(0);
    await expectAccessible(page, 'a renewal in progress');
    await shots(page, 'renewing');

    // The new set arrives: the level starts on it at question 1, and is not marked finished.
    await expect(page.locator('.quiz-question')).toContainText('Renewed: Easy question', {
      timeout: 20_000,
    });
    await expect(page.getByText('1/7', { exact: true })).toBeVisible();
    // One request covers the whole set, and opening a level during the wait must not have sent
    // another.
    expect((await recordedRequests()).filter((r) => r.service === 'model')).toHaveLength(1);
    // playLevel needs the questions now on screen; the seeded set no longer contains them.
    const renewedSet = renewed.map(asStored);
    await playLevel(page, renewedSet);
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    // Expert was finished on the old set too; it must open on a new question, which shows that the
    // renewal reset more than the first level.
    await level(page, 'Expert Level').click();
    await expect(page.locator('.quiz-question')).toContainText('Renewed: Hard question');
  });
  test('the right answer is not always in the same place', async ({ page }) => {
    // The seeded set favours one place for its answers; the screen draws each question's order.
    const { quizzes } = seededQuizSet();
    await openHome(page);
    await openLevels(page);
    // Counted over all three levels, 3 x 7 = 21 questions, because a single level is too small a
    // sample to judge the order by.
    let atStoredPlace = 0;
    for (const title of ['Basic Level', 'Intermediate Level', 'Expert Level']) {
      await level(page, title).click();
      for (let n = 1; n <= 7; n++) {
        await expect(page.getByText(`${n}/7`, { exact: true })).toBeVisible();
        const q = await currentQuestion(page, quizzes);
        const shown = await page.locator('.quiz-option__text').allInnerTexts();
        // Both sides are sorted, so this checks that the same four choices are shown, whatever
        // their order. The spread copies the list because sort works in place, and the screen
        // order is still needed below.
        expect([...shown].sort()).toEqual(
          [
            q.multiple_choice_a,
            q.multiple_choice_b,
            q.multiple_choice_c,
            q.multiple_choice_d,
          ].sort(),
        );
        const storedOrder = [
          q.multiple_choice_a,
          q.multiple_choice_b,
          q.multiple_choice_c,
          q.multiple_choice_d,
        ];
        // For example, a right answer stored as choice B has index 1 and is counted only if it is
        // also shown second.
        if (shown.indexOf(q.correct_answer) === storedOrder.indexOf(q.correct_answer))
          atStoredPlace++;
        await page.getByRole('button', { name: q.correct_answer, exact: true }).click();
        await page.getByRole('button', { name: 'Next', exact: true }).click();
      }
      // After the seventh Next the level is over, and Back returns to the list where the next
      // level is opened.
      await page.getByRole('button', { name: 'Back', exact: true }).click();
    }
    // Shown in the stored order, all 21 answers would be at their stored place; drawn, about a
    // quarter are (more than 15 of 21 has a chance below one in a million).
    expect(atStoredPlace).toBeLessThanOrEqual(15);
  });
});

/** A server of the test's own, whose document store starts with `content` (path: JSON). */
async function ownServer(content: Record<string, unknown> = {}) {
  // A new temporary folder for each call keeps the server's data and content apart from those of
  // other servers and earlier runs.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'scribora-quiz-e2e-'));
  // Keys are paths below the content folder. The parent folder is made first, since writeFileSync
  // doesn't create it.
  for (const [file, data] of Object.entries(content)) {
    fs.mkdirSync(path.dirname(path.join(root, 'content', file)), { recursive: true });
    fs.writeFileSync(path.join(root, 'content', file), JSON.stringify(data));
  }
  // With no content the loop makes no folder, so it is created here; if it exists already,
  // recursive makes this a no-op.
  fs.mkdirSync(path.join(root, 'content'), { recursive: true });
  // Port 0 lets the system pick a free port, so callers must take the address from server.port.
  // Model calls go to the fake service, on the port given by FAKE_PORT or the default.
  const server = createServer(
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
  // The port is known only once the server listens, so this has to finish before the server is
  // handed out.
  await server.listen();
  return {
    server,
    // The server stops before its folder is deleted, so that it can't read or write files that are
    // being removed.
    async close() {
      await server.close();
      fs.rmSync(root, { recursive: true, force: true });
    },
  };
}

test.describe('grammar test on a set of long texts', () => {
  let own: Awaited<ReturnType<typeof ownServer>>;
  // One sentence is 73 characters with its trailing space, so four make 292. The question built
  // from it has 313 characters, and choice A, with its first 160, has 167.
  const long = 'This sentence, which goes on and on, is one long question about grammar. '.repeat(
    4,
  );
  test.beforeAll(async () => {
    // Only the Easy questions are lengthened, as the test opens just the Basic level, where they
    // are shown.
    const set = modelQuizSet('Long')
      .map(asStored)
      .map((q) =>
        q.difficulty_level === 'Easy'
          ? {
              ...q,
              quiz_question: `${long}Which word is a verb?`,
              multiple_choice_a: `table, ${long.slice(0, 160)}`,
            }
          : q,
      );
    // ownServer writes these files before it starts listening, so the set is there at the first
    // page load.
    own = await ownServer({
      'quizData/quizList.json': { quizzes: set },
      'quizData/quizTimestamp.json': { timestamp: '20250101000000' },
    });
  });
  test.afterAll(() => own.close());

  test('long questions and choices are shown whole', async ({ page }) => {
    // The hooks of the first group don't apply here, so the test collects and checks the page's
    // problems itself.
    const problems = collectPageProblems(page, { consoleErrors: true });
    await openHome(page, `http://127.0.0.1:${own.server.port}`);
    await openLevels(page);
    await level(page, 'Basic Level').click();
    await expect(page.locator('.quiz-question')).toContainText('Which word is a verb?');
    await shots(page, 'long-question');
    for (const width of [412, 360]) {
      await page.setViewportSize({ width, height: 740 });
      // A text is cut when its content is taller than its box. Both heights are rounded to whole
      // pixels, so a difference of 1 is allowed: 61 in a box of 60 passes, 62 is reported.
      // evaluateAll doesn't wait for elements, so the question must have been seen on screen
      // before this runs.
      const clipped = await page
        .locator('.quiz-question, .quiz-option__text')
        .evaluateAll((nodes) =>
          nodes.filter((n) => n.scrollHeight > n.clientHeight + 1).map((n) => n.textContent),
        );
      expect(clipped, `cut texts at ${width} px`).toEqual([]);
    }
    await expect(page.getByRole('button', { name: /^table, This sentence/ })).toBeVisible();
    expect(problems).toEqual([]);
  });
});

test.describe('grammar test without a shared set', () => {
  let own: Awaited<ReturnType<typeof ownServer>>;
  test.beforeAll(async () => {
    // No content is passed, so the store starts empty and the questions have to come from the
    // model.
    own = await ownServer();
  });
  test.afterAll(() => own.close());

  test('an unusable model answer leaves "No test Available right now" after a bounded number of tries', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const problems = collectPageProblems(page, { consoleErrors: true });
    // The listener is set up before the page opens and awaited further down; a message logged
    // before it existed would be missed. Its 60 seconds fit within the test's 90.
    const gaveUp = page.waitForEvent('console', {
      predicate: (m) => m.text().includes('stops until the next start or refresh'),
      timeout: 60_000,
    });
    // This group has no reset before each test, and the exact counts below need an empty record.
    await resetFakes();
    // More unusable answers than the app may ask for: a fifth request would get one too.
    await queueModel(Array.from({ length: 6 }, () => ({ text: 'Sorry, no quiz today.' })));
    await openHome(page, `http://127.0.0.1:${own.server.port}`);
    // While the tries are under way the level says a test is being prepared.
    await openLevels(page);
    await level(page, 'Basic Level').click();
    await expect(page.getByText('Preparing your test...')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
    await expectAccessible(page, 'a test being prepared');
    await shots(page, 'preparing');
    await gaveUp;

    const models = (await recordedRequests()).filter((r) => r.service === 'model');
    // Exactly four requests, although six answers were queued: the app stopped by itself and did
    // not run out of answers.
    expect(models).toHaveLength(4);
    // The model key must not appear in the address of a request, where it could end up in logs.
    expect(models.every((r) => r.query.key === undefined)).toBe(true);
    await expect(heading(page, 'Grammar Test')).toBeVisible();
    await expect(page.getByText('No test Available right now')).toBeVisible();
    await expectAccessible(page, 'no test available');
    await shots(page, 'no-test');
    // Counted again after the final screen has been shown and checked: displaying it must not
    // start another try.
    expect((await recordedRequests()).filter((r) => r.service === 'model')).toHaveLength(4);

    // "Try again" asks once more, and a usable answer starts the level.
    await resetFakes();
    // Four of the six unusable answers were used. The reset drops the two left over, which would
    // otherwise be served before this one.
    await queueModel([{ text: JSON.stringify({ data: modelQuizSet('Again') }) }]);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.locator('.quiz-question')).toContainText('Again: Easy question');
    await expect(page.getByText('1/7', { exact: true })).toBeVisible();
    expect(problems).toEqual([]);
  });
});
