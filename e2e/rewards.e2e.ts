/*
 * Plays the three reward games in a browser, from the home banner through intro, tour and
 * questions to the result, and checks what the level cards show afterwards. The expected texts and
 * answers come from the same seed documents the games show, so the loops below can answer question
 * by question. A fake clock is installed before the first page opens, and jumping it forward
 * replaces the wait between questions. The helpers build on each other: the reward center must be
 * open before a level is, and the first opening of a level brings up a tour that has to be ended
 * before the questions can be used. Page problems gather in one list per test, and the last hook
 * checks it.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { expectAccessible } from './support/axe';
import { openMainNavigation } from './support/mainNavigation';
import { collectPageProblems } from './support/pageProblems';

// The questions a play shows: the first 20 documents of each collection, in id order, read
// from the seed content at test time.
function seed<T>(collection: string): T[] {
  // The path is relative, so the tests must start from the folder that holds content. With fewer
  // than 20 documents in a collection, the "/20" headings and the scores expected below would no
  // longer match.
  const dir = `content/${collection}`;
  return readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()
    .slice(0, 20)
    .map((f) => JSON.parse(readFileSync(`${dir}/${f}`, 'utf8')) as T);
}
/**
 * The three lists belong to levels 1, 2 and 3 in this order. Level 1 spells a word from letters,
 * level 2 builds a sentence from words, and level 3 fills a blank from options.
 */
const words = seed<{ correctAnswer: string; unshuffledCharacters: string }>('creditFreeRewardQuiz');
const sentences = seed<{ correctAnswer: string; unshuffledWords: string }>('adFreeRewardQuiz');
const blanks = seed<{ correctAnswer: string; unshuffledWords: string; options: string }>(
  'level3RewardQuiz',
);

/** Waits for the browser to paint twice, so work started by a tap has reached the screen. */
const twoFrames = (page: Page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );

const SHOTS = '.cache/shots';
// Runs once as the module loads. The recursive flag also keeps it from failing when the folder is
// already there.
mkdirSync(SHOTS, { recursive: true });
/** Screenshots at 412 and 360 px wide, for a human look. */
async function shots(page: Page, name: string) {
  // The first picture is taken at whatever size the page has, so a caller that changed the
  // viewport must set 412 px again before calling. On return the page is 412 by 915.
  await page.screenshot({ path: `${SHOTS}/rewards-${name}-412.png` });
  await page.setViewportSize({ width: 360, height: 800 });
  await twoFrames(page);
  await page.screenshot({ path: `${SHOTS}/rewards-${name}-360.png` });
  await page.setViewportSize({ width: 412, height: 915 });
  await twoFrames(page);
}

/**
 * The word boundary after the number keeps level 1 from matching a name such as "Level 10", while
 * the status text that follows it in the name may change.
 */
const card = (page: Page, level: number) =>
  page.getByRole('button', { name: new RegExp(`^Level ${level}\\b`) });
const intro = (page: Page, level: number) =>
  page.getByRole('dialog', { name: `Welcome to Level ${level}!` });
/**
 * Matches the tour at any step, so a count of 0 means that no tour is open at all.
 */
const tourPopover = (page: Page) => page.getByRole('dialog', { name: /^Tour, step/ });
/**
 * The same button has two labels: "Save & Next" on questions 1 to 19 and "Done" on question 20.
 */
const submit = (page: Page) => page.getByRole('button', { name: /^(Save & Next|Done)$/ });
/**
 * Other messages use the status role too, such as the one for a finished game, so the verdict is
 * told apart by its "Message!" text.
 */
const verdict = (page: Page) => page.getByRole('status').filter({ hasText: 'Message!' });

/** From a fresh start to the reward center, through the home banner's "Play Game". */
async function openRewardCenter(page: Page) {
  // The clock must be in place before the app loads, or timers the app sets would run on the real
  // one and fastForward would not reach them. After the install, time still flows by itself until
  // a test jumps it.
  await page.clock.install();
  await openMainNavigation(page);
  await page.getByRole('button', { name: /Play Game/ }).click();
  await expect(page.getByRole('heading', { name: 'Rewards & Achievements' })).toBeVisible();
}

