/*
 * Walks the app once for each interface language and gathers what is wrong with its texts. A Walk
 * object carries the page, the language and a fault list; the functions below move it through one
 * area of the app each and have every screen they reach examined. A step that fails becomes a
 * fault too, so one run reports on all areas, writes the list to a file and only then fails the
 * test. The parts run in a fixed order, because some leave data or scripts behind for the next. A
 * last test runs the examination on a small fixed page with known faults.
 */
import { expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { languageMenu } from '../src/core/localization/languageMenu';
import { queueModel, queueTranslate, resetFakes } from './support/fake';
import {
  interfaceTexts,
  TRANSLATED_LOCALES,
  type TranslatedLocale,
} from './support/interfaceTexts';
import { checkScreen, type ScreenCheck } from './support/languageChecks';
import { collectPageProblems } from './support/pageProblems';
import { publishQuizSet, seededQuizSet } from './support/quizData';
import { seedReview } from './support/seedReview';

// The learner's own language on every screen: each interface language walks every screen and
// dialog of the app, at 412 and at 360 px wide, and fails on a text of the interface that is
// still English, on text cut off, on a label broken inside a word, and (Arabic, Urdu) on a
// text block without a direction of its own. The walk finds its way in the language it
// checks: the names of the controls it taps are looked up in the text tables.

const REPORTS = '.cache/languages';
const SHOTS = '.cache/shots/languages';
// Writing a file does not create its folder, so both are made when the module loads; recursive
// also lets existing folders pass.
mkdirSync(REPORTS, { recursive: true });
mkdirSync(SHOTS, { recursive: true });

/**
 * Sent to the corrector as the model's JSON answer; the explanation is looked for again in its
 * dialog.
 */
const CORRECTION = {
  correctedText: 'When she arrived, her mother hugged her very much.',
  explanation: 'A comma after the opening clause; a full stop at the end.',
};

// Any space matches any space: a no-break space before "?" in French reads as a space.
const escape = (s: string) =>
  s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/[\s\u00a0\u202f]+/g, '\\s+');
/**
 * Puts values into {name} slots and leaves a slot without a value as it is: fill('{a} of {b}', {
 * a: 0 }) gives '0 of {b}', the 0 being kept because only null and undefined fall back.
 */
const fill = (text: string, values?: Record<string, string | number>) =>
  values ? text.replace(/\{(\w+)\}/g, (slot, n: string) => String(values[n] ?? slot)) : text;

/** The stand-ins of headless Chromium's missing share sheet; media permissions read as denied. */
async function stubDevice(context: BrowserContext, locale: TranslatedLocale) {
  // Runs on each load before the app's code, so the language is set from the first screen on. The
  // locale is split at its underscore: 'de_DE' stores 'de' as the language and 'DE' as the
  // country.
  await context.addInitScript(
    ([languageCode, countryCode]) => {
      localStorage.setItem('scribora.languageCode', `s:${languageCode}`);
      localStorage.setItem('scribora.countryCode', `s:${countryCode}`);
      // A later start unless the walk's first start says otherwise.
      if (!sessionStorage.getItem('walked')) localStorage.setItem('scribora.initScreen', 'i:1');
      Object.defineProperty(navigator, 'share', { configurable: true, value: async () => {} });
      const permissions = navigator.permissions;
      // Bound and kept before it is replaced below, so questions about other permissions still
      // reach the browser.
      const query = permissions.query.bind(permissions);
      permissions.query = (async (descriptor: PermissionDescriptor) =>
        ['camera', 'microphone'].includes(descriptor.name)
          ? { state: 'denied' }
          : query(descriptor)) as typeof permissions.query;
    },
    locale.split('_') as [string, string],
  );
}

