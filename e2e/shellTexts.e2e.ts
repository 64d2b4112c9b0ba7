/*
 * Checks the shell's texts in German, Arabic and Japanese at two phone widths: that they come from
 * the right table, are shown whole and run in the right direction. The loops register three tests
 * for each language and width, 3 × 2 × 3 = 18 in all. The first walks through the real app, with
 * language and usage answer saved beforehand; the other two open a harness page and call its
 * functions to bring up single dialogs. Expected wording is taken from the app's own tables, so
 * rewording a text needs no change here, while renaming a key does.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { collectPageProblems } from './support/pageProblems';
import { expectBreaksBetweenWords, expectLabelsFit } from './support/screenChecks';
import { languageMenu } from '../src/core/localization/languageMenu';
import type { AreaTable } from '../src/core/localization/areaTexts';
import { ar_SA as arApp } from '../src/app/texts/ar_SA';
import { de_DE as deApp } from '../src/app/texts/de_DE';
import { ja_JP as jaApp } from '../src/app/texts/ja_JP';
import { ar_SA as arUi } from '../src/ui/texts/ar_SA';
import { de_DE as deUi } from '../src/ui/texts/de_DE';
import { ja_JP as jaUi } from '../src/ui/texts/ja_JP';
import { ar_SA as arCore } from '../src/core/texts/ar_SA';
import { de_DE as deCore } from '../src/core/texts/de_DE';
import { ja_JP as jaCore } from '../src/core/texts/ja_JP';
import { ar_SA } from '../src/core/localization/tables/ar_SA';
import { de_DE } from '../src/core/localization/tables/de_DE';
import { ja_JP } from '../src/core/localization/tables/ja_JP';
import { onboardingPages } from '../src/app/onboarding/pages';

// Screenshots for a human look, kept out of git.
const SHOTS = '.tmp/shots';
mkdirSync(SHOTS, { recursive: true });

/**
 * One interface language with everything a test needs to select it and to know its texts. The
 * codes and the four tables have to belong together, since nothing here checks that they do.
 */
interface Language {
  /**
   * Also part of the test titles and picture names, and compared with 'ar' to decide whether the
   * right-to-left checks run.
   */
  languageCode: string;
  countryCode: string;
  /** The app's own table (`tr`), the shell's and the shared views' texts. */
  tr: Readonly<Record<string, string>>;
  app: AreaTable;
  ui: AreaTable;
  core: AreaTable;
}

/**
 * The three strain a layout in different ways: German has long compound words, Arabic runs right
 * to left, and Japanese is written without spaces. An entry added here gets all three tests at
 * both widths.
 */
const LANGUAGES: Language[] = [
  { languageCode: 'de', countryCode: 'DE', tr: de_DE, app: deApp, ui: deUi, core: deCore },
  { languageCode: 'ar', countryCode: 'SA', tr: ar_SA, app: arApp, ui: arUi, core: arCore },
  { languageCode: 'ja', countryCode: 'JP', tr: ja_JP, app: jaApp, ui: jaUi, core: jaCore },
];

/** Nothing cut, and no line broken inside a word. */
async function expectWhole(labels: Locator, what: string) {
  // Both checks are needed: a label can fit its box and still be broken in the middle of a word.
  await expectLabelsFit(labels, what);
  await expectBreaksBetweenWords(labels, what);
}

/**
 * The computed style is read, not the dir attribute, so a direction that is inherited or set in
 * CSS counts too. Only the first match is looked at, because evaluating a locator that matches
 * several elements is an error.
 */
const direction = (locator: Locator) =>
  locator.first().evaluate((el) => getComputedStyle(el).direction);

// Entrances (the banners slide in, dialogs grow) are over before a label is measured.
test.use({ reducedMotion: 'reduce' });