/** Opens a level from its card and passes its intro dialog. */
async function openLevel(page: Page, level: number, check = false) {
  // The intro comes up on every opening of a level in these tests, also on a second visit. With
  // check set, keyboard focus, accessibility and screenshots are covered before the dialog is
  // closed, since they need it open.
  await card(page, level).click();
  await expect(intro(page, level)).toBeVisible();
  if (check) {
    // Focus starts on the dialog's only control and Tab keeps it inside the dialog.
    const gotIt = intro(page, level).getByRole('button', { name: 'Got it!' });
    await expect(gotIt).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(gotIt).toBeFocused();
    await expectAccessible(page, `level ${level} intro`, { include: '.dialog' });
    await shots(page, `level${level}-intro`);
  }
  await intro(page, level).getByRole('button', { name: 'Got it!' }).click();
  await expect(intro(page, level)).toBeHidden();
}

/** Goes through the tour with its buttons: "Next" on steps 1 to 3, "Done" on step 4. */
async function walkTour(page: Page) {
  for (let step = 1; step <= 4; step++) {
    // The step number is part of the dialog's name, so a tour that skips or repeats a step fails
    // here instead of being clicked through.
    const popover = page.getByRole('dialog', { name: `Tour, step ${step} of 4` });
    await expect(popover).toBeVisible();
    await popover.getByRole('button', { name: step < 4 ? 'Next' : 'Done' }).click();
  }
  await expect(tourPopover(page)).toHaveCount(0);
}

/** Submits the answer on screen, skips the wait before the next page, checks the verdict. */
async function submitAnswer(page: Page, right: boolean, noun: string, waitMs: number) {
  // The verdict has to be read before the clock jumps, because the jump brings the next page. The
  // callers pass 2000 ms for level 3 and 1000 ms for level 2.
  await submit(page).click();
  await expect(verdict(page)).toContainText(
    right ? `🎉 Great job! Your ${noun} is correct.` : "❌ Oops! That's not correct.",
  );
  await page.clock.fastForward(waitMs);
}