/** A walk in one language: its page, what it found, and the names it taps by. */
class Walk {
  /**
   * Both the screen checks and part() add to its faults, and the test reads the list once at the
   * end; the array must be kept and not replaced.
   */
  readonly check: ScreenCheck;
  constructor(
    readonly page: Page,
    readonly locale: TranslatedLocale,
    private readonly shown: (
      english: string,
      values?: Record<string, string | number>,
    ) => string | RegExp,
  ) {
    // Pictures at 360 px of a left-to-right, a right-to-left and a CJK language.
    const shots = ['de_DE', 'ar_SA', 'ja_JP'].includes(locale) ? SHOTS : undefined;
    this.check = { page, locale, faults: [], shots };
  }

  /**
   * The name of a control as the app shows it in this language, or still in English: the walk
   * taps it either way (what is still English is the check's to report).
   */
  t(english: string, values?: Record<string, string | number>): RegExp {
    // If the app shows 'Starten' for 'Start', the result is /^Starten$|^Start$/. The anchors keep
    // 'Start' from matching 'Start Tutoring'. Where the lookup gives a pattern, its source is used
    // as it stands, so it must bring its own anchors, and its flags are not carried over.
    const shown = this.shown(english, values);
    const filled = fill(english, values);
    const translated =
      typeof shown === 'string'
        ? `^${escape(shown)}$`
        : shown.source.replace(/[\s\u00a0\u202f]+/g, '\\s+');
    return new RegExp(`${translated}|^${escape(filled)}$`);
  }

  /**
   * Pass a dialog as within when a control of the same name may also be on the screen behind it.
   */
  role(
    role: Parameters<Page['getByRole']>[0],
    english: string,
    values?: Record<string, string | number>,
    within: Page | Locator = this.page,
  ) {
    return within.getByRole(role, { name: this.t(english, values) });
  }

  button(english: string, within?: Page | Locator) {
    return this.role('button', english, undefined, within);
  }

  async screen(name: string) {
    await checkScreen(this.check, name);
  }

  /** Runs one part of the walk; a part that cannot go on is a fault, the next part runs. */
  async part(name: string, steps: () => Promise<void>) {
    // WALK_PARTS narrows a run to the parts whose names contain one of its comma-separated pieces,
    // upper and lower case counting: 'games,tutor' runs 'the games' and 'the tutor'. Unset, it
    // lets all parts run.
    if (process.env.WALK_PARTS && !process.env.WALK_PARTS.split(',').some((p) => name.includes(p)))
      return;
    try {
      await steps();
    } catch (error) {
      // The report has one fault a line, so the terminal colour codes are taken out and the first
      // three lines of the message are joined into one.
      const message =
        error instanceof Error
          ? error.message
              .replace(new RegExp(`${String.fromCharCode(27)}\\[\\d+m`, 'g'), '')
              .split('\n')
              .slice(0, 3)
              .join(' ')
          : String(error);
      // The walk's own line that could not go on.
      const line = /languages\.e2e\.ts:(\d+)/.exec(
        error instanceof Error ? (error.stack ?? '') : '',
      );
      // Recorded and not thrown again, so the next part still runs; the test fails later because
      // its list is not empty.
      this.check.faults.push(
        `${name}: the walk could not go on${line ? ` (line ${line[1]})` : ''}: ${message}`,
      );
      // The part may have stopped while the network was switched off, and then the following parts
      // could not load the app.
      await this.page.context().setOffline(false);
    }
  }

  tab(index: number) {
    // The tabs in their order: Ask AI, Paraphraser, Home, AI Corrector, Translator.
    return this.page.getByRole('tab').nth(index);
  }

  input() {
    return this.role('textbox', 'Type here or paste your content');
  }

  generate() {
    return this.button('Generate');
  }

  /** The splash, "Start", and the main navigation (a later start: no onboarding). */
  async home() {
    // Loads the app afresh, so a part starts from the same place wherever the one before it
    // stopped.
    await this.page.goto('/');
    await this.button('Start').click({ timeout: 20_000 });
    await expect(this.tab(2)).toHaveAttribute('aria-selected', 'true');
  }

