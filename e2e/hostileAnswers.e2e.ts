/*
 * Feeds the app model answers of extreme size or shape and checks that its screens still draw them
 * and stay usable. The first test seeds a tutor whose chat already holds such answers, opens it,
 * then clears the chat and erases the tutor through the settings reached from the list. The second
 * queues one such answer for the corrector and measures the dialog that shows it. The tests share
 * the problems list, which is replaced before each test and has to be empty after it.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { queueModel, resetFakes } from './support/fake';
import { collectPageProblems } from './support/pageProblems';
import { expectTapTargets } from './support/screenChecks';
import { seedTutor } from './support/seedTutor';
import { generate, input, openTab, settled } from './support/tools';

// Answers of the model that once broke the screens showing them: nested Markdown that
// overflowed the renderer's stack, a huge answer, a long unbroken word and reversed text.

const SHOTS = '.cache/shots';

let problems: string[] = [];
test.beforeEach(async ({ context, page }) => {
  await resetFakes();
  // Runs ahead of the app's own scripts on each load, the reload below included, so the stored
  // value is there when the app starts.
  await context.addInitScript(() => localStorage.setItem('scribora.initScreen', 'i:1'));
  problems = collectPageProblems(page, { consoleErrors: true });
});
test.afterEach(() => expect(problems).toEqual([]));

async function openTutors(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Start', exact: true }).click({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Your Tutors' }).click();
  await expect(page.getByRole('heading', { name: 'Your Tutors' })).toBeVisible();
}

test('a chat holding hostile answers still draws, and its settings open from the list', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // The 1,000 list markers nest 1,000 levels deep in 2,000 characters and the 5,000 quote marks
  // nest 5,000 levels; the last answer is 930,009 characters long, 9 for its start and 186,000
  // times 5.
  await seedTutor(page, [
    ['Hello!', true],
    ['- '.repeat(1000) + 'deep list', true],
    ['>'.repeat(5000) + 'deep quote', true],
    [`**huge** ${'word '.repeat(186_000)}`, true],
  ]);
  await openTutors(page);
  await page.locator('.message-card', { hasText: 'Max' }).click();
  const bubbles = page.locator('.bubble');
  // The asterisks are expected as typed: an answer of this size has to appear as plain text, not
  // as rendered Markdown.
  await expect(bubbles.last()).toContainText('**huge** word word');
  await expect(page.getByRole('textbox')).toHaveAttribute('placeholder', 'Say hi...');
  // Checked after the last bubble, because a count of zero would also hold on a page that has not
  // drawn yet.
  await expect(page.getByText('This screen could not be shown.')).toHaveCount(0);
  await page.goBack();

  // The tutor's settings, straight from its card.
  const about = page.getByRole('button', { name: 'About Tutor Max' });
  await expectTapTargets(page, 'the tutor list');
  await expectAccessible(page, 'the tutor list with its settings buttons');
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/hostile-tutor-list-412.png` });
  await page.setViewportSize({ width: 360, height: 800 });
  await page.screenshot({ path: `${SHOTS}/hostile-tutor-list-360.png` });
  await page.setViewportSize({ width: 412, height: 915 });
  await about.click();
  await expect(page.getByRole('heading', { name: 'About Tutor' })).toBeVisible();
  await page.getByRole('button', { name: 'Clear Chat History' }).click();
  await page
    .getByRole('dialog', { name: 'Are you sure?' })
    .getByRole('button', { name: 'Clear Chat History' })
    .click();
  await expect(page.getByRole('heading', { name: 'Your Tutors' })).toBeVisible();
  await page.locator('.message-card', { hasText: 'Max' }).click();
  // Four messages were seeded; a single bubble with the tutor's greeting shows that the whole
  // history went.
  await expect(bubbles).toHaveCount(1);
  await expect(bubbles.first()).toContainText("Hello Ana 👋 I'm Max");

  // Erasing from the list's settings removes the tutor.
  await page.goBack();
  await about.click();
  await page.getByRole('button', { name: 'Erase Character' }).click();
  await page
    .getByRole('dialog', { name: 'Are you sure?' })
    .getByRole('button', { name: 'Delete Character' })
    .click();
  await expect(page.getByText('Create your own AI customized tutors')).toBeVisible();
  await expect(page.locator('.message-card')).toHaveCount(0);
  // The list is looked at again after a reload, so a tutor removed only in memory would come back
  // and fail here.
  await page.reload();
  await page.getByRole('button', { name: 'Start', exact: true }).click({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Your Tutors' }).click();
  await expect(page.getByText('Create your own AI customized tutors')).toBeVisible();
});

test('an explanation with a long unbroken word and reversed text stays inside its dialog', async ({
  page,
}) => {
  const word = 'x'.repeat(400);
  const answer = {
    correctedText: 'She goes home.',
    explanation: `See ${word} and \u202Eevah I`,
  };
  await queueModel([{ text: JSON.stringify(answer) }]);
  await openTab(page, 'AI Corrector');
  await input(page).fill('She go home.');
  await generate(page).click();
  const box = page.getByRole('region', { name: 'Corrected text' });
  await box.getByRole('button', { name: 'See explanation' }).click();
  const dialog = page.getByRole('dialog', { name: 'Explanation' });
  await expect(dialog).toContainText('evah I');
  await settled(page);
  const body = dialog.locator('.explanation-dialog__body');
  const sizes = await body.evaluate((el) => ({
    scroll: el.scrollWidth,
    client: el.clientWidth,
    text: el.textContent ?? '',
  }));
  // Content that sticks out makes scrollWidth exceed clientWidth, so this fails if the 400 letters
  // push past the edge of the body.
  expect(sizes.scroll).toBeLessThanOrEqual(sizes.client);
  // The words after the U+202E must still be shown, as checked above, but the control character
  // itself, which turns the reading order around, must be gone.
  expect(sizes.text).not.toMatch(/[\u202A-\u202E]/);
  const dialogBox = (await dialog.boundingBox())!;
  expect(dialogBox.x + dialogBox.width).toBeLessThanOrEqual(412);
  await page.screenshot({ path: `${SHOTS}/hostile-explanation-412.png` });
});