test.describe('reward center', () => {
  test.use({ reducedMotion: 'reduce' });
  let problems: string[] = [];
  test.beforeEach(({ page }) => {
    // A new list for each test, connected before the first page opens, so one test's problems do
    // not fail the next.
    problems = collectPageProblems(page, { consoleErrors: true });
  });
  // Offline, the cloud client writes its failed request to the console; the app handles it.
  const offlineRequest = /@firebase\/firestore: .*RPC_ERROR/;
  test.afterEach(() => expect(problems.filter((p) => !offlineRequest.test(p))).toEqual([]));

  test('level 3 won with the clue: 20 / 20, the card turns to "You Won" and stays closed', async ({
    page,
  }) => {
    await openRewardCenter(page);
    for (const level of [1, 2, 3]) await expect(card(page, level)).toContainText('Start Now');
    await expectAccessible(page, 'reward center home');
    await shots(page, 'home-fresh');

    await openLevel(page, 3, true);
    await walkTour(page);
    await expectAccessible(page, 'level 3 question');
    for (const [i, question] of blanks.entries()) {
      await expect(page.getByRole('heading', { name: new RegExp(`^${i + 1}/20:`) })).toBeVisible();
      // Text matching collapses runs of white space, so the two spaces after the colon do not have
      // to appear on the page as such.
      await expect(page.getByText(`Question:  ${question.unshuffledWords}`)).toBeVisible();
      // In this game one clue selects the right option outright, so the pressed button and the
      // filled blank must both show the stored answer.
      await page.getByRole('button', { name: 'Get Clue' }).click();
      const options = page.getByRole('group', { name: 'Options' });
      await expect(options.getByRole('button', { pressed: true })).toHaveText(
        question.correctAnswer,
      );
      await expect(page.locator('.filled-sentence__option')).toHaveText(question.correctAnswer);
      if (i === 0) await shots(page, 'level3-clue');
      await expect(submit(page)).toHaveText(i < 19 ? 'Save & Next' : 'Done');
      // Questions 1 to 19 go through the helper. The last one does not, because its tap leads to
      // the result and is made as a double tap here.
      if (i < 19) await submitAnswer(page, true, 'answer', 2000);
      else {
        // A double tap on the last Done at 360 px, where the result's button comes up under
        // it: the second tap does not claim the result unseen.
        await page.setViewportSize({ width: 360, height: 740 });
        // The button must have settled at its place for the new size before the two taps land on
        // it.
        await twoFrames(page);
        await submit(page).dblclick();
      }
    }
    // Had the second tap reached "Claim Reward", the result would be gone and this heading with
    // it.
    await expect(page.getByRole('heading', { name: '🎉 Congratulation!' })).toBeVisible();
    await expect(page.getByText('20 / 20')).toBeVisible();
    await expect(page.getByText('100.0 Points')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Reward Completed' })).toBeVisible();
    // Back to the usual size first, as the picture named 412 is taken without setting a width.
    await page.setViewportSize({ width: 412, height: 915 });
    await expectAccessible(page, 'level 3 won');
    await shots(page, 'result-won');
    await page.getByRole('button', { name: 'Claim Reward' }).click();

    await expect(card(page, 3)).toContainText('You Won');
    // A won level answers a tap with a message instead of its intro, and the reward center stays
    // on screen.
    await card(page, 3).click();
    await expect(
      page.getByRole('status').filter({ hasText: 'You already finished the game' }),
    ).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Rewards & Achievements' })).toBeVisible();
    await expectAccessible(page, 'reward center with a won level');
    await shots(page, 'home-won');
  });

  test('level 1 lost at 65 %: the card alternates "You Lose" and "Try Again" and opens again', async ({
    page,
  }) => {
    await openRewardCenter(page);
    await openLevel(page, 1, true);
    await walkTour(page);
    const pool = page.getByRole('group', { name: 'Shuffle Characters' });
    for (const [i, question] of words.entries()) {
      await expect(page.getByRole('heading', { name: new RegExp(`^${i + 1}/20 `) })).toBeVisible();
      // Questions 1 to 13 are answered right and 14 to 20 wrong: 13 of 20 is 65 %, which still
      // counts as lost.
      const right = i < 13;
      const letters = [...question.correctAnswer];
      // A wrong answer uses the same letters in sorted order, on a copy so that the real order is
      // kept. If sorting happens to give the answer itself, the letters are reversed: "act" sorts
      // to "act" and is typed as "tca". A word of one repeated letter would defeat both, and the
      // check below would report it.
      let typed = right ? letters : [...letters].sort();
      if (!right && typed.join('') === question.correctAnswer) typed = typed.reverse();
      expect(right || typed.join('') !== question.correctAnswer).toBe(true);
      // A word with a repeated letter has tiles of the same name. They are interchangeable, so the
      // first one found will do.
      for (const c of typed)
        await pool.getByRole('button', { name: c, exact: true }).first().click();
      // Given a list, this compares the number of tiles and their order as well as their letters.
      await expect(
        page.getByRole('group', { name: 'Arranged Word' }).getByRole('button'),
      ).toHaveText(typed);
      if (i === 0) {
        await expectAccessible(page, 'level 1 question');
        await shots(page, 'level1-placed');
      }
      // The steps of submitAnswer are written out here because the right answer has to be looked
      // at between the verdict and the jump of the clock.
      await submit(page).click();
      await expect(verdict(page)).toContainText(
        right ? '🎉 Great job! Your word is correct.' : "❌ Oops! That's not correct.",
      );
      // A wrong answer shows the right word until the next page (or the result).
      const shown = page.getByText('The right answer: ');
      if (right) await expect(shown).toHaveCount(0);
      else await expect(shown).toHaveText(`The right answer: ${question.correctAnswer}`);
      // Index 13 is question 14, the first one answered wrong.
      if (i === 13) await shots(page, 'level1-right-answer');
      await page.clock.fastForward(1000);
      if (i < 19)
        await expect(
          page.getByRole('heading', { name: new RegExp(`^${i + 2}/20 `) }),
        ).toBeVisible();
      // Checked again after the jump, so the right answer of one question cannot linger over the
      // next page or the result.
      await expect(shown).toHaveCount(0);
    }
    await expect(page.getByRole('heading', { name: '❌ Oops!' })).toBeVisible();
    await expect(page.getByText('13 / 20')).toBeVisible();
    await expect(page.getByText('65.0 Points')).toBeVisible();
    await expectAccessible(page, 'level 1 lost');
    await shots(page, 'result-lost');
    await page.getByRole('button', { name: 'Try Again' }).click();

    const status = card(page, 1).locator('.reward-card__status');
    await expect(status).toHaveText(/^(You Lose|Try Again)$/);
    // Which label shows at this moment is not known, so the current one is read and the other is
    // awaited. If it reads "You Lose", the next line waits for "Try Again", and the other way
    // round.
    const first = await status.textContent();
    await expect(status).toHaveText(first === 'You Lose' ? 'Try Again' : 'You Lose');
    await expect(card(page, 2)).toContainText('Start Now');
    await expectAccessible(page, 'reward center with a lost level');
    await shots(page, 'home-lost');
    // Unlike a won level, a lost one leads to its intro again.
    await card(page, 1).click();
    await expect(intro(page, 1)).toBeVisible();
  });

  test('the tour shows by itself on the first visit only, back ends it, the icon replays it', async ({
    page,
  }) => {
    await openRewardCenter(page);
    await openLevel(page, 1);
    await expect(page.getByRole('dialog', { name: 'Tour, step 1 of 4' })).toContainText(
      'Tap on the box of characters to move them to output box.',
    );
    // Focus starts on Next; Tab goes round the popover's buttons and the header bar's Back,
    // the one part of the screen usable during the tour.
    await expect(tourPopover(page).getByRole('button', { name: 'Next' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('banner').getByRole('button', { name: 'Back' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(tourPopover(page).getByRole('button', { name: 'Skip' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(tourPopover(page).getByRole('button', { name: 'Next' })).toBeFocused();
    await expectAccessible(page, 'tour popover', { include: '.driver-popover' });
    await shots(page, 'tour-step1');
    // Moves to step 2 so that going back is tried in the middle of the tour, not just at its
    // start.
    await tourPopover(page).getByRole('button', { name: 'Next' }).click();
    await expect(page.getByRole('dialog', { name: 'Tour, step 2 of 4' })).toBeVisible();

    // The first step back closes the tour and leaves the level open at question 1; the second one,
    // further down, leaves the level.
    await page.goBack();
    await expect(tourPopover(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Reward Quiz' })).toBeVisible();
    await expect(page.getByRole('heading', { name: /^1\/20 / })).toBeVisible();

    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Rewards & Achievements' })).toBeVisible();
    await openLevel(page, 1);
    await expect(page.getByRole('heading', { name: /^1\/20 / })).toBeVisible();
    // A count of 0 is met at once, even if a tour were about to open. Waiting for two paints gives
    // it the time to appear, so that the next check means something.
    await twoFrames(page);
    await expect(tourPopover(page)).toHaveCount(0);

    // The icon brings the tour back at step 1, although it was left at step 2 before. Escape then
    // ends it as going back did.
    await page.getByRole('button', { name: 'Show the tour' }).click();
    await expect(page.getByRole('dialog', { name: 'Tour, step 1 of 4' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(tourPopover(page)).toHaveCount(0);
    // Left before the result: nothing is recorded.
    await page.goBack();
    await expect(card(page, 1)).toContainText('Start Now');
  });

  test("every tour step has Skip, and the header bar's Back ends the tour", async ({ page }) => {
    await openRewardCenter(page);
    await openLevel(page, 2);
    // Steps 1 and 2 are left with "Next", so the tour stands at step 3 when the header bar's Back
    // is pressed.
    for (const step of [1, 2]) {
      const popover = page.getByRole('dialog', { name: `Tour, step ${step} of 4` });
      await expect(popover.getByRole('button', { name: 'Skip' })).toBeVisible();
      await popover.getByRole('button', { name: 'Next' }).click();
    }
    await expect(
      page.getByRole('dialog', { name: 'Tour, step 3 of 4' }).getByRole('button', { name: 'Skip' }),
    ).toBeVisible();
    // Back in the header bar, under the tour's overlay, ends the tour; the screen stays.
    await page.getByRole('banner').getByRole('button', { name: 'Back' }).click();
    await expect(tourPopover(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: /^1\/20 / })).toBeVisible();

    // The tour again from the header's icon: Skip on its last step ends it too.
    await page.getByRole('button', { name: 'Show the tour' }).click();
    // Three times "Next" leads to step 4, the one step where "Skip" stands beside "Done".
    for (const step of [1, 2, 3]) {
      await page
        .getByRole('dialog', { name: `Tour, step ${step} of 4` })
        .getByRole('button', { name: 'Next' })
        .click();
    }
    await page
      .getByRole('dialog', { name: 'Tour, step 4 of 4' })
      .getByRole('button', { name: 'Skip' })
      .click();
    await expect(tourPopover(page)).toHaveCount(0);
    // Without a tour the header bar's Back leaves the level.
    await page.getByRole('banner').getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Rewards & Achievements' })).toBeVisible();
  });

  test('a first visit without a connection says why, offers "Try again", and keeps the tour for later', async ({
    page,
  }) => {
    await openRewardCenter(page);
    // The connection is cut after the reward center has loaded, so what fails is the loading of
    // the questions and not the app itself.
    await page.context().setOffline(true);
    await openLevel(page, 1);
    await expect(
      page.getByText('Could not load the questions. Check your connection and try again.'),
    ).toBeVisible();
    // A failed load must not be taken for an empty collection, which has a message of its own.
    await expect(page.getByText('No questions available.')).toHaveCount(0);
    // The tour must neither open over the error view nor count as seen, because the retry below
    // still expects it.
    await expect(tourPopover(page)).toHaveCount(0);
    await expectAccessible(page, 'questions not loaded');
    await shots(page, 'level1-offline');

    await page.context().setOffline(false);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('heading', { name: /^1\/20 / })).toBeVisible();
    // The first visit's tour, now over real questions.
    await expect(page.getByRole('dialog', { name: 'Tour, step 1 of 4' })).toBeVisible();
  });

  test('level 2 builds a sentence with the clue and shows it as the answer writes it', async ({
    page,
  }) => {
    const question = sentences[0];
    await openRewardCenter(page);
    await openLevel(page, 2, true);
    await expect(page.getByRole('dialog', { name: 'Tour, step 1 of 4' })).toBeVisible();
    await page.goBack();
    await expect(tourPopover(page)).toHaveCount(0);

    const pool = page.getByRole('group', { name: 'Shuffle Words' });
    const arranged = page.getByRole('group', { name: 'Arranged Word' }).getByRole('button');
    // Words are stored with spaces or slashes between them, and the filter drops the empty pieces
    // that a separator at either end leaves: "/we are/here/" gives "we", "are" and "here".
    const storedWords = (q: (typeof sentences)[number]) =>
      q.unshuffledWords.split(/[\s/]+/).filter(Boolean);
    const stored = storedWords(question).map((w) => w.toLowerCase());
    // A tile shows its word in lower case with a capital first letter, whatever the stored case.
    // The pool is expected to list the tiles in stored order.
    const shown = stored.map((w) => w.charAt(0).toUpperCase() + w.slice(1));
    await expect(pool.getByRole('button')).toHaveText(shown);
    const answer = question.correctAnswer.split(' ');
    // Each clue places one more word, so after as many clues as the answer has words the sentence
    // is complete.
    for (let n = 1; n <= answer.length; n++) {
      await page.getByRole('button', { name: 'Get Clue' }).click();
      await expect(
        page.getByRole('group', { name: 'Arranged Word' }).getByRole('button'),
      ).toHaveCount(n);
    }
    // The preview keeps the answer's own capitals ("I", names) and drops its full stop.
    await expect(page.locator('.answer-preview')).toHaveText(
      question.correctAnswer.replaceAll('.', ''),
    );
    await expectAccessible(page, 'level 2 question');
    await shots(page, 'level2-built');
    await submitAnswer(page, true, 'sentence', 1000);
    await expect(page.getByRole('heading', { name: /^2\/20 / })).toBeVisible();

    // A question whose answer begins with an everyday word, stored in lower case: placed in
    // the stored order, that word keeps its lower case away from the front, and only the
    // preview's first character is raised.
    const opening = (q: (typeof sentences)[number]) => q.correctAnswer.split(' ')[0].toLowerCase();
    // Both conditions matter. With the answer "The cat sat" and the stored words "cat/the/sat",
    // "the" is stored in lower case and is not first, so the stored order puts it in the middle.
    // Question 1 is left out because it has been answered above.
    const k = sentences.findIndex(
      (q, i) =>
        i > 0 &&
        storedWords(q).includes(opening(q)) &&
        storedWords(q)[0].toLowerCase() !== opening(q),
    );
    // findIndex gives -1 when no question fits, and this stops the test with a clear reason
    // instead of an odd failure further down.
    expect(k, 'a question whose answer starts with a lower-case stored word').toBeGreaterThan(0);
    // Solves the questions between the first and the wanted one with clues, as the game has to be
    // played in order to reach it. When k is 1 there is nothing to do.
    for (let i = 1; i < k; i++) {
      while ((await arranged.count()) < sentences[i].correctAnswer.split(' ').length)
        await page.getByRole('button', { name: 'Get Clue' }).click();
      await submitAnswer(page, true, 'sentence', 1000);
    }
    // The index counts from 0 and the heading from 1, so index 4 is shown as "5/20".
    await expect(page.getByRole('heading', { name: new RegExp(`^${k + 1}/20 `) })).toBeVisible();
    // This local list hides the module's words, the level 1 questions, until the end of the test.
    const words = storedWords(sentences[k]);
    for (const word of words) {
      // Tiles are found by their displayed form, while the preview below is expected in the stored
      // form: the tile for "the" reads "The", yet the sentence keeps "the".
      const tile = word.charAt(0).toUpperCase() + word.slice(1).toLowerCase();
      await pool.getByRole('button', { name: tile, exact: true }).first().click();
    }
    // For "cat/the/sat" the expected preview is "Cat the sat".
    const preview = words.join(' ');
    await expect(page.locator('.answer-preview')).toHaveText(
      preview.charAt(0).toUpperCase() + preview.slice(1),
    );
    await shots(page, 'level2-stored-order');
  });
});