  async openTab(index: number) {
    await this.tab(index).click();
    // Waiting for the selected state keeps the next step from acting on the tab that is being
    // left.
    await expect(this.tab(index)).toHaveAttribute('aria-selected', 'true');
  }

  /**
   * Waits until the dialog is gone, because the walk often looks for a dialog without a name and
   * would otherwise find the old one.
   */
  async closeDialog(dialog: Locator) {
    await this.page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
  }
}

/**
 * Covers what only a new learner sees: the consent question, the splash and the onboarding. The
 * script added here stays on the page for the later parts, but the mark it leaves makes it do
 * nothing there.
 */
async function firstStart(walk: Walk) {
  const { page } = walk;
  // Once: the first load of the page is a first start.
  await page.addInitScript(() => {
    // Session storage outlives reloads of the same tab, so this happens on one load only. On that
    // load the removal has to come after the script of stubDevice has stored initScreen; on later
    // loads the mark is found and the stored value stays.
    if (!sessionStorage.getItem('walked')) {
      sessionStorage.setItem('walked', '1');
      localStorage.removeItem('scribora.analyticsConsent');
      localStorage.removeItem('scribora.initScreen');
    }
  });
  await page.goto('/');
  const consent = page.getByRole('dialog');
  await expect(consent).toBeVisible({ timeout: 20_000 });
  await walk.screen('usage-statistics question');
  await walk.button('Decline', consent).click();
  await expect(walk.button('Start')).toBeVisible({ timeout: 20_000 });
  await walk.screen('splash');
  await walk.button('Start').click();
  // The indicator's label must hold the page number and the 4 in either order, since languages
  // differ in which comes first: '2 of 4' fits, and so does a label that names the 4 before the 2.
  for (let i = 1; i <= 4; i++) {
    await expect(page.locator('.worm')).toHaveAttribute(
      'aria-label',
      new RegExp(`${i}\\D+4|4\\D+${i}`),
    );
    await walk.screen(`onboarding, page ${i}`);
    // Found by its class because its label is translated; on the fourth page the same button leads
    // on to the main navigation.
    await page.locator('.onboarding__next').click();
  }
  await expect(walk.tab(2)).toHaveAttribute('aria-selected', 'true');
  await walk.screen('Home');
}

