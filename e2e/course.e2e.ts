import { mkdirSync, readFileSync } from 'node:fs';
import { appFilesKept } from './support/offline';
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { collectPageProblems } from './support/pageProblems';

// Screenshots for a human look, kept out of git.
const SHOTS = '.cache/shots';
mkdirSync(SHOTS, { recursive: true });

interface SeedLevel {
  title: string;
  modules: { moduleTitle: string; lessonContent: { examples: { sentence: string }[] } }[];
}
/** A level as the server's store is seeded with it. */
const seed = (levelId: string): SeedLevel =>
  JSON.parse(readFileSync(`content/grammarCourses/${levelId}.json`, 'utf8')) as SeedLevel;

/** Texts of the screen that are cut off or smaller than 12 px. */
function unreadableTexts(page: Page): Promise<string[]> {
  return page.getByRole('main').evaluate((main) => {
    const found: string[] = [];
    for (const el of main.querySelectorAll<HTMLElement>('h2, p, button, button span')) {
      if (!el.textContent?.trim() || el.closest('[aria-hidden="true"]')) continue;
      const size = parseFloat(getComputedStyle(el).fontSize);
      if (size < 12) found.push(`${el.textContent} is ${size} px`);
      if (el.scrollWidth > el.clientWidth + 1) found.push(`${el.textContent} is cut off`);
    }
    return found;
  });
}

/** Screenshots at 412 and 360 px wide, where every text must fit and be readable. */
async function shots(page: Page, name: string): Promise<void> {
  for (const width of [412, 360]) {
    await page.setViewportSize({ width, height: width === 412 ? 915 : 740 });
    // Sizes follow the window: a few frames for the new sizes and the fitted titles to land.
    await page.evaluate(async (w) => {
      while (innerWidth !== w) await new Promise(requestAnimationFrame);
      for (let i = 0; i < 4; i++) await new Promise(requestAnimationFrame);
    }, width);
    expect(await unreadableTexts(page)).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/course-${name}-${width}.png`, animations: 'disabled' });
  }
  await page.setViewportSize({ width: 412, height: 915 });
}

/** From a second start (no onboarding) to the course screen through the home card. */
async function openCourse(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Start', exact: true }).click({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Learn Grammar', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Grammar Course' })).toBeVisible();
}

/** The service worker holds the app's files, so its screens still load without network. */
const appWorksOffline = appFilesKept;

const levelCard = (page: Page, n: number) =>
  page.getByRole('button', { name: new RegExp(`^Level ${n}\\b`) });
const shownPage = (page: Page) => page.getByRole('region');
const chapter = (page: Page, level: SeedLevel) =>
  page.getByRole('heading', { name: `Chapter: ${level.title}` });

test.describe('grammar course', () => {
  // Page errors, and React or MobX warnings, fail the test.
  let problems: string[] = [];
  test.beforeEach(async ({ page, context }) => {
    await context.addInitScript(() => localStorage.setItem('scribora.initScreen', 'i:1'));
    problems = collectPageProblems(page, { consoleErrors: true });
  });
  // Offline, the cloud client writes its failed request to the console; the app handles it.
  const offlineRequest = /@firebase\/firestore: .*RPC_ERROR/;
  test.afterEach(() => expect(problems.filter((p) => !offlineRequest.test(p))).toEqual([]));

  test('level 1 from the home card: every module in turn, then Done', async ({ page }) => {
    const level = seed('level1');
    await openCourse(page);
    const cards = page.getByRole('list', { name: 'Levels' }).getByRole('button');
    await expect(cards).toHaveCount(7);
    await expect(cards.first()).toHaveText('Level 1Learn About Parts of speech');
    await expect(cards.last()).toHaveText('Level 7Advanced Grammar and Usage');
    await expectAccessible(page, 'the course screen');
    await shots(page, 'levels');

    await levelCard(page, 1).click();
    await expect(page.getByRole('heading', { name: 'Grammar Learning' })).toBeVisible();
    await expect(chapter(page, level)).toBeVisible();
    const previous = page.getByRole('button', { name: 'Previous' });
    await expect(previous).toHaveAttribute('aria-disabled', 'true');
    await expectAccessible(page, 'the title page of a level');
    await shots(page, 'title-page');

    for (const [i, module] of level.modules.entries()) {
      await page.getByRole('button', { name: 'Next' }).click();
      await expect(shownPage(page)).toHaveAccessibleName(module.moduleTitle);
      await expect(
        shownPage(page).getByText(module.lessonContent.examples[0].sentence),
      ).toBeVisible();
      if (i === 0) {
        await expect(previous).toHaveAttribute('aria-disabled', 'false');
        await expectAccessible(page, 'a module page');
        await shots(page, 'module-page');
      }
    }
    await expect(page.getByRole('button', { name: 'Next' })).toHaveCount(0);
    await expectAccessible(page, 'the last module page');
    await shots(page, 'last-page');
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByRole('heading', { name: 'Grammar Course' })).toBeVisible();
    // The grid bounced when the screen opened, not again on the way back.
    const grid = page.getByRole('list', { name: 'Levels' });
    expect(await grid.evaluate((el) => el.getAnimations().length)).toBe(0);

    // The phone's back action closes the lesson, then the course.
    await levelCard(page, 1).click();
    await expect(chapter(page, level)).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Grammar Course' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: 'Grammar Course' })).toHaveCount(0);
  });

  test('a level opened once opens again offline, also after a restart', async ({
    page,
    context,
  }) => {
    const level = seed('level3');
    await openCourse(page);
    await appWorksOffline(page);
    await levelCard(page, 3).click();
    await expect(chapter(page, level)).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();

    await context.setOffline(true);
    await levelCard(page, 3).click();
    await expect(chapter(page, level)).toBeVisible();
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(shownPage(page)).toHaveAccessibleName(level.modules[0].moduleTitle);

    // A new start of the app, still offline.
    await openCourse(page);
    await levelCard(page, 3).click();
    await expect(chapter(page, level)).toBeVisible();
    await context.setOffline(false);
  });

  test('level 7 offline at its first opening says "No data available"; online it opens', async ({
    page,
    context,
  }) => {
    const level = seed('level7');
    await openCourse(page);
    await appWorksOffline(page);
    await context.setOffline(true);
    await levelCard(page, 7).click();
    // The cloud read gives up after its time-out at the latest.
    await expect(page.getByText('No data available')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('button', { name: 'Next' })).toHaveCount(0);
    await expectAccessible(page, 'a level without data');
    await shots(page, 'no-data');
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Grammar Course' })).toBeVisible();

    await context.setOffline(false);
    await levelCard(page, 7).click();
    await expect(chapter(page, level)).toBeVisible();
    await expect(page.getByText('No data available')).toHaveCount(0);
  });
});
