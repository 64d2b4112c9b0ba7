/*
 * Drives the app shell in a real browser, from the splash through onboarding to the main
 * navigation, and on to the dialogs for exit, lost connection and usage statistics. The tests act
 * through roles and accessible names, so what they check is what a user sees or hears. The groups
 * differ in the browser setup they need: a device locale, an empty storage, or a window that
 * reports itself as installed. In the first group the hooks share one list of page problems, so a
 * test there can fail after its own steps have passed. Steps within a test depend on each other,
 * because each one starts on the screen the step before has left.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { collectPageProblems } from './support/pageProblems';
import { openMainNavigation, pressStart, tab } from './support/mainNavigation';
import { mkdirSync } from 'node:fs';
import { onboardingPages } from '../src/app/onboarding/pages';
import { fr_FR } from '../src/core/localization/tables/fr_FR';

// Screenshots for a human look, kept out of git.
const SHOTS = '.tmp/shots';
// With recursive set, missing parent folders are created and an existing folder is no error. That
// matters because each Playwright worker loads this module and runs this line again.
mkdirSync(SHOTS, { recursive: true });
/**
 * Disabling animations keeps a picture from depending on the moment it was taken: finite ones jump
 * to their end state. A name used twice would overwrite the earlier picture, so names have to
 * differ within this file.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${SHOTS}/shell-${name}.png`, animations: 'disabled' });

test.describe('app shell', () => {
  // Page errors, and React or MobX warnings, fail the test.
  let problems: string[] = [];
  // The collector has to be attached before the test opens its first page, or problems from
  // loading would be missed. Each test gets its own list, so nothing carries over from the one
  // before.
  test.beforeEach(({ page }) => {
    problems = collectPageProblems(page, { consoleErrors: true });
  });
  // Comparing with an empty list, rather than checking a length, makes a failure print the
  // problems themselves.
  test.afterEach(() => expect(problems).toEqual([]));

  test('first start: splash, onboarding, main navigation on Home, and back never returns to onboarding', async ({
    page,
  }) => {
    await page.goto('/');
    // The bar is looked at first because it goes away once "Start" shows; a step placed before it
    // could use up the time in which it is visible.
    const progress = page.getByRole('progressbar', { name: 'Loading' });
    await expect(progress).toBeVisible();
    await expect(page.getByRole('img', { name: 'Scribora' })).toBeVisible();
    await shot(page, 'splash-progress');
    // The progress fill grows towards 90 % of the screen width (the full track).
    await expect.poll(() => progress.getAttribute('aria-valuenow')).toBe('100');
    // Names match as case-insensitive substrings by default, so exact keeps other buttons that
    // merely contain "Start" from matching.
    await expect(page.getByRole('button', { name: 'Start', exact: true })).toBeVisible();
    await expect(progress).toBeHidden();
    await shot(page, 'splash-start');
    await pressStart(page);

    const titles = [
      'Scribora',
      'Instant Writing Improvements',
      'Instant Paraphrasing',
      'Seamless Language Translation',
    ];
    // The index is zero-based and the label one-based: i = 0 expects "Page 1 of 4". "Next" is
    // clicked for i = 0, 1 and 2, so the loop ends on the fourth page with no click left over.
    for (const [i, title] of titles.entries()) {
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      await expect(page.getByRole('img', { name: `Page ${i + 1} of 4` })).toBeVisible();
      await shot(page, `onboarding-${i + 1}`);
      if (i < 3) await page.getByRole('button', { name: 'Next' }).click();
    }
    // A count of 0 asks for the button to be gone from the document, which is stricter than being
    // hidden.
    await expect(page.getByRole('button', { name: 'Next' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Done' }).click();

    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    // A single routed screen means that Home has replaced the onboarding and does not lie on top
    // of it.
    await expect(page.locator('[data-route]')).toHaveCount(1);
    // Reading through evaluateAll takes the icons as they are and does not retry, so it relies on
    // the waiting assertions above. The src property is an absolute URL; keeping only its path
    // makes the check independent of host and port.
    const icons = await page
      .getByRole('tab')
      .locator('img')
      .evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname));
    // Order counts here as well as content. Home is the selected tab, and its icon is the one
    // without "Dark" in the file name.
    expect(icons).toEqual([
      '/assets/Icons/askaiDark.svg',
      '/assets/Icons/writerDark.svg',
      '/assets/Icons/home.svg',
      '/assets/Icons/correctorDark.svg',
      '/assets/Icons/translatorDark.svg',
    ]);
    await expect(page.getByRole('button', { name: 'Your Tutors' })).toBeVisible();
    await shot(page, 'home');

    // Back from Home asks to exit; the onboarding is gone.
    await page.goBack();
    // The page has to stay loaded for this dialog to show, so the app has answered the back step
    // itself and not let the browser leave.
    await expect(page.getByRole('dialog', { name: 'Exit App' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Seamless Language Translation' })).toHaveCount(
      0,
    );
  });

  test('onboarding follows swipes: the last page turns the button into the tick and back', async ({
    page,
  }) => {
    await page.goto('/');
    await pressStart(page);
    const pages = page.locator('.onboarding__pages');
    // Page n starts n widths from the left: at a width of 360, index 3 scrolls to 1080. The index
    // is passed as an argument because the callback runs in the page and cannot see variables of
    // the test.
    const scrollTo = (index: number) =>
      pages.evaluate((el, i) => el.scrollTo({ left: i * el.clientWidth }), index);
    // Going straight from the first page to the last shows that the button follows the scroll
    // position and not a count of clicks.
    await scrollTo(3);
    await expect(page.getByRole('button', { name: 'Done' })).toBeVisible();
    await expect(
      page.getByRole('heading', { name: 'Seamless Language Translation' }),
    ).toBeVisible();
    await scrollTo(2);
    await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Instant Paraphrasing' })).toBeVisible();
  });

  test('a second start skips the onboarding', async ({ page }) => {
    await openMainNavigation(page);
    // A reload keeps the browser context and its storage, so this counts as a second start by the
    // same user.
    await page.reload();
    await pressStart(page);
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: /Next|Done/ })).toHaveCount(0);
  });

  test('German relabels tabs and cards at once and survives a reload', async ({ page }) => {
    await openMainNavigation(page);
    await page.getByRole('button', { name: 'Language' }).click();
    const menu = page.getByRole('menu', { name: 'Language' });
    // Given a list, toHaveText checks the number of entries and their order too, so a new language
    // has to be added here at its place in the menu.
    await expect(menu.getByRole('menuitemradio')).toHaveText([
      'English (US)',
      'اردو · Urdu (Pakistan)',
      'Español · Spanish (Spain)',
      '中文 · Chinese (China)',
      '日本語 · Japanese (Japan)',
      'Deutsch · German (Germany)',
      'Français · French (France)',
      'Português · Portuguese (Portugal)',
      'Italiano · Italian (Italy)',
      'العربية · Arabic (Saudi Arabia)',
      'Nederlands · Dutch (Netherlands)',
    ]);
    await shot(page, 'language-menu');
    // The substring match lets the English part of "Deutsch · German (Germany)" find the entry.
    await menu.getByRole('menuitemradio', { name: 'German (Germany)' }).click();
    await expect(menu).toBeHidden();

    const germanTabs = ['KI fragen', 'Umformulierer', 'Startseite', 'KI-Korrektor', 'Übersetzer'];
    // No reload has happened yet, so these labels must have changed in the running app.
    await expect(page.getByRole('tab')).toHaveText(germanTabs);
    await expect(page.getByRole('button', { name: 'Grammatik lernen' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'KI fragen (Schreibassistent)' })).toBeVisible();
    // The pattern accepts any run of whitespace, including a line break, between the two parts of
    // the label.
    await expect(
      page.getByRole('button', { name: /KI-Korrektor\s+\(Grammatikcheck\)/ }),
    ).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await shot(page, 'home-german');

    await page.reload();
    // "Starten" on the splash shows that the saved language is already in use on the first screen,
    // before the main navigation opens.
    await pressStart(page, 'Starten');
    await expect(page.getByRole('tab')).toHaveText(germanTabs);
  });

  test('back on another tab returns Home; back on Home asks, and "No" keeps the app', async ({
    page,
  }) => {
    await openMainNavigation(page);
    await tab(page, 'AI Corrector').click();
    await expect(tab(page, 'AI Corrector')).toHaveAttribute('aria-selected', 'true');

    await page.goBack();
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');

    await page.goBack();
    const dialog = page.getByRole('dialog', { name: 'Exit App' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Do you want to exit the App?');
    await shot(page, 'exit-dialog');
    // Back while the dialog shows closes the dialog, it does not open a second one.
    await page.goBack();
    await expect(dialog).toBeHidden();

    // After the dialog was closed by back, another back must ask again. The locator is looked up
    // anew at each use, so it finds the newly opened dialog.
    await page.goBack();
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect(dialog).toBeHidden();
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    // Still being on the root path shows that none of the back steps left the app.
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test('"Yes" in the exit dialog takes the browser tab back to where the user came from', async ({
    page,
  }) => {
    // Opening another page first puts an entry before the app in the history. Without it, "Yes"
    // would have no earlier page of the site to return to.
    await page.goto('/manifest.webmanifest');
    await openMainNavigation(page);
    await page.goBack();
    await page
      .getByRole('dialog', { name: 'Exit App' })
      .getByRole('button', { name: 'Yes' })
      .click();
    await expect(page).toHaveURL(/manifest\.webmanifest$/);
  });

  test('back on the onboarding leaves the app, as on the phone', async ({ page }) => {
    await page.goto('/manifest.webmanifest');
    await page.goto('/');
    await pressStart(page);
    // Waiting for "Next" makes sure that the back step happens on the onboarding and not while the
    // splash is still showing.
    await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/manifest\.webmanifest$/);
  });

  test('offline, a send shows "Internet connection Lost!" and "Got It" closes it', async ({
    page,
    context,
  }) => {
    await openMainNavigation(page);
    // The paraphraser needs the model; the corrector checks on the device when offline.
    await tab(page, 'Paraphraser').click();
    // The connection is cut only after the app and the tab have opened, so the send is what meets
    // the missing network. The setting holds for the whole context until it is switched back
    // below.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Generate' }).click();
    const dialog = page.getByRole('dialog', { name: 'Internet connection Lost!' });
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('svg').first()).toBeVisible(); // the animation played
    await shot(page, 'no-internet');
    await dialog.getByRole('button', { name: 'Got It' }).click();
    await expect(dialog).toBeHidden();

    // Back online, the next send is not refused.
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Generate' }).click();
    await expect(dialog).toBeHidden();
  });
});

test.describe('device language without a saved choice', () => {
  // The locale sets the language the browser reports to the page, which stands in for the device
  // language while no choice is saved.
  test.use({ locale: 'fr-FR' });

  test('a French device shows French texts from the splash on', async ({ page }) => {
    await page.goto('/');
    await pressStart(page, 'Commencer');
    await expect(page.getByRole('heading', { name: 'Scribora' })).toBeVisible();
    await page.getByRole('button', { name: 'Suivant' }).click();
    await expect(
      page.getByRole('heading', { name: 'Des écrits améliorés en un instant' }),
    ).toBeVisible();
    await shot(page, 'onboarding-2-french');
    // The click above has already led to page 2, so i is the page each click here arrives at. The
    // list is zero-based: for i = 3 the title key comes from onboardingPages[2] and is then looked
    // up in the French table.
    for (let i = 3; i <= 4; i++) {
      await page.getByRole('button', { name: 'Suivant' }).click();
      await expect(page.getByRole('img', { name: `Page ${i} sur 4` })).toBeVisible();
      // The page has settled (the dots turn halfway through the move).
      await expect(page.locator('.onboarding__title')).toHaveText(
        fr_FR[onboardingPages[i - 1].title],
      );
    }
    await page.getByRole('button', { name: 'Terminé' }).click();
    await expect(page.getByRole('tab')).toHaveText([
      "Demander à l'IA",
      'Paraphraseur',
      'Accueil',
      'Correcteur IA',
      'Traducteur',
    ]);
    // Left-to-right whatever the language.
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  });
});

test.describe('a device language without its own table', () => {
  test.use({ locale: 'en-GB' });

  test('an English (United Kingdom) device shows the en_US texts', async ({ page }) => {
    await page.goto('/');
    await pressStart(page);
    // The second page is checked as well, so the fallback is shown to cover more than the splash.
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByRole('heading', { name: 'Instant Writing Improvements' })).toBeVisible();
  });
});

test.describe('the first-run usage-statistics question', () => {
  // This replaces any storage state set for the project, so each test here starts without a saved
  // answer and the question appears.
  test.use({ storageState: { cookies: [], origins: [] } });

  type Consent = Record<string, boolean> | undefined;
  // The value is read from a global the app puts on the window, so the check sees the consent
  // actually applied and not just what was stored.
  const consentInForce = (page: Page) =>
    page.evaluate(
      () =>
        (window as unknown as { __scriboraAnalytics: { consent: Consent } }).__scriboraAnalytics
          .consent,
    );
  const none = {
    analyticsStorage: false,
    adStorage: false,
    adUserData: false,
    adPersonalization: false,
  };

  test('asks once over the splash, keeps Tab inside, and a decline holds at the next start', async ({
    page,
  }) => {
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: 'Help us improve Scribora' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('What you write, dictate or photograph is never part of it');
    // Everything is already refused while the question is still open, so not answering has the
    // same effect as declining.
    expect(await consentInForce(page)).toEqual(none);
    await expectAccessible(page, 'the consent dialog', { include: '.dialog--consent' });
    await shot(page, 'consent');

    const decline = dialog.getByRole('button', { name: 'Decline' });
    const accept = dialog.getByRole('button', { name: 'Accept' });
    // With two buttons, Tab goes from Decline to Accept and round to Decline again, and Shift+Tab
    // goes back over the same edge to Accept. Focus that escaped to the page behind would break
    // one of these steps.
    await expect(decline).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(accept).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(decline).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(accept).toBeFocused();
    // Back cannot skip the question.
    await page.goBack();
    await expect(dialog).toBeVisible();

    await decline.click();
    await expect(dialog).toBeHidden();
    // Focus goes to the splash (its heading, or "Start" once it shows), not to the page.
    const focused = () =>
      page.evaluate(() => {
        // A heading that holds only a picture has no text, so the picture's alt text is used. For
        // other elements the tag name is returned, so a failure tells where the focus went.
        const el = document.activeElement;
        return el?.matches('.splash__start')
          ? 'Start'
          : el?.matches('h1')
            ? el.textContent || (el.querySelector('img')?.alt ?? '')
            : el?.tagName;
      });
    // Both answers are valid because the splash may or may not have finished loading by the time
    // the dialog closes.
    expect(['Scribora', 'Start']).toContain(await focused());
    expect(await consentInForce(page)).toEqual(none);
    await pressStart(page);
    await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();

    await page.reload();
    // Waiting for "Start" first gives the dialog its chance to appear; counting right after the
    // reload could pass before the splash was ready.
    await expect(page.getByRole('button', { name: 'Start', exact: true })).toBeVisible();
    await expect(dialog).toHaveCount(0);
    expect(await consentInForce(page)).toEqual(none);
  });

  test('an accept allows analytics storage from then on, in the interface language', async ({
    page,
  }) => {
    // The script runs before the page's own scripts on every load, the later reload included, so
    // the question is German from the start.
    await page.addInitScript(() => {
      localStorage.setItem('scribora.languageCode', 's:de');
      localStorage.setItem('scribora.countryCode', 's:DE');
    });
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: 'Hilf uns, Scribora zu verbessern' });
    await dialog.getByRole('button', { name: 'Akzeptieren' }).click();
    await expect(dialog).toBeHidden();
    // Accepting switches on all four flags, the three for advertising along with analyticsStorage.
    const all = {
      analyticsStorage: true,
      adStorage: true,
      adUserData: true,
      adPersonalization: true,
    };
    // Polling allows for the consent being applied a moment after the dialog has closed.
    await expect.poll(() => consentInForce(page)).toEqual(all);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Starten', exact: true })).toBeVisible();
    await expect(dialog).toHaveCount(0);
    expect(await consentInForce(page)).toEqual(all);
  });
});

test.describe('as an installed app', () => {
  // The app window of an installed web app: display mode standalone, opened on the app itself
  // (one history entry), not by a script.
  test.beforeEach(async ({ context }) => {
    // The script is added to the context and not to one page, because the app window opened later
    // is a different page and needs it too.
    await context.addInitScript(() => {
      // matchMedia must be called with the window as its receiver, so the original is bound before
      // it is kept in a variable. Queries about other things than standalone mode still go to it.
      const real = window.matchMedia.bind(window);
      window.matchMedia = (query: string) =>
        query.includes('display-mode: standalone')
          ? ({ ...real(query), matches: true, media: query } as MediaQueryList)
          : real(query);
      // With this value saved, "Start" leads straight to Home, so the test need not go through the
      // onboarding.
      localStorage.setItem('scribora.initScreen', 'i:1');
    });
  });

  // Opens the app in a new window whose first history entry is the app itself. It goes through the
  // DevTools protocol, so it works only in Chromium.
  async function openAppWindow(page: Page) {
    const cdp = await page.context().newCDPSession(page);
    const { targetInfo } = (await cdp.send('Target.getTargetInfo')) as {
      targetInfo: { browserContextId: string };
    };
    // Creating the target needs a session on the browser, while the context id comes from the
    // page's session. Passing that id puts the window into the same context, with its init scripts
    // and storage.
    const browser = await page.context().browser()!.newBrowserCDPSession();
    // The wait is set up before the window is created, since the event could otherwise fire with
    // nobody listening.
    const opened = page.context().waitForEvent('page');
    // A blank page has no address to resolve "/" against, so the configured base URL is used then,
    // and it has to be set. Otherwise the root of the page's current site is opened.
    await browser.send('Target.createTarget', {
      url: new URL('/', page.url() === 'about:blank' ? test.info().project.use.baseURL : page.url())
        .href,
      browserContextId: targetInfo.browserContextId,
    });
    const app = await opened;
    await app.waitForLoadState();
    return app;
  }

  test('back works without history entries, and "Yes" closes the window', async ({ page }) => {
    const app = await openAppWindow(page);
    await pressStart(app);
    await expect(tab(app, 'Home')).toHaveAttribute('aria-selected', 'true');
    // This confirms the starting condition: with a single entry, the browser itself has nothing to
    // go back to.
    expect(await app.evaluate(() => history.length)).toBe(1);

    // The phone's back (Escape where there is a keyboard): another tab goes Home, then the
    // exit dialog; "No" keeps the app and back keeps working.
    await tab(app, 'AI Corrector').click();
    await app.keyboard.press('Escape');
    await expect(tab(app, 'Home')).toHaveAttribute('aria-selected', 'true');
    const dialog = app.getByRole('dialog', { name: 'Exit App' });
    await app.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect(dialog).toBeHidden();
    await app.keyboard.press('Escape');
    await expect(dialog).toBeVisible();

    // Listening starts before the click because the window may close while the click is still
    // being handled.
    const closed = app.waitForEvent('close');
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await closed;
  });
});