async function homeAndWritingTools(walk: Walk) {
  const { page } = walk;
  await walk.home();
  // Going back from Home must bring up the exit dialog; it is answered with No so that the walk
  // can continue.
  await page.goBack();
  const exit = page.getByRole('dialog');
  await expect(exit).toBeVisible();
  await walk.screen('exit dialog');
  await walk.button('No', exit).click();
  await expect(exit).toHaveCount(0);

  await page.locator('.bottom-nav__menu-button').click();
  const menu = page.getByRole('menu');
  await expect(menu).toBeVisible();
  await walk.screen('language menu');
  await walk.closeDialog(menu);

  // Pairs of a tab's place and the name used in the reports. All four are examined before anything
  // is typed, while they are still empty.
  const tools: [number, string][] = [
    [3, 'AI Corrector'],
    [1, 'Paraphraser'],
    [0, 'Ask AI'],
    [4, 'Translator'],
  ];
  for (const [index, name] of tools) {
    await walk.openTab(index);
    await expect(walk.generate()).toBeVisible();
    await walk.screen(name);
  }

  await walk.openTab(3);
  // Pressed with nothing typed, to bring up the message about the empty input.
  await walk.generate().click();
  // Live regions may be on the page with no text in them, so only one holding a visible character
  // counts.
  await expect(
    page.locator('[role="status"], [role="alert"]').filter({ hasText: /\S/ }).first(),
  ).toBeVisible();
  await walk.screen('AI Corrector, empty-input message bar');
  // Queued before the tap, since the tap is what sends the request for it.
  await queueModel([{ text: JSON.stringify(CORRECTION) }]);
  await walk.input().fill('When she arrived her mother hugged her very much');
  await walk.generate().click();
  const corrected = walk.role('region', 'Corrected text');
  await expect(corrected).toBeVisible();
  // The waiting dialog has to be gone first, because the explanation is looked for below simply as
  // the dialog on screen.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await walk.screen('AI Corrector, result');
  await walk.button('See explanation').click();
  const explanation = page.getByRole('dialog');
  await expect(explanation).toContainText(CORRECTION.explanation);
  await walk.screen('AI Corrector, explanation dialog');
  await walk.closeDialog(explanation);

  await walk.openTab(1);
  await queueModel([{ text: 'My brother and I went to the market yesterday.' }]);
  await walk.input().fill('me and my brother goes to market yesterday');
  await walk.generate().click();
  await expect(walk.role('region', 'Result')).toContainText('market yesterday');
  await walk.screen('Paraphraser, result');

  // A delay of 20 s keeps the waiting dialog up long enough to be examined at both widths; the
  // walk then closes it without waiting for the answer.
  await queueModel([{ text: 'late', delayMs: 20_000 }]);
  await walk.generate().click();
  const waiting = page.getByRole('dialog');
  await expect(waiting).toBeVisible();
  await walk.screen('waiting dialog');
  await walk.closeDialog(waiting);

  // Cut for one request only. If a step before the reconnect fails, part() restores the
  // connection.
  await page.context().setOffline(true);
  await walk.generate().click();
  const offline = page.getByRole('dialog');
  await expect(offline).toBeVisible();
  await walk.screen('no-internet dialog');
  await walk.closeDialog(offline);
  await page.context().setOffline(false);

  await walk.openTab(0);
  await queueModel([{ text: 'Dear Sam, thank you for the tea. It was lovely.' }]);
  await walk.input().fill('Write a thank-you note');
  await walk.generate().click();
  await expect(walk.role('region', 'Result')).toContainText('lovely', { timeout: 15_000 });
  await walk.screen('Ask AI, result');

  await walk.openTab(4);
  await queueTranslate([{ translatedText: 'Bonjour, comment vas-tu ?' }]);
  await walk.input().fill('Hello, how are you?');
  await walk.generate().click();
  await expect(walk.role('region', 'Result')).toContainText('Bonjour', { timeout: 15_000 });
  await walk.screen('Translator, result');
}

/**
 * Creates a tutor through the wizard, chats with it and visits its settings. The names Ana and Max
 * are the walk's own input and are not translated, so they serve to find things in any language.
 */