// The loop runs while the tests are being collected. Each width needs its own group because
// viewport settings apply to a group, and the width in the title keeps the test names unique.
for (const width of [360, 412])
  test.describe(`the shell in the interface language, at ${width} px`, () => {
    // The screen size is set along with the viewport, so that code asking for either one gets the
    // same phone.
    test.use({ viewport: { width, height: 740 }, screen: { width, height: 740 } });
    let problems: string[] = [];
    test.beforeEach(({ page }) => {
      problems = collectPageProblems(page, { consoleErrors: true });
    });
    test.afterEach(() => expect(problems).toEqual([]));

    for (const language of LANGUAGES) {
      const { languageCode: code, tr, app } = language;
      test(`${code}: splash, onboarding, Home, the language menu and the exit question`, async ({
        page,
      }) => {
        // Language, name and width all go into the file name, as in texts-de-home-360.png, so the
        // combinations do not overwrite each other's pictures.
        const shot = (name: string) =>
          page.screenshot({
            path: `${SHOTS}/texts-${code}-${name}-${width}.png`,
            animations: 'disabled',
          });
        // The callback runs in the browser, so the language is handed over as a serialised
        // argument. It must therefore stay plain data: a function in one of its tables could not
        // be passed.
        await page.addInitScript((saved) => {
          localStorage.setItem('scribora.languageCode', `s:${saved.languageCode}`);
          localStorage.setItem('scribora.countryCode', `s:${saved.countryCode}`);
          // The usage question was answered before: it is not what this test looks at.
          localStorage.setItem('scribora.analyticsConsent', 's:denied');
        }, language);
        await page.goto('/');
        await expect(page.getByRole('progressbar', { name: app.loading })).toBeVisible();
        const start = page.getByRole('button', { name: tr.start, exact: true });
        // The button appears only once loading has finished, so it gets a time limit of its own.
        await expect(start).toBeVisible({ timeout: 15_000 });
        await start.click();

        // Onboarding: the dots, the next and done buttons, the titles.
        const next = page.getByRole('button', { name: app.next, exact: true });
        await expect(next).toBeVisible();
        const carousel = page.getByRole('region', { name: app.introduction });
        await expect(carousel).toBeVisible();
        // The first page is already showing, so i is the page each click arrives at, from 2 up to
        // 4.
        for (let i = 2; i <= 4; i++) {
          await next.click();
          // The label is built from the table's pattern: "Page {n} of {count}" with i = 2 would
          // give "Page 2 of 4". Each placeholder is replaced once, so a pattern may hold each of
          // them only once.
          const dots = app.pageOf.replace('{n}', String(i)).replace('{count}', '4');
          await expect(page.getByRole('img', { name: dots, exact: true })).toBeVisible();
          // The page has settled (the dots turn halfway through the move).
          await expect(page.locator('.onboarding__title')).toHaveText(
            tr[onboardingPages[i - 1].title],
          );
        }
        // The loop stops on the fourth page, so its title has to be the one in view before the
        // labels are measured.
        await expect(page.getByRole('heading', { name: tr.ob3 })).toBeVisible();
        await expectWhole(
          page.locator('.onboarding__title, .onboarding__description'),
          'onboarding',
        );
        if (code === 'ar') expect(await direction(page.locator('.onboarding__title'))).toBe('rtl');
        await shot('onboarding');
        await page.getByRole('button', { name: app.done, exact: true }).click();

        // Home: the two banners and the four cards, in the language, whole.
        await expect(page.getByRole('tab', { name: tr.home, exact: true })).toHaveAttribute(
          'aria-selected',
          'true',
        );
        for (const key of ['boostTitle', 'boostLine', 'playGame', 'testTitle', 'letsGo'])
          await expect(page.locator('.homepage')).toContainText(app[key]);
        await expectWhole(
          page.locator(
            '.home-banner__title, .home-banner__line, .home-banner__chip, .feature-card__label',
          ),
          'Home',
        );
        if (code === 'ar') expect(await direction(page.locator('.home-banner__title'))).toBe('rtl');
        // The document stays left-to-right even in Arabic, where the titles checked above are
        // right-to-left: the direction is set on the texts and the layout is not mirrored.
        expect(await page.locator('html').getAttribute('dir')).toBe('ltr');
        await page.getByRole('navigation', { name: app.mainNavigation }).waitFor();
        // Earlier steps may have scrolled the page, so it is moved to the top to give each picture
        // the same view.
        await page.locator('.homepage').evaluate((el) => el.scrollTo(0, 0));
        await shot('home');

        // The language menu: each language under its own name, beside the English label; its
        // button keeps the English word, so that it can be found from any language.
        await page.getByRole('button', { name: `${tr.language} · Language`, exact: true }).click();
        const menu = page.getByRole('menu', { name: `${tr.language} · Language` });
        // An entry with a native name reads like "Deutsch · German (Germany)"; one without shows
        // its label alone. The menu must also keep the order of the list.
        await expect(menu.getByRole('menuitemradio')).toHaveText(
          languageMenu.map((e) => (e.nativeName ? `${e.nativeName} · ${e.label}` : e.label)),
        );
        await expect(menu.getByRole('menuitemradio', { checked: true })).toHaveCount(1);
        const items = menu.getByRole('menuitemradio');
        await expectWhole(items, 'the language menu');
        // offsetHeight is the layout height in whole pixels, so it can be compared exactly.
        const heights = await items.evaluateAll((els) =>
          els.map((el) => (el as HTMLElement).offsetHeight),
        );
        // A name that wrapped onto a second line would make its entry taller than 48 pixels.
        // Comparing whole lists shows which entry differs.
        expect(heights, 'menu entries stay one line high').toEqual(languageMenu.map(() => 48));
        // Each native name keeps its own direction whatever the interface language is: Arabic
        // stays right-to-left in the German menu, and German stays left-to-right in the Arabic
        // one.
        expect(await direction(menu.locator('bdi[lang="ar"]'))).toBe('rtl');
        expect(await direction(menu.locator('bdi[lang="de"]'))).toBe('ltr');
        await shot('language-menu');
        await page.keyboard.press('Escape');
        // The menu has to be gone before the back step below, which is meant to reach Home itself.
        await expect(menu).toBeHidden();

        // Back on Home: the exit question.
        await page.goBack();
        const exit = page.getByRole('dialog', { name: tr.exitapp });
        // Waiting for a button first makes sure the dialog is there before its labels are
        // measured.
        await expect(exit.getByRole('button', { name: tr.no, exact: true })).toBeVisible();
        await expectWhole(exit.locator('h2, p, button'), 'the exit question');
        await shot('exit-dialog');
        await exit.getByRole('button', { name: tr.no, exact: true }).click();
        await expect(exit).toBeHidden();
      });

      test(`${code}: the waiting dialog and the no-internet dialog`, async ({ page }) => {
        const { ui } = language;
        const shot = (name: string) =>
          page.screenshot({
            path: `${SHOTS}/texts-${code}-${name}-${width}.png`,
            animations: 'disabled',
          });
        await page.goto('/e2e/harness/feedback.html');
        // The language is set by a call after loading, because the functions exist only once the
        // harness page has opened. It must come before a dialog is shown, so that the dialog's
        // texts are in that language.
        await harness(page, 'setLocale', language.languageCode, language.countryCode);
        await harness(page, 'showLoading', true);
        // The same text serves as the accessible name and as visible content, so the dialog is
        // found by the one and then checked for the other.
        const waiting = page.getByRole('dialog', { name: ui.pleaseWait });
        await expect(waiting).toContainText(ui.pleaseWait);
        const cancel = waiting.getByRole('button', { name: ui.cancel, exact: true });
        await expectWhole(waiting.locator('.loading-dialog span, button'), 'the waiting dialog');
        await shot('waiting-dialog');
        // The dialog would otherwise stay up, and the no-internet dialog that follows is to be
        // seen on its own.
        await cancel.click();
        await expect(waiting).toBeHidden();

        await harness(page, 'noInternet');
        const offline = page.getByRole('dialog', { name: ui.noInternet });
        await expectWhole(offline.locator('p, button'), 'the no-internet dialog');
        if (code === 'ar') expect(await direction(offline.locator('p'))).toBe('rtl');
        await shot('no-internet');
        await offline.getByRole('button', { name: ui.gotIt, exact: true }).click();
        await expect(offline).toBeHidden();
      });

      test(`${code}: the crop screen, the permission dialogs, a confirmation and an error bar`, async ({
        page,
      }) => {
        const { ui, core } = language;
        const shot = (name: string) =>
          page.screenshot({
            path: `${SHOTS}/texts-${code}-${name}-${width}.png`,
            animations: 'disabled',
          });
        await page.goto('/e2e/harness/feedback.html');
        await harness(page, 'setLocale', language.languageCode, language.countryCode);

        await harness(page, 'crop');
        await expect(page.getByRole('heading', { name: ui.cropTitle })).toBeVisible();
        const presets = page
          .getByRole('radiogroup', { name: ui.cropProportions })
          .getByRole('radio');
        // The list fixes the number and order of the presets as well as their wording.
        await expect(presets).toHaveText([ui.presetOriginal, ui.presetSquare, ui.presetCustom]);
        await expectWhole(presets, 'the crop presets');
        await expect(page.getByRole('img', { name: ui.photoToCrop })).toBeVisible();
        await expect(page.getByRole('button', { name: ui.done, exact: true })).toBeVisible();
        await shot('crop-screen');
        // Leaving through Cancel clears the screen for the permission dialog and tests the way out
        // at the same time.
        await page.getByRole('button', { name: ui.cancel, exact: true }).click();
        await expect(page.getByRole('heading', { name: ui.cropTitle })).toBeHidden();

        await harness(page, 'permission', 'Microphone');
        const denied = page.getByRole('dialog', { name: ui.permissionDenied });
        await expect(denied).toContainText(ui.askMicrophone);
        await expectWhole(denied.locator('h2, button'), 'the permission dialog');
        await shot('permission-dialog');
        // Settings leads on to a second dialog with instructions. It must name both ways to allow
        // the microphone, the one for the site and the one for the app.
        await denied.getByRole('button', { name: ui.settings, exact: true }).click();
        const help = page.getByRole('dialog', { name: ui.allowMicrophone });
        await expect(help).toContainText(ui.siteHelpMicrophone);
        await expect(help).toContainText(ui.appHelpMicrophone);
        if (code === 'ar') expect(await direction(help.locator('p'))).toBe('rtl');
        await help.getByRole('button', { name: ui.ok, exact: true }).click();
        await expect(help).toBeHidden();

        // A text from the table serves as the argument; the checks below concern only the heading
        // and the buttons.
        await harness(page, 'confirm', ui.screenFailed);
        const confirm = page.getByRole('dialog', { name: ui.areYouSure });
        await expectWhole(confirm.locator('h2, button'), 'the confirmation');
        await shot('confirmation');
        await confirm.getByRole('button', { name: ui.cancel, exact: true }).click();
        await expect(confirm).toBeHidden();

        await harness(page, 'errorBar', 'not-allowed');
        const bar = page.locator('.message-bar');
        await expect(bar).toContainText(core.errorTitle);
        // The error code appears as it was passed in, untranslated, next to the translated title.
        // Only the title is measured for fit.
        await expect(bar).toContainText('not-allowed');
        await expectWhole(bar.locator('.message-bar__title'), 'the error bar');
        await shot('error-bar');
      });
    }
  });

/**
 * Calls one function of the harness page by name. Name and arguments are serialised on their way
 * into the browser, so only plain data can be passed.
 */
async function harness(page: Page, name: string, ...args: unknown[]) {
  // The result of the call is returned, and evaluate waits for a returned promise. A harness
  // function that opens a dialog must therefore not return a promise that settles only with the
  // user's answer, or the test would hang before it could click.
  await page.evaluate(
    ([fn, rest]) =>
      (window as never as { harness: Record<string, (...a: unknown[]) => unknown> }).harness[
        fn as string
      ](...(rest as unknown[])),
    [name, args] as const,
  );
}
