import { expect, type Page } from '@playwright/test';

/* Getting from a fresh page to the app's main navigation, as a user does. */

export const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/**
 * Waits for the splash's "Start" (it replaces the progress bar) and presses it; `label` is its
 * text in another interface language.
 */
export async function pressStart(page: Page, label = 'Start') {
  await page.getByRole('button', { name: label, exact: true }).click();
}

/** Opens the app and goes past the splash and, on a first start, the onboarding. */
export async function openMainNavigation(page: Page) {
  await page.goto('/');
  await pressStart(page);
  const next = page.getByRole('button', { name: 'Next' });
  await expect(next.or(tab(page, 'Home'))).toBeVisible();
  if (await next.isVisible()) {
    for (let i = 2; i <= 4; i++) {
      await next.click();
      await expect(page.getByRole('img', { name: `Page ${i} of 4` })).toBeVisible();
    }
    await page.getByRole('button', { name: 'Done' }).click();
  }
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
}