async function tutor(walk: Walk) {
  const { page } = walk;
  await walk.home();
  await walk.button('Your Tutors').click();
  await expect(walk.role('heading', 'Your Tutors')).toBeVisible();
  await walk.screen('tutor list, empty');
  await walk.button('Create New Tutor').click();
  // The wizard's page on screen; its choices are tapped by place, whatever their language.
  const here = page.locator('section.wizard__page:not([inert])');
  // The order must follow the wizard's pages: the steps do not check which page is up, so a page
  // added to the wizard needs its entry in the same place here.
  const steps: [string, () => Promise<void>][] = [
    ['name', () => here.locator('input').first().fill('Ana')],
    ['gender', () => here.locator('.gender-tile').nth(1).click()],
    ['level', () => here.locator('.option-card').nth(2).click()],
    ['native language', () => here.locator('.language-row').first().click()],
    ['why', () => here.locator('.option-card').first().click()],
    [
      'tutor name and picture',
      async () => {
        await here.locator('input').first().fill('Max');
        await here.locator('.avatar-tile').nth(2).click();
      },
    ],
  ];
  // Each page is examined before and after its answer, since answering can change what it shows.
  // The fill taken from the pair hides the module's helper of that name inside this loop.
  for (const [step, fill] of steps) {
    await expect(here.locator('.wizard__title')).toBeVisible();
    await walk.screen(`tutor wizard: ${step}`);
    await fill();
    await walk.screen(`tutor wizard: ${step}, answered`);
    await here.locator('.wizard__continue button').click();
  }
  const start = walk.button('Start Tutoring');
  await expect(walk.role('heading', 'Create AI Tutor')).toBeVisible();
  await walk.screen('tutor creation progress');
  await expect(start).toBeVisible({ timeout: 20_000 });
  await walk.screen('tutor created');
  await start.click();
  const message = walk.role('textbox', 'Message');
  // The start button may lead to the chat or to the list, and both are accepted. isVisible()
  // answers for this moment without waiting; the list branch then examines the list and opens the
  // chat from its card.
  if (!(await message.isVisible())) {
    await expect(page.locator('.message-card', { hasText: 'Max' })).toBeVisible();
    await walk.screen('tutor list');
    await page.locator('.message-card', { hasText: 'Max' }).click();
  }
  await expect(message).toBeVisible();
  await walk.screen('tutor chat, welcome');
  await queueModel([{ text: 'Good question! We use the present perfect for experiences.' }]);
  await message.fill('When do we use the present perfect?');
  await walk.button('Send').click();
  await expect(page.locator('.bubble').last()).toContainText('experiences', { timeout: 15_000 });
  await walk.screen('tutor chat, an answer');
  // A 503 from the model leaves the message unanswered, which brings up the Retry button and its
  // texts.
  await queueModel([{ status: 503 }]);
  await message.fill('Are you there?');
  await walk.button('Send').click();
  await expect(walk.button('Retry')).toBeVisible({ timeout: 15_000 });
  await walk.screen('tutor chat, message not answered');

  await page.getByRole('button', { name: /Max/ }).first().click();
  await expect(walk.button('Clear Chat History')).toBeVisible();
  await walk.screen('tutor settings');
  await walk.button('Clear Chat History').click();
  const clear = page.getByRole('dialog');
  await expect(clear).toBeVisible();
  await walk.screen('clear chat dialog');
  // Closed and not confirmed: the dialog is only there to be examined.
  await walk.closeDialog(clear);

  await walk.home();
  await walk.button('Your Tutors').click();
  await expect(page.locator('.message-card', { hasText: 'Max' })).toBeVisible();
  await walk.screen('tutor list, one tutor');
}

async function courseAndTest(walk: Walk) {
  const { page } = walk;
  const { quizzes, timestamp } = seededQuizSet();
  // Published before the app is opened, so that the questions it asks can be looked up in quizzes
  // further down.
  await publishQuizSet(test.info().project.use.baseURL!, quizzes, timestamp);
  await walk.home();
  await walk.button('Learn Grammar').click();
  await expect(walk.role('heading', 'Grammar Course')).toBeVisible();
  await walk.screen('course levels');
  await page.locator('.level-card').first().click();
  await expect(walk.role('heading', 'Grammar Learning')).toBeVisible();
  await walk.screen('course level, title page');
  await page.locator('.lesson__button').last().click();
  // The first button is enabled only after leaving the title page, so this tells that the lesson
  // page has arrived.
  await expect(page.locator('.lesson__button').first()).toHaveAttribute('aria-disabled', 'false');
  await walk.screen('course level, a lesson page');

  await walk.home();
  await page.locator('.home-banner--from-below').click();
  await expect(walk.role('heading', 'Grammar test')).toBeVisible();
  await walk.screen('grammar test levels');
  await page.locator('.quiz-level').first().click();
  for (let n = 1; n <= 7; n++) {
    await expect(page.getByText(`${n}/7`, { exact: true })).toBeVisible();
    // Takes off the number in front, so '3. Where is he?' becomes 'Where is he?' and can be found
    // in the set. A text that is not in the set leaves question undefined, and the next line that
    // reads it ends the part.
    const text = (await page.locator('.quiz-question').innerText()).replace(/^\d+\. /, '');
    const question = quizzes.find((q) => q.quiz_question === text)!;
    if (n === 1) await walk.screen('grammar test, a question');
    // The first choice that differs from the correct one; it is tapped for question 1 only, to
    // examine the wrong-answer view, and the other six are answered correctly.
    const wrong = [
      question.multiple_choice_a,
      question.multiple_choice_b,
      question.multiple_choice_c,
      question.multiple_choice_d,
    ].find((c) => c !== question.correct_answer)!;
    // The whole option has to match, apart from white space around it, so a choice 'go' does not
    // pick 'goes'.
    await page
      .locator('.quiz-option')
      .filter({
        hasText: new RegExp(`^\\s*${escape(n === 1 ? wrong : question.correct_answer)}\\s*$`),
      })
      .first()
      .click();
    if (n === 1) await walk.screen('grammar test, a wrong answer');
    await walk.button('Next').click();
  }
  await expect(walk.role('heading', 'Test Completed')).toBeVisible();
  await walk.screen('grammar test, result');
}

