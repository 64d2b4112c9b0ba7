import { expect, type Page } from '@playwright/test';
import type { StoredQuestion } from './quizData';

/* Playing the grammar test as a learner does, answers read from the set the test stored. */

export const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true });
export const level = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}`) });

/** A later start (no onboarding): splash, "Start", the Home tab. */
export async function openHome(page: Page, origin = '') {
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

export async function openLevels(page: Page) {
  await page.getByRole('button', { name: /English Grammar Test/ }).click();
  await expect(heading(page, 'Grammar test')).toBeVisible();
}

/** The question on screen, as the set holds it (without its "n. " number). */
export async function currentQuestion(page: Page, set: readonly StoredQuestion[]) {
  const text = (await page.locator('.quiz-question').innerText()).replace(/^\d+\. /, '');
  const question = set.find((q) => q.quiz_question === text);
  if (!question) throw new Error(`not a question of the set: ${text}`);
  return question;
}

export const wrongChoice = (q: StoredQuestion) =>
  [q.multiple_choice_a, q.multiple_choice_b, q.multiple_choice_c, q.multiple_choice_d].find(
    (c) => c !== q.correct_answer,
  )!;

/** Plays the open level to its result: the questions numbered in `wrong` get a wrong pick. */
export async function playLevel(page: Page, set: readonly StoredQuestion[], wrong: number[] = []) {
  for (let n = 1; n <= 7; n++) {
    await expect(page.getByText(`${n}/7`, { exact: true })).toBeVisible();
    const q = await currentQuestion(page, set);
    const pick = wrong.includes(n) ? wrongChoice(q) : q.correct_answer;
    await page.getByRole('button', { name: pick, exact: true }).click();
    await page.getByRole('button', { name: 'Next', exact: true }).click();
  }
  await expect(heading(page, 'Test Completed')).toBeVisible();
}
