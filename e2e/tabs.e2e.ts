import { expect, test, type Page } from '@playwright/test';
import { resetFakes } from './support/fake';
import { checkToolPages, input, settled } from './support/tools';

// The main navigation's pages are built once and kept: a tap on a tab only shows its page. To
// the user each visit is still a new page: what a page shows starts afresh, and its screen
// view is reported again.
checkToolPages(resetFakes);

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

async function screenViews(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (
      window as unknown as {
        __scriboraAnalytics: { events: { kind: string; name: string }[] };
      }
    ).__scriboraAnalytics.events
      .filter((e) => e.kind === 'screen_view')
      .map((e) => e.name),
  );
}

test.describe('main navigation tabs', () => {
  test('a tool tab opened once the navigation is idle shows its page without a wait', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Start' }).click({ timeout: 15_000 });
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    // Each tool page is built while the navigation is idle, before any tab is tapped.
    await expect(page.locator('section.tool-page')).toHaveCount(4, { timeout: 15_000 });
    await page.evaluate(() => {
      const seen = { placeholder: false };
      new MutationObserver(() => {
        if (document.querySelector('.bottom-nav__loading')) seen.placeholder = true;
      }).observe(document.body, { childList: true, subtree: true });
      (window as unknown as { __seen: typeof seen }).__seen = seen;
    });
    for (const name of ['Ask AI', 'Paraphraser', 'AI Corrector', 'Translator']) {
      await tab(page, name).click();
      await expect(page.getByRole('region', { name })).toBeVisible();
      // Only the selected page is shown.
      await expect(page.locator('section.tool-page:visible')).toHaveCount(1);
    }
    expect(
      await page.evaluate(
        () => (window as unknown as { __seen: { placeholder: boolean } }).__seen.placeholder,
      ),
    ).toBe(false);
  });

  test('coming back to a tab shows its page afresh: top, empty input, the screen view again', async ({
    page,
  }) => {
    // A small phone, on which the page scrolls.
    await page.setViewportSize({ width: 360, height: 640 });
    await page.goto('/');
    await page.getByRole('button', { name: 'Start' }).click({ timeout: 15_000 });
    await tab(page, 'AI Corrector').click();
    const corrector = page.getByRole('region', { name: 'AI Corrector' });
    await input(page).fill('he go to school every days');
    await expect(corrector.getByText('26/1000')).toBeVisible();
    await corrector.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect.poll(() => corrector.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    // The subtitle types on again on each visit; on the first it is cut short by a tap.
    const subtitle = corrector.locator('.tool-page__subtitle');
    await subtitle.click();
    const whole = (await subtitle.textContent()) ?? '';

    await tab(page, 'Home').click();
    await expect(page.getByRole('region', { name: 'AI Corrector' })).toBeHidden();
    const home = page.locator('.homepage');
    await home.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect.poll(() => home.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await tab(page, 'AI Corrector').click();

    await expect(corrector).toBeVisible();
    // Typed on at one character per 50 ms: it is still partly typed just after the visit.
    const retyped = (await subtitle.textContent()) ?? '';
    expect(retyped.length).toBeLessThan(whole.length);
    expect(whole.startsWith(retyped)).toBe(true);
    await expect(input(page)).toHaveValue('');
    await expect(corrector.getByText('0/1000')).toBeVisible();
    expect(await corrector.evaluate((el) => el.scrollTop)).toBe(0);
    await tab(page, 'Home').click();
    expect(await home.evaluate((el) => el.scrollTop)).toBe(0);
    const views = await screenViews(page);
    expect(views.filter((v) => v === 'home page' || v === 'Corrector Screen')).toEqual([
      'home page',
      'Corrector Screen',
      'home page',
      'Corrector Screen',
      'home page',
    ]);
    await settled(page);
  });
});