async function games(walk: Walk) {
  const { page } = walk;
  const center = async () => {
    await walk.home();
    await page.locator('.home-banner--from-left').click();
    await expect(walk.role('heading', 'Rewards & Achievements')).toBeVisible();
  };
  // Levels count from 1 and the cards from 0. It expects the reward center on screen and returns
  // the intro dialog once it is visible.
  const open = async (level: number) => {
    await page
      .locator('.reward-card')
      .nth(level - 1)
      .click();
    const intro = page.getByRole('dialog');
    await expect(intro).toBeVisible();
    return intro;
  };
  await center();
  await walk.screen('reward center');
  for (const level of [1, 2, 3]) {
    // The first round uses the center opened above; the later ones must come back to it from the
    // game before.
    if (level > 1) await center();
    const intro = await open(level);
    await walk.screen(`game ${level}, intro dialog`);
    await walk.button('Got it!', intro).click();
    // Each game starts with a tour of four popovers, which are dialogs too and have to be tapped
    // away before the game can be used. Their texts are examined in the first game only.
    for (let step = 1; step <= 4; step++) {
      const popover = page.getByRole('dialog');
      await expect(popover).toBeVisible();
      if (level === 1) await walk.screen(`game tour, step ${step}`);
      await walk.button(step < 4 ? 'Next' : 'Done', popover).click();
    }
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await walk.screen(`game ${level}`);
  }
  // The loop ended in game 3, so that game is still open here.
  await walk.button('Get Clue').click();
  await walk.screen('game 3, with the clue');
  // The game's pauses between questions pass at once.
  await page.clock.install();
  // Twenty questions. The first already shows its clue from above, so asking starts with the
  // second; the button is accepted under either of its two names.
  for (let i = 1; i <= 20; i++) {
    if (i > 1) await walk.button('Get Clue').click();
    await page
      .getByRole('button', { name: walk.t('Save & Next') })
      .or(walk.button('Done'))
      .click();
    // Moves the page's clock on by 2 s and fires the timers that fall due, so the walk does not
    // sit through the pauses.
    await page.clock.fastForward(2000);
  }
  await expect(walk.role('heading', 'Reward Completed')).toBeVisible();
  await walk.screen('reward screen');
}

async function review(walk: Walk) {
  const { page } = walk;
  // The deck must be filled before Home is loaded. The steps below rely on exactly these cards in
  // this order: a choice, a sentence of tiles and a correction.
  await seedReview(page);
  await walk.home();
  await page.locator('.review-entry').first().click();
  // Exact, because a name is otherwise matched as a part and 'go' would also find 'goes'.
  await expect(page.getByRole('button', { name: 'go', exact: true })).toBeVisible();
  await walk.screen('review, a question');
  // Wrong on purpose: 'goes' is the right form, which the app then has to show.
  await page.getByRole('button', { name: 'go', exact: true }).click();
  await expect(page.getByText('goes').first()).toBeVisible();
  await walk.screen('review, a wrong answer');
  await walk.button('Next').click();
  const tiles = walk.role('group', 'Tiles');
  for (const word of ['where', 'do', 'you', 'live?'])
    await tiles.getByRole('button', { name: word }).click();
  await walk.screen('review, tiles');
  await walk.button('Check').click();
  await walk.button('Next').click();
  await walk.button('Show answer').click();
  const rate = walk.role('group', 'How well did you know it?');
  await expect(rate).toBeVisible();
  await walk.screen('review, a correction and its rating');
  // The ratings are picked by place, as their labels are translated.
  await rate.getByRole('button').nth(2).click();
  await expect(walk.role('heading', 'Review finished')).toBeVisible();
  await walk.screen('review, finished');

  await walk.home();
  await page.locator('.review-entry').nth(1).click();
  await expect(walk.role('heading', 'In your review deck')).toBeVisible();
  await walk.screen('progress');
}

/** A new version of the app waiting: a stand-in worker registration says so. */
async function updateBar(walk: Walk) {
  const { page } = walk;
  // Stays in force for later loads of this page, which is why this part comes last in the walk.
  await page.addInitScript(() => {
    const waiting = { postMessage() {}, addEventListener() {} };
    const registration = { waiting, addEventListener() {} };
    // Makes the page look as if a worker already controlled it. Together with the waiting worker
    // that means an update, where a waiting worker without a controller would be a first
    // installation.
    Object.defineProperty(ServiceWorkerContainer.prototype, 'controller', { get: () => ({}) });
    ServiceWorkerContainer.prototype.register = (async () =>
      registration) as unknown as ServiceWorkerContainer['register'];
  });
  await walk.home();
  const bar = page.getByRole('button', { name: walk.t('Reload') });
  await expect(bar).toBeVisible();
  await walk.screen('update bar');
}

/**
 * Keys have the form of the locales walked below, such as 'de_DE', and lead to the label the
 * language menu shows.
 */
const LABELS = new Map(
  languageMenu.map((entry) => [
    `${entry.locale.languageCode}_${entry.locale.countryCode}`,
    entry.label,
  ]),
);

let problems: string[] = [];
test.beforeEach(async ({ page }) => {
  await resetFakes();
  problems = collectPageProblems(page, { consoleErrors: false });
});
test.afterEach(() => expect(problems).toEqual([]));

test.describe('every screen in the learner’s language', () => {
  // A control the walk cannot find ends its part soon, not the whole test.
  test.use({
    reducedMotion: 'reduce',
    viewport: { width: 412, height: 800 },
    actionTimeout: 10_000,
  });

  // One test for each language, so each gets a browser context with empty storage and its own time
  // limit.
  for (const locale of TRANSLATED_LOCALES) {
    test(`${LABELS.get(locale)}: nothing left in English, cut off or broken inside a word at 412 and 360 px`, async ({
      page,
      context,
    }) => {
      test.setTimeout(360_000);
      const texts = await interfaceTexts();
      await stubDevice(context, locale);
      const walk = new Walk(page, locale, (english, values) =>
        texts.shown(locale, english, values),
      );
      // The parts share the page and its storage. The first start comes first, while nothing has
      // been answered yet; a failure in one part does not keep the others from running.
      await walk.part('first start', () => firstStart(walk));
      // Before the test and the corrector put their own mistakes in the deck.
      await walk.part('the review deck', () => review(walk));
      await walk.part('Home and the writing tools', () => homeAndWritingTools(walk));
      await walk.part('the tutor', () => tutor(walk));
      await walk.part('the course and the grammar test', () => courseAndTest(walk));
      await walk.part('the games', () => games(walk));
      await walk.part('the update bar', () => updateBar(walk));
      const faults = walk.check.faults;
      // The list, one fault a line, for whoever mends them.
      const repeat = test.info().repeatEachIndex;
      // Written before the assertion, so the list is there when the test fails; without faults the
      // file holds a single line break. The first run writes de_DE.txt, and a repeat with index 2
      // writes de_DE.2.txt.
      writeFileSync(
        `${REPORTS}/${locale}${repeat ? `.${repeat}` : ''}.txt`,
        faults.join('\n') + '\n',
      );
      expect(faults, `${faults.length} faults in ${LABELS.get(locale)}`).toEqual([]);
    });
  }
});

test.describe('the check itself', () => {
  test.use({ viewport: { width: 412, height: 800 } });

  test('finds English, cut and broken text and blocks without a direction, and spares what is meant', async ({
    page,
  }) => {
    const line = 'width:120px;font:16px sans-serif;';
    // Sets faults beside lookalikes that must pass: 'Start' in a button against 'Start' in
    // data-content, an ellipsis without and with data-truncate, a word split in a 60 px column
    // against a phrase that wraps at its space, and Arabic text without and with dir.
    await page.setContent(`
      <main>
        <button>Start</button>
        <button>Starten</button>
        <input aria-label="Name" placeholder="Say hi...">
        <div data-content>Start</div>
        <p id="ellipsis" style="${line}overflow:hidden;white-space:nowrap;text-overflow:ellipsis">Hilf uns, Scribora zu verbessern</p>
        <p data-truncate style="${line}overflow:hidden;white-space:nowrap;text-overflow:ellipsis">Ein sehr langer Tutorname</p>
        <div style="${line}height:20px;overflow:hidden"><span>Eine Zeile und noch eine zweite Zeile</span></div>
        <p style="width:60px;font:16px sans-serif;overflow-wrap:anywhere">Grammatikübungen</p>
        <p style="width:60px;font:16px sans-serif">Gut gemacht</p>
        <p>مرحبا بك</p>
        <p dir="auto">أهلا</p>
      </main>`);
    const german: ScreenCheck = { page, locale: 'de_DE', faults: [] };
    // Texts are reported once, but the layout is measured at both widths. Each cut-off or broken
    // text is therefore expected twice, first at 412 px and then at 360 px.
    await checkScreen(german, 'fixture');
    // (Without where each English text comes from: the tables it is in may change.)
    expect(german.faults.map((f) => f.replace(/ \[.*\]$/, ''))).toEqual([
      'fixture: English: "Start" in button',
      'fixture: English: "Say hi..." (placeholder) in input',
      'fixture at 412 px: cut off: "Hilf uns, Scribora zu verbessern" in p',
      'fixture at 412 px: cut off: "Eine Zeile und noch eine zweite Zeile" by div',
      expect.stringMatching(
        /^fixture at 412 px: broken inside a word: "Gram\p{L}+\|\p{L}+" in p$/u,
      ),
      'fixture at 360 px: cut off: "Hilf uns, Scribora zu verbessern" in p',
      'fixture at 360 px: cut off: "Eine Zeile und noch eine zweite Zeile" by div',
      expect.stringMatching(
        /^fixture at 360 px: broken inside a word: "Gram\p{L}+\|\p{L}+" in p$/u,
      ),
    ]);
    // The same page is examined again as Arabic. Only the direction faults are compared, since the
    // German and English texts on it may be reported for other reasons; the German list above has
    // none of them although the paragraph was there.
    const arabic: ScreenCheck = { page, locale: 'ar_SA', faults: [] };
    await checkScreen(arabic, 'fixture');
    expect(arabic.faults.filter((f) => f.includes('direction'))).toEqual([
      'fixture at 412 px: no direction of its own: "مرحبا بك" in p',
      'fixture at 360 px: no direction of its own: "مرحبا بك" in p',
    ]);
  });
});
