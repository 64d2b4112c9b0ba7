/*
 * Opens the app's screens in a browser and checks each one's accessibility, tap areas and text.
 * The opener functions build on one another: splash leads to mainNavigation, that to a tab or
 * feature, and that to a result or dialog, each waiting for a visible sign before the next step.
 * The `screens` table pairs names with such openers, and a loop turns each entry into one test.
 * Further tests cover label widths in each menu language, focus, Arabic direction and
 * announcements. Model answers are queued on a fake before the click that asks for them, and the
 * shared `problems` list must be empty after each test.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { expectAccessible } from './support/axe';
import { queueModel, resetFakes } from './support/fake';
import { collectPageProblems } from './support/pageProblems';
import {
  expectAtLeast44,
  expectBreaksBetweenWords,
  expectLabelsFit,
  expectLegibleText,
  expectTapTargets,
} from './support/screenChecks';
import { generate, input, settled } from './support/tools';
import { seedTutor } from './support/seedTutor';
import { seedReview } from './support/seedReview';
import { resolve } from 'node:path';
import { languageMenu } from '../src/core/localization/Languages';
import { ar_SA } from '../src/core/localization/tables/ar_SA';
import { onboardingPages } from '../src/app/onboarding/pages';
import { modelQuizSet, publishQuizSet, seededQuizSet } from './support/quizData';

// Every screen and dialog of the app, checked as a screen-reader, keyboard and small-phone
// user meets it: axe-core (contrast, names, focus, landmarks), 44 px tap areas, and the text
// floors in a short split-screen window (412 x 480). A new screen is one line in `screens`.

const SHOTS = '.cache/shots';
// Runs when the module loads, so again in each worker process; `recursive` creates missing parents
// and accepts a folder that already exists. The path is relative to the working directory.
mkdirSync(SHOTS, { recursive: true });
/**
 * Resolved from this file's own folder, so the photo is found whatever directory the run starts
 * in.
 */
const PHOTO = resolve(import.meta.dirname, 'fixtures/note-photo.jpg');

/**
 * Role names match by substring and without regard to case unless `exact` is set, so a short tab
 * name could otherwise match more than one tab, which Playwright refuses to click.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** Headless Chromium has no share sheet or speech; the media permissions read as denied. */
async function stubDevice(context: BrowserContext, { firstStart = false } = {}) {
  // An init script runs in every document the context loads, before the page's own scripts, so
  // stubDevice has to be called before the navigation it should affect. The function is sent to
  // the browser as text and cannot see outer variables; that is why `firstStart` is passed in as
  // an argument.
  await context.addInitScript((first) => {
    // With this entry Start leads to the tabs, as mainNavigation expects; without it Start leads
    // to the onboarding.
    if (!first) localStorage.setItem('scribora.initScreen', 'i:1');
    // `configurable` matters because the stub can be installed twice in one context: seedMax calls
    // stubDevice and the later mainNavigation calls it again. The second defineProperty would
    // throw on a property that was not configurable.
    Object.defineProperty(navigator, 'share', { configurable: true, value: async () => {} });
    const permissions = navigator.permissions;
    // Taken before the replacement below, which would otherwise call itself without end, and bound
    // because the browser's method fails when called without its object.
    const query = permissions.query.bind(permissions);
    // Answers for the camera and the microphone only; other names still reach the browser. The
    // denied answer is a plain object with a `state` and no change events.
    permissions.query = (async (descriptor: PermissionDescriptor) =>
      ['camera', 'microphone'].includes(descriptor.name)
        ? { state: 'denied' }
        : query(descriptor)) as typeof permissions.query;
  }, firstStart);
}

/**
 * Loads the app from its root, so whatever a caller has seeded must outlive a page load. The
 * longer timeout covers the whole start of the app, until Start can be seen.
 */
async function splash(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Start', exact: true })).toBeVisible({
    timeout: 15_000,
  });
}

/**
 * The counterpart of mainNavigation for a first start: the same click on Start, but without the
 * stored entry that skips the onboarding.
 */
async function onboarding(page: Page) {
  await stubDevice(page.context(), { firstStart: true });
  await splash(page);
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
}

/**
 * Base of most openers below. It always starts from a fresh load of the app, so an opener that
 * calls it after another one leaves the screen reached before; only stored data and context
 * settings carry over.
 */
async function mainNavigation(page: Page) {
  await stubDevice(page.context());
  await splash(page);
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
}

/** A seeded review deck, its session opened from Home. */
async function openReviewSession(page: Page) {
  // Seeded before mainNavigation, whose page load then finds the deck in place when Home is drawn.
  await seedReview(page);
  await mainNavigation(page);
  await page.getByRole('button', { name: /^Review/ }).click();
}

/**
 * Expects an exact tab name. Home is the one tab with no generate button to wait for; on the
 * others that button shows that the tab's content is there, not just its selected label.
 */
async function openTab(page: Page, name: string) {
  await mainNavigation(page);
  await tab(page, name).click();
  await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
  if (name !== 'Home') await expect(generate(page)).toBeVisible();
}

/**
 * Differs from the text typed in correctorResult at two words: "arrived" gains a comma and "much"
 * a full stop. The case that lists the changes expects 2 of them, and the announcement test
 * expects exactly these two marks, so the sentence, the input and those checks have to change
 * together.
 */
const CORRECTION = {
  correctedText: 'When she arrived, her mother hugged her very much.',
  explanation: 'A comma after the opening clause; a full stop at the end.',
};

/**
 * The answer is queued before the click, since the click is what sends the request. The text is
 * the JSON of CORRECTION, the form in which the corrector takes its model answer.
 */
async function correctorResult(page: Page) {
  await queueModel([{ text: JSON.stringify(CORRECTION) }]);
  await openTab(page, 'AI Corrector');
  await input(page).fill('When she arrived her mother hugged her very much');
  await generate(page).click();
  await expect(page.getByRole('region', { name: 'Corrected text' })).toBeVisible();
  // The result region alone is not enough: a dialog still open would be measured along with the
  // screen, or cover the button that a caller clicks next.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** A result of the on-device checker, with the line that says so. */
async function onDeviceResult(page: Page) {
  // No model answer is queued here, because the switch makes the check run on the device. The wait
  // for its line is longer than usual, 30 seconds, as the checker does its work in the browser.
  await openTab(page, 'AI Corrector');
  await page.getByRole('switch', { name: 'On this device' }).check();
  await input(page).fill('I has a apple.');
  await generate(page).click();
  await expect(page.getByText('Checked on this device')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

async function paraphraserResult(page: Page) {
  await queueModel([{ text: 'My brother and I went to the market yesterday.' }]);
  await openTab(page, 'Paraphraser');
  await input(page).fill('me and my brother goes to market yesterday');
  await generate(page).click();
  await expect(page.getByRole('region', { name: 'Result' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

// The AI tutor.
/** A tutor named Max with a short conversation. */
async function seedMax(page: Page) {
  // Installed ahead of the seeding, so that the stubs are there for any page load from here on;
  // mainNavigation will install them once more.
  await stubDevice(page.context());
  await seedTutor(page, [
    ['Hello! Shall we practise the present perfect?', true],
    ['Yes, please.', false],
  ]);
}

async function tutorList(page: Page) {
  await mainNavigation(page);
  await page.getByRole('button', { name: 'Your Tutors' }).click();
  await expect(page.getByRole('heading', { name: 'Your Tutors' })).toBeVisible();
}

/**
 * The two bubbles expected are the two messages of seedMax, so the stored conversation has been
 * drawn when this returns. Adding a message there changes the count here.
 */
async function tutorChat(page: Page) {
  await seedMax(page);
  await tutorList(page);
  await page.locator('.message-card', { hasText: 'Max' }).click();
  await expect(page.locator('.bubble')).toHaveCount(2);
}

async function tutorSettings(page: Page) {
  await tutorChat(page);
  await page.getByRole('button', { name: /Tap for more info/ }).click();
  await expect(page.getByRole('heading', { name: 'About Tutor' })).toBeVisible();
}

/** The tutor wizard, filled in up to (not including) the page with the heading `until`. */
async function tutorWizard(page: Page, until: string) {
  // Limited to sections that are not inert, so a Continue button on an inert wizard page is not
  // matched as well; with two matches the click would fail.
  const next = () =>
    page.locator('section:not([inert])').getByRole('button', { name: 'Continue' }).click();
  // Heading and action of each wizard page, in the order the wizard shows them. The actions are
  // functions, so nothing is clicked until the loop below reaches its page. Headings match by part
  // of their text, which is why "WHY DO YOU WANT TO" is enough.
  const steps: [string, () => Promise<void>][] = [
    ["What's your name?", () => page.getByRole('textbox', { name: 'Your name' }).fill('Ana')],
    ['Select Your gender', () => page.getByRole('button', { name: 'Female' }).click()],
    ['How’s your English?', () => page.getByRole('button', { name: '3- Intermediate' }).click()],
    [
      'What’s your native language?',
      () => page.getByRole('button', { name: 'Portuguese', exact: true }).click(),
    ],
    ['WHY DO YOU WANT TO', () => page.getByRole('button', { name: '✈️- Travel' }).click()],
    [
      "Let's Setup Your Tutor",
      async () => {
        await page.getByRole('textbox', { name: 'Enter your tutor name' }).fill('Max');
        await page.getByRole('button', { name: 'Tutor picture 3' }).click();
      },
    ],
  ];
  await tutorList(page);
  await page.getByRole('button', { name: 'Create New Tutor' }).click();
  // Checks the heading first, then stops or fills. With `until` set to "How’s your English?", the
  // name and the gender are filled in and the third page is left untouched. A value that matches
  // no title, such as the empty string, goes through all six pages and starts the creation of the
  // tutor; a mistyped heading would do the same without an error here.
  for (const [title, fill] of steps) {
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    if (title === until) return;
    await fill();
    await next();
  }
}

// The grammar course.
async function course(page: Page) {
  await mainNavigation(page);
  await page.getByRole('button', { name: 'Learn Grammar', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Grammar Course' })).toBeVisible();
}

async function courseLevel(page: Page) {
  await course(page);
  // The word boundary keeps "Level 1" from also matching "Level 10" and the like, while the rest
  // of the button's name stays free.
  await page.getByRole('button', { name: /^Level 1\b/ }).click();
  await expect(page.getByRole('heading', { name: 'Grammar Learning' })).toBeVisible();
}

// The grammar test, on the set the server is seeded with.
async function quizLevels(page: Page) {
  // The published set lives on the server and outlasts a test, and the renewal case feeds the app
  // another one. Publishing the seeded set before the page loads gives each quiz case the same
  // questions.
  const { quizzes, timestamp } = seededQuizSet();
  // test.info() works only while a test is running, so this opener cannot be called at module
  // level. The project must define a baseURL, which the `!` takes for granted.
  await publishQuizSet(test.info().project.use.baseURL!, quizzes, timestamp);
  await mainNavigation(page);
  await page.getByRole('button', { name: /English Grammar Test/ }).click();
  await expect(page.getByRole('heading', { name: 'Grammar test', exact: true })).toBeVisible();
}

/** Opens a level and answers its seven questions with the first option. */
async function playQuizLevel(page: Page, title: string) {
  // The title goes into the pattern unescaped, so it has to be free of special characters.
  // Matching only its start allows for further text in the button's name.
  await page.getByRole('button', { name: new RegExp(`^${title}`) }).click();
  // Waiting for the counter ties each answer to its question: "1/7" has to be visible before the
  // first click, "2/7" before the second. Without it a fast click could land on the question just
  // answered.
  for (let n = 1; n <= 7; n++) {
    await expect(page.getByText(`${n}/7`, { exact: true })).toBeVisible();
    await page.locator('.quiz-option').first().click();
    await page.getByRole('button', { name: 'Next', exact: true }).click();
  }
  await expect(page.getByRole('heading', { name: 'Test Completed' })).toBeVisible();
}

// The reward center.
async function rewardCenter(page: Page) {
  await mainNavigation(page);
  await page.getByRole('button', { name: /Play Game/ }).click();
  await expect(page.getByRole('heading', { name: 'Rewards & Achievements' })).toBeVisible();
}

/**
 * Shared by rewardLevel and the offline case. The dialog's name contains the level number, so an
 * intro for another level does not match.
 */
const levelIntro = (page: Page, level: number) =>
  page.getByRole('dialog', { name: `Welcome to Level ${level}!` });

/** Opens a level, passes its intro and, unless `stopAt` is given, its guided tour. */
async function rewardLevel(page: Page, level: number, stopAt?: 'intro' | 'tour') {
  await rewardCenter(page);
  // The backslash is doubled because the pattern is built from a string; the result is the regular
  // expression ^Level 1\b, which leaves out a level 10.
  await page.getByRole('button', { name: new RegExp(`^Level ${level}\\b`) }).click();
  await expect(levelIntro(page, level)).toBeVisible();
  // Leaves the intro open for the case that checks it. Its `dialog` name in the table must
  // therefore be the one levelIntro builds.
  if (stopAt === 'intro') return;
  await levelIntro(page, level).getByRole('button', { name: 'Got it!' }).click();
  // Each step is a dialog of its own name. Steps 1 to 3 go on with Next and step 4 closes with
  // Done. With `stopAt` set to "tour" the function returns in the first round, so the page is left
  // at "Tour, step 1 of 4", the name its case lists.
  for (let step = 1; step <= 4; step++) {
    const popover = page.getByRole('dialog', { name: `Tour, step ${step} of 4` });
    await expect(popover).toBeVisible();
    if (stopAt === 'tour') return;
    await popover.getByRole('button', { name: step < 4 ? 'Next' : 'Done' }).click();
  }
  // The level's own content counts as reached only when the last popover is gone, so callers can
  // click in it at once.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/**
 * One row of the table below. `open` gets a fresh page and must bring it to the state to check.
 */
interface ScreenCase {
  /**
   * Used as the test title, as the label in the checks and, with its punctuation replaced, in the
   * screenshot names, so it has to be unique.
   */
  name: string;
  /**
   * Should end by waiting for something only the wanted state shows. A case with a `dialog` may
   * end on the click that opens it, since the test waits for that dialog itself.
   */
  open: (page: Page) => Promise<void>;
  /** The accessible name of the dialog the case shows; only the dialog is checked. */
  dialog?: string;
  /** Elements outside the dialog that it marks (the tour's highlighted element): axe too. */
  marked?: string;
  /** Body text floor, 16 px unless a screen still draws its body text smaller (see below). */
  bodyFloor?: number;
}

// These screens still draw body text (paragraphs) between 12 and 16 px: their features are to
// size it with `bodyFontOfHeight`; until then they are held to the 12 px floor only.
const SMALL_BODY_TEXT = 12;

/**
 * The rows do not depend on each other or on their order: each runs as its own test in a new
 * browser context, with the fakes reset before it.
 */
const screens: ScreenCase[] = [
  {
    name: 'splash',
    open: async (page) => {
      await stubDevice(page.context());
      await splash(page);
    },
  },
  { name: 'onboarding', open: onboarding },
  { name: 'home', open: mainNavigation },
  { name: 'Ask AI', open: (page) => openTab(page, 'Ask AI') },
  { name: 'paraphraser', open: (page) => openTab(page, 'Paraphraser') },
  { name: 'corrector', open: (page) => openTab(page, 'AI Corrector') },
  { name: 'translator', open: (page) => openTab(page, 'Translator') },
  { name: 'corrector result', open: correctorResult },
  { name: 'corrector result on this device', open: onDeviceResult },
  {
    name: 'corrector result, its changes listed',
    open: async (page) => {
      await correctorResult(page);
      await page.getByRole('button', { name: 'Show changes' }).click();
      // Two entries for the two words that CORRECTION changes, the comma after "arrived" and the
      // full stop after "much".
      await expect(page.getByRole('list', { name: 'Changes' }).getByRole('button')).toHaveCount(2);
    },
  },
  {
    name: 'corrector result on this device, its changes listed',
    open: async (page) => {
      await onDeviceResult(page);
      await page.getByRole('button', { name: 'Show changes' }).click();
      // Only the list is awaited, not a number of changes, because here the checker itself decides
      // what it finds.
      await expect(page.getByRole('list', { name: 'Changes' })).toBeVisible();
    },
  },
  { name: 'paraphraser result', open: paraphraserResult },
  {
    name: 'Ask AI answer arriving, with Stop',
    open: async (page) => {
      // The answer is long and comes in many pieces with time in between, so Stop is still on
      // screen while the test runs its checks and takes its pictures at both sizes.
      await queueModel([
        { text: 'Dear Sam, thank you for the tea. '.repeat(12), pieces: 30, restMs: 12_000 },
      ]);
      await openTab(page, 'Ask AI');
      await input(page).fill('Write a letter');
      await generate(page).click();
      await expect(
        page.getByRole('region', { name: 'Result' }).getByRole('button', { name: 'Stop' }),
      ).toBeVisible();
    },
  },
  {
    name: 'empty-input message bar',
    open: async (page) => {
      await openTab(page, 'AI Corrector');
      await generate(page).click();
      // The text may appear in more than one element, and an assertion on several matches would
      // fail; the first one is enough.
      await expect(page.getByText('Message cannot be empty').first()).toBeVisible();
    },
  },
  {
    name: 'language menu',
    open: async (page) => {
      await mainNavigation(page);
      await page.getByRole('button', { name: 'Language' }).click();
      await expect(page.getByRole('menu', { name: 'Language' })).toBeVisible();
    },
  },
  {
    name: 'crop screen',
    open: async (page) => {
      await openTab(page, 'AI Corrector');
      // The wait starts before the click and is awaited after it. Awaited here it would block
      // forever, as nothing has been clicked yet; started after the click it could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Gallery' }).click();
      await (await chooser).setFiles(PHOTO);
      await expect(page.getByRole('heading', { name: 'Crop Image' })).toBeVisible();
    },
  },
  {
    name: 'tutor list, empty',
    bodyFloor: SMALL_BODY_TEXT,
    open: async (page) => {
      await tutorList(page);
      await expect(page.getByText('Create your own AI customized tutors')).toBeVisible();
    },
  },
  {
    name: 'tutor list',
    bodyFloor: SMALL_BODY_TEXT,
    open: async (page) => {
      await seedMax(page);
      await tutorList(page);
      await expect(page.locator('.message-card', { hasText: 'Max' })).toBeVisible();
    },
  },
  {
    name: 'tutor wizard: name',
    bodyFloor: SMALL_BODY_TEXT,
    open: (page) => tutorWizard(page, "What's your name?"),
  },
  {
    name: 'tutor wizard: level',
    bodyFloor: SMALL_BODY_TEXT,
    open: (page) => tutorWizard(page, 'How’s your English?'),
  },
  {
    name: 'tutor wizard: language',
    bodyFloor: SMALL_BODY_TEXT,
    open: (page) => tutorWizard(page, 'What’s your native language?'),
  },
  {
    name: 'tutor wizard: language search, nothing found',
    bodyFloor: SMALL_BODY_TEXT,
    open: async (page) => {
      // Stops on the language page without choosing one, so the search runs on the untouched list.
      await tutorWizard(page, 'What’s your native language?');
      await page.getByRole('searchbox', { name: 'Search languages' }).fill('xyz');
      await expect(page.getByText('No language matches “xyz”')).toBeVisible();
    },
  },
  {
    name: 'tutor wizard: picture',
    bodyFloor: SMALL_BODY_TEXT,
    open: (page) => tutorWizard(page, "Let's Setup Your Tutor"),
  },
  {
    name: 'tutor creation progress',
    bodyFloor: SMALL_BODY_TEXT,
    open: async (page) => {
      // The empty string matches no heading, so every page is filled in and the last Continue
      // starts the creation. Its progress screen is done when Start Tutoring appears, hence the
      // longer wait.
      await tutorWizard(page, '');
      await expect(page.getByRole('button', { name: 'Start Tutoring' })).toBeVisible({
        timeout: 15_000,
      });
    },
  },
  { name: 'tutor chat', open: tutorChat },
  {
    name: 'tutor chat, answer awaited (typing bubble, Stop)',
    open: async (page) => {
      // The first piece is held back for 30 seconds, which keeps the typing bubble and Stop in
      // place throughout the checks.
      await queueModel([{ text: 'late', firstPieceMs: 30_000 }]);
      await tutorChat(page);
      await page.getByRole('textbox', { name: 'Message' }).fill('Can we practise verbs?');
      await page.getByRole('button', { name: 'Send' }).click();
      await expect(page.getByRole('status', { name: 'typing...' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Stop' })).toBeVisible();
    },
  },
  {
    name: 'tutor chat, message not answered (Retry, Offline)',
    open: async (page) => {
      // The fake answers the tutor's request with status 503, so the message stays unanswered and
      // the chat offers Retry.
      await queueModel([{ status: 503 }]);
      await tutorChat(page);
      await page.getByRole('textbox', { name: 'Message' }).fill('Are you there?');
      await page.getByRole('button', { name: 'Send' }).click();
      await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
      await expect(page.getByText('Offline', { exact: true })).toBeVisible();
    },
  },
  { name: 'tutor settings', open: tutorSettings },
  {
    name: 'clear chat dialog',
    dialog: 'Are you sure?',
    open: async (page) => {
      await tutorSettings(page);
      await page.getByRole('button', { name: 'Clear Chat History' }).click();
    },
  },
  { name: 'course levels', bodyFloor: SMALL_BODY_TEXT, open: course },
  { name: 'course level title page', bodyFloor: SMALL_BODY_TEXT, open: courseLevel },
  {
    name: 'course module page',
    bodyFloor: SMALL_BODY_TEXT,
    open: async (page) => {
      await courseLevel(page);
      await page.getByRole('button', { name: 'Next' }).click();
      // On the title page Previous is disabled. Its change to enabled proves that Next has moved
      // the course on, which a visible button alone would not.
      await expect(page.getByRole('button', { name: 'Previous' })).toHaveAttribute(
        'aria-disabled',
        'false',
      );
    },
  },
  { name: 'quiz levels', open: quizLevels },
  {
    name: 'quiz question',
    open: async (page) => {
      await quizLevels(page);
      await page.getByRole('button', { name: /^Basic Level/ }).click();
      await page.locator('.quiz-option').first().click();
      // The selector matches an element once even if it carries both classes, so this asks for
      // exactly one marked option after the click.
      await expect(page.locator('.quiz-option--good, .quiz-option--picked')).toHaveCount(1);
    },
  },
  {
    name: 'quiz result',
    bodyFloor: SMALL_BODY_TEXT,
    // A comma expression: quizLevels is awaited first, then the promise of playQuizLevel is
    // returned, and the caller's await waits for that one too.
    open: async (page) => (await quizLevels(page), playQuizLevel(page, 'Basic Level')),
  },
  {
    name: 'quiz finished level',
    open: async (page) => {
      await quizLevels(page);
      await playQuizLevel(page, 'Basic Level');
      // Done goes back to the list of levels, where opening the finished level a second time leads
      // to its end screen and not to a question.
      await page.getByRole('button', { name: 'Done', exact: true }).click();
      await page.getByRole('button', { name: /^Basic Level/ }).click();
      await expect(page.getByRole('heading', { name: 'Test Finished' })).toBeVisible();
    },
  },
  {
    name: 'quiz renewal dialog',
    bodyFloor: SMALL_BODY_TEXT,
    dialog: 'All tests completed',
    open: async (page) => {
      // Queued before the first level is played, so a complete set is waiting when the renewal
      // asks for it. The dialog follows the third Done, and the test waits for it by name.
      await queueModel([{ text: JSON.stringify({ data: modelQuizSet('Renewed') }) }]);
      await quizLevels(page);
      for (const title of ['Basic Level', 'Intermediate Level', 'Expert Level']) {
        await playQuizLevel(page, title);
        await page.getByRole('button', { name: 'Done', exact: true }).click();
      }
    },
  },
  {
    name: 'quiz levels while a new set is prepared',
    open: async (page) => {
      // The renewal's model answer comes late, and is not a set: nothing is published.
      await queueModel([{ text: 'not a set', delayMs: 20_000 }]);
      await quizLevels(page);
      for (const title of ['Basic Level', 'Intermediate Level', 'Expert Level']) {
        await playQuizLevel(page, title);
        await page.getByRole('button', { name: 'Done', exact: true }).click();
      }
      // Closing the dialog leaves the quiz, so the grammar test is opened again from its card. The
      // late answer is still outstanding then, and a level shows the preparing text in place of
      // questions.
      await page.getByRole('button', { name: 'Got it!' }).click();
      await page.getByRole('button', { name: /English Grammar Test/ }).click();
      await page.getByRole('button', { name: /^Basic Level/ }).click();
      await expect(page.getByText('Preparing a new test...')).toBeVisible();
    },
  },
  { name: 'reward center', open: rewardCenter },
  {
    name: 'reward level intro dialog',
    bodyFloor: SMALL_BODY_TEXT,
    dialog: 'Welcome to Level 1!',
    open: (page) => rewardLevel(page, 1, 'intro'),
  },
  {
    name: 'reward guided tour',
    dialog: 'Tour, step 1 of 4',
    marked: '.driver-active-element',
    open: (page) => rewardLevel(page, 1, 'tour'),
  },
  {
    name: 'reward level 1: word builder',
    bodyFloor: SMALL_BODY_TEXT,
    open: (page) => rewardLevel(page, 1),
  },
  {
    name: 'reward level 2: sentence builder',
    bodyFloor: SMALL_BODY_TEXT,
    open: (page) => rewardLevel(page, 2),
  },
  {
    name: 'reward level 3: fill the blank, with the clue',
    bodyFloor: SMALL_BODY_TEXT,
    open: async (page) => {
      await rewardLevel(page, 3);
      await page.getByRole('button', { name: 'Get Clue' }).click();
      // The clue selects an option by itself; a single pressed button shows that it has done so.
      // The reward result case uses this to answer its questions.
      await expect(
        page.getByRole('group', { name: 'Options' }).getByRole('button', { pressed: true }),
      ).toHaveCount(1);
    },
  },
  {
    name: 'reward level whose questions could not be loaded',
    bodyFloor: SMALL_BODY_TEXT,
    open: async (page) => {
      await rewardCenter(page);
      // The connection is cut only after the reward center is open, since the app itself has to
      // load first. Opening the level then fails to get its questions, and Try again appears once
      // the intro is closed.
      await page.context().setOffline(true);
      await page.getByRole('button', { name: /^Level 1\b/ }).click();
      await levelIntro(page, 1).getByRole('button', { name: 'Got it!' }).click();
      await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    },
  },
  {
    name: 'reward result',
    bodyFloor: SMALL_BODY_TEXT,
    open: async (page) => {
      // Installed before the app loads, so that the timers it sets are the controlled ones which
      // fastForward can move.
      await page.clock.install();
      await rewardLevel(page, 3);
      // Twenty questions, each identified by its heading, "1/20:" to "20/20:". The clue picks the
      // answer, and the button is matched under both of its names because the last question ends
      // with Done. Moving the clock 2 seconds per question skips the pause before the next
      // heading, which would add up to 40 seconds of waiting.
      for (let i = 1; i <= 20; i++) {
        await expect(page.getByRole('heading', { name: new RegExp(`^${i}/20:`) })).toBeVisible();
        await page.getByRole('button', { name: 'Get Clue' }).click();
        await page.getByRole('button', { name: /^(Save & Next|Done)$/ }).click();
        await page.clock.fastForward(2000);
      }
      await expect(page.getByRole('heading', { name: 'Reward Completed' })).toBeVisible();
    },
  },
  {
    name: 'review, nothing due',
    open: async (page) => {
      await mainNavigation(page);
      // No deck has been seeded, so the same button that opens a session elsewhere leads to the
      // empty state here.
      await page.getByRole('button', { name: /^Review/ }).click();
      await expect(
        page.getByRole('heading', { name: 'Nothing to review right now' }),
      ).toBeVisible();
    },
  },
  {
    name: 'review, a wrong answer and the right one',
    open: async (page) => {
      await openReviewSession(page);
      // A wrong choice on the first card of the seeded deck. `exact` is needed because "go" is
      // also part of "goes", the right answer.
      await page.getByRole('button', { name: 'go', exact: true }).click();
      await expect(page.getByText('Right answer: goes', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'review, tiles',
    open: async (page) => {
      await openReviewSession(page);
      // Answers the first card correctly to get to the second one, which is built from tiles.
      await page.getByRole('button', { name: 'goes', exact: true }).click();
      await page.getByRole('button', { name: 'Next', exact: true }).click();
      await page
        .getByRole('group', { name: 'Tiles' })
        .getByRole('button', { name: 'where' })
        .click();
      await expect(page.getByRole('group', { name: 'Your sentence' })).toContainText('where');
    },
  },
  {
    name: 'review, a correction revealed',
    open: async (page) => {
      await openReviewSession(page);
      await page.getByRole('button', { name: 'goes', exact: true }).click();
      await page.getByRole('button', { name: 'Next', exact: true }).click();
      // The words are tapped in sentence order, because each tap adds its tile to the end of the
      // answer: "where do you live?". Checking it leads on to the third card, a correction whose
      // answer stays hidden until asked for.
      for (const word of ['where', 'do', 'you', 'live?'])
        await page
          .getByRole('group', { name: 'Tiles' })
          .getByRole('button', { name: word })
          .click();
      await page.getByRole('button', { name: 'Check', exact: true }).click();
      await page.getByRole('button', { name: 'Next', exact: true }).click();
      await page.getByRole('button', { name: 'Show answer' }).click();
      await expect(page.getByRole('group', { name: 'How well did you know it?' })).toBeVisible();
    },
  },
  {
    name: 'progress',
    open: async (page) => {
      // Fills the deck before the app loads, so the progress screen has a review section to show.
      await seedReview(page);
      await mainNavigation(page);
      await page.getByRole('button', { name: 'Progress', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'In your review deck' })).toBeVisible();
    },
  },
  {
    name: 'usage-statistics question',
    dialog: 'Help us improve Scribora',
    open: async (page) => {
      await page
        .context()
        .addInitScript(() => localStorage.removeItem('scribora.analyticsConsent'));
      await stubDevice(page.context());
      await page.goto('/');
    },
  },
  {
    name: 'exit dialog',
    dialog: 'Exit App',
    open: async (page) => {
      await mainNavigation(page);
      // Going back from the main screen does not leave the app but opens the exit question.
      await page.goBack();
    },
  },
  {
    name: 'waiting dialog',
    dialog: 'Please wait...',
    open: async (page) => {
      // The answer is held for 20 seconds, so the dialog stays open while it is checked and
      // photographed.
      await queueModel([{ text: 'late', delayMs: 20_000 }]);
      await openTab(page, 'Paraphraser');
      await input(page).fill('a text');
      await generate(page).click();
    },
  },
  {
    name: 'no-internet dialog',
    dialog: 'Internet connection Lost!',
    open: async (page) => {
      // (The corrector checks on the device when offline.)
      await openTab(page, 'Paraphraser');
      // The tab is opened while still online. The input stays empty, and the case nevertheless
      // expects the connection dialog, so it relies on the connection being looked at before the
      // text.
      await page.context().setOffline(true);
      await generate(page).click();
    },
  },
  {
    name: 'explanation dialog',
    dialog: 'Explanation',
    open: async (page) => {
      await correctorResult(page);
      await page.getByRole('button', { name: 'See explanation' }).click();
    },
  },
  {
    name: 'permission dialog',
    dialog: 'Permission Denied',
    open: async (page) => {
      await openTab(page, 'AI Corrector');
      // The stub installed by stubDevice reports the microphone as denied, so the tap leads to
      // this dialog without any prompt from the browser.
      await page.getByRole('button', { name: 'Microphone' }).click();
    },
  },
  {
    name: 'permission help dialog',
    dialog: 'Allow Microphone',
    open: async (page) => {
      await openTab(page, 'AI Corrector');
      await page.getByRole('button', { name: 'Microphone' }).click();
      // Settings in the first dialog opens the second, which explains how to allow the microphone.
      await page.getByRole('button', { name: 'Settings' }).click();
    },
  },
];

/**
 * Shared by the two hooks below. A worker runs one test at a time and beforeEach puts a new list
 * here, so the list belongs to the test that is running.
 */
let problems: string[] = [];
test.beforeEach(async ({ page }) => {
  // Answers queued but not used by an earlier test would otherwise be served to this one.
  await resetFakes();
  // Collection starts before the test opens anything, so problems during loading count too.
  // Console errors are left out: the offline and 503 cases make the browser log failed requests as
  // part of the test.
  problems = collectPageProblems(page, { consoleErrors: false });
});
// Read after the test body, when the list holds all that was gathered, so a problem on the page
// fails a test whose own checks have passed.
test.afterEach(() => expect(problems).toEqual([]));

test.describe('every screen and dialog', () => {
  // Asks the app for reduced motion, so that checks and screenshots are less likely to meet an
  // element halfway through a transition.
  test.use({ reducedMotion: 'reduce' });

  // Runs while the tests are being collected and registers one test per row, so a failing screen
  // does not keep the others from being checked.
  for (const screen of screens) {
    test(`${screen.name}: axe, tap areas, text floors and nothing cut at 412 x 480`, async ({
      page,
    }) => {
      await screen.open(page);
      // The selector compares the aria-label attribute itself, so a row's `dialog` must equal it
      // in full, and a dialog named in another way would not be found. Without a dialog the whole
      // page is checked.
      const scope = screen.dialog ? `[role="dialog"][aria-label="${screen.dialog}"]` : 'body';
      if (screen.dialog) await expect(page.locator(scope)).toBeVisible();
      await settled(page);
      await expectAccessible(page, screen.name, { include: scope });
      // The highlighted element lies outside the dialog and so outside `scope`; it gets a check of
      // its own. Asking for exactly one match keeps a mistyped selector from passing with nothing
      // checked.
      if (screen.marked) {
        await expect(page.locator(screen.marked)).toHaveCount(1);
        await expectAccessible(page, `${screen.name}, what it marks`, { include: screen.marked });
      }
      await expectTapTargets(page, screen.name, scope);
      // Each run of characters other than letters, digits and underscores becomes one hyphen:
      // "tutor wizard: name" gives "tutor-wizard-name". Names that differ only in punctuation
      // would overwrite each other's pictures.
      const file = screen.name.replace(/\W+/g, '-');
      await page.screenshot({ path: `${SHOTS}/a11y-${file}-412.png` });

      // Comes after the axe and tap checks, which therefore see the project's own window size;
      // only the text checks run in the short window. The layout moves, so it has to settle again
      // before it is measured.
      await page.setViewportSize({ width: 412, height: 480 });
      await settled(page);
      await expectLegibleText(page, `${screen.name} at 412 x 480`, {
        scope,
        bodyFloor: screen.bodyFloor,
      });
      await page.screenshot({ path: `${SHOTS}/a11y-${file}-412x480.png` });
    });
  }
});

/** The language menu's entries, in its order. */
const LANGUAGES = languageMenu.map((entry) => entry.label);

// The whole test is registered once per width. Both the viewport and the screen are set, so the
// page sees the same size whichever one it asks for.
for (const width of [360, 412]) {
  test.describe(`at ${width} px wide`, () => {
    test.use({ viewport: { width, height: 740 }, screen: { width, height: 740 } });

    test('every tab and home card label fits, selected or not, in all eleven languages', async ({
      page,
    }) => {
      // One test goes through eleven languages, with four more tabs selected and measured in each,
      // which takes far longer than a usual test.
      test.setTimeout(180_000);
      await mainNavigation(page);
      // These locators go by role or class, not by text, because the text changes with each
      // language. They are resolved anew at each use, so they stay valid after the labels are
      // redrawn.
      const tabs = page.getByRole('tab');
      const labels = page.locator('.bottom-nav__label');
      const cards = page.locator('.feature-card__label');
      const reviewEntries = page.locator('.review-entry__title, .review-entry__count');
      for (const language of LANGUAGES) {
        // The button is found under the same English name in every round, also after the app has
        // switched language, so the test relies on that name staying in place.
        await page.getByRole('button', { name: 'Language' }).click();
        await page.getByRole('menuitemradio', { name: language }).click();
        await expect(page.getByRole('menu')).toHaveCount(0);
        // Four cards must be there before anything is measured; a check over an empty list could
        // otherwise pass without having looked at a label.
        await expect(cards).toHaveCount(4);
        await expectLabelsFit(labels, `the tabs in ${language}`);
        await expectLabelsFit(cards, `the home cards in ${language}`);
        await expectBreaksBetweenWords(labels, `the tabs in ${language}`);
        await expectBreaksBetweenWords(cards, `the home cards in ${language}`);
        await expectLabelsFit(reviewEntries, `the review entries in ${language}`);
        await expectBreaksBetweenWords(reviewEntries, `the review entries in ${language}`);
        await expectAtLeast44(tabs, `the tabs in ${language}`);
        // Only the first word of the menu label goes into the file name, so labels that begin with
        // the same word would share one picture.
        await page.screenshot({
          path: `${SHOTS}/a11y-labels-${language.split(' ')[0]}-${width}.png`,
        });
        // The selected label is bold: each one must fit in that state too.
        for (let i = 0; i < 5; i++) {
          // Index 2 is Home, which is selected at the start of each round and was measured in that
          // state with the whole row above.
          if (i === 2) continue;
          await tabs.nth(i).click();
          await expect(tabs.nth(i)).toHaveAttribute('aria-selected', 'true');
          await expectLabelsFit(labels.nth(i), `the selected tab ${i} in ${language}`);
          await expectBreaksBetweenWords(labels.nth(i), `the selected tab ${i} in ${language}`);
        }
        // Back to Home, as the next round needs its cards and the language button.
        await tabs.nth(2).click();
        await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
      }
    });
  });
}

test.describe('focus and screen readers', () => {
  test('after Start and after the onboarding, focus is on the new screen', async ({ page }) => {
    await onboarding(page);
    await expect(page.locator('[data-route="onboard"]')).toContainText('Scribora');
    // Read once and not retried, so the line before it has to wait until the onboarding is on
    // screen.
    expect(
      await page.evaluate(() => !!document.activeElement?.closest('[data-route="onboard"]')),
    ).toBe(true);
    // Page 1 is already showing, so three clicks lead to pages 2, 3 and 4. Waiting for each page
    // keeps a click from falling into the move between two pages.
    for (let i = 2; i <= 4; i++) {
      await page.getByRole('button', { name: 'Next' }).click();
      await expect(page.getByRole('img', { name: `Page ${i} of 4` })).toBeVisible();
    }
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    // Polled because focus may reach the new screen slightly after its tab is drawn as selected.
    await expect
      .poll(() =>
        page.evaluate(() => !!document.activeElement?.closest('[data-route="/bottomNavScreen"]')),
      )
      .toBe(true);
  });

  test('the tab list moves with the arrow keys, and a focused text field shows the focus ring', async ({
    page,
  }) => {
    await mainNavigation(page);
    const home = tab(page, 'Home');
    await home.focus();
    // One tab in the Tab order: the selected one.
    expect(await page.getByRole('tab').evaluateAll((els) => els.map((e) => e.tabIndex))).toEqual([
      -1, -1, 0, -1, -1,
    ]);
    // Home is third of five tabs, so one step right is AI Corrector, and selection moves along
    // with focus.
    await page.keyboard.press('ArrowRight');
    await expect(tab(page, 'AI Corrector')).toBeFocused();
    await expect(tab(page, 'AI Corrector')).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('End');
    await expect(tab(page, 'Translator')).toBeFocused();
    // From the last tab the next step wraps round to the first, and the step left below wraps back
    // to the last.
    await page.keyboard.press('ArrowRight');
    await expect(tab(page, 'Ask AI')).toBeFocused();
    await expect(tab(page, 'Ask AI')).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('ArrowLeft');
    await expect(tab(page, 'Translator')).toHaveAttribute('aria-selected', 'true');

    await input(page).focus();
    // Browsers show the ring for a focused text field even when the focus came from a script, so
    // no key press is needed before reading the computed outline.
    const ring = await input(page).evaluate((el) => {
      const style = getComputedStyle(el);
      return [style.outlineStyle, style.outlineWidth];
    });
    expect(ring).toEqual(['solid', '3px']);
  });

  test('in Arabic the onboarding and the exit question read right to left', async ({ page }) => {
    await page.addInitScript(() => {
      localStorage.setItem('scribora.languageCode', 's:ar');
      localStorage.setItem('scribora.countryCode', 's:SA');
    });
    // The splash and the onboarding speak Arabic: "Start", "Next", "Page 2 of 4", "Done".
    await stubDevice(page.context(), { firstStart: true });
    // splash() cannot be used here, since it waits for the English name of the Start button.
    await page.goto('/');
    await page.getByRole('button', { name: 'ابدأ', exact: true }).click({ timeout: 15_000 });
    // Reads the direction that really applies, whether inherited or set on the element. It reads
    // only once, so callers first wait for the text they want to examine.
    const direction = (selector: string) =>
      page
        .locator(selector)
        .first()
        .evaluate((el) => getComputedStyle(el).direction);
    // The first title is the app's name, in Latin letters: it stays left to right.
    await expect(page.locator('.onboarding__title')).toHaveText('Scribora');
    expect(await direction('.onboarding__title')).toBe('ltr');
    expect(await direction('.onboarding__description')).toBe('rtl');
    for (let i = 2; i <= 4; i++) {
      // Page i has index i - 1 in onboardingPages: page 2 is compared with the Arabic text for the
      // title at index 1.
      await page.getByRole('button', { name: 'التالي' }).click();
      await expect(page.getByRole('img', { name: `الصفحة ${i} من 4` })).toBeVisible();
      // The page has settled (the dots turn halfway through the move).
      await expect(page.locator('.onboarding__title')).toHaveText(
        ar_SA[onboardingPages[i - 1].title],
      );
      expect(await direction('.onboarding__title')).toBe('rtl');
      expect(await direction('.onboarding__description')).toBe('rtl');
    }
    await page.getByRole('button', { name: 'تم' }).click();
    // The selected tab is found by its state, because its name is now Arabic; the exit dialog
    // below is found by class for the same reason.
    await expect(page.getByRole('tab', { selected: true })).toBeVisible();
    await page.goBack();
    await expect(page.locator('.exit-popup__title')).toBeVisible();
    expect(await direction('.exit-popup__title')).toBe('rtl');
    expect(await direction('.exit-popup__text')).toBe('rtl');
  });

  test('a modal dialog keeps Tab inside, closes with Escape and gives focus back', async ({
    page,
  }) => {
    await mainNavigation(page);
    // Gives the dialog a known element to hand focus back to, which the end of this part checks.
    await tab(page, 'Home').focus();
    await page.goBack();
    const dialog = page.getByRole('dialog', { name: 'Exit App' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'No' })).toBeFocused();
    const inDialog = () =>
      page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'));
    // Three steps each way, starting from the No button. Focus is checked after every key, since a
    // single look at the end would miss focus that left the dialog and came back.
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect(await inDialog(), `focus after ${key}`).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(tab(page, 'Home')).toBeFocused();

    // The waiting dialog can be cancelled: Escape, like its "Cancel", ends the wait and the
    // request, and gives focus back.
    await queueModel([{ text: 'later', delayMs: 10_000 }]);
    await tab(page, 'Paraphraser').click();
    await input(page).fill('a text');
    // Started from the keyboard with the button focused, so that there is a definite place for
    // focus to return to when the wait is cancelled.
    await generate(page).focus();
    await page.keyboard.press('Enter');
    const waiting = page.getByRole('dialog', { name: 'Please wait...' });
    await expect(waiting).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(waiting).toHaveCount(0);
    await expect(generate(page)).toBeFocused();
    await expect(page.getByRole('region', { name: 'Result' })).toHaveCount(0);
  });

  test('a new result is announced politely, as one text, with distinct copy buttons', async ({
    page,
  }) => {
    await correctorResult(page);
    const status = page.getByRole('status', { name: 'Announcements' });
    await expect(status).toHaveText(CORRECTION.correctedText);
    const box = page.getByRole('region', { name: 'Corrected text' });
    // One text for a screen reader, and the changed words after it.
    const snapshot = await box.ariaSnapshot();
    // The double comma is intended: the changed words are "arrived," and "much.", joined by a
    // comma and a space, and the first one ends in a comma of its own.
    expect(snapshot).toContain(`${CORRECTION.correctedText} (changed: arrived,, much.)`);
    // The highlighted words must not split the sentence into separate marked parts for a screen
    // reader.
    expect(snapshot).not.toContain('mark');
    await expect(page.getByRole('button', { name: 'Copy text', exact: true })).toBeVisible();
    await expect(box.getByRole('button', { name: 'Copy result', exact: true })).toBeVisible();
    // Unchanged words after the inserted comma stay black.
    await expect(box.locator('mark')).toHaveText(['arrived, ', 'much. ']);

    await tab(page, 'Ask AI').click();
    // Each repeat ends in a space; trim drops the last one, leaving 299 characters. The snapshot
    // comparison below looks for exactly this text, so a space at the end could make it fail.
    const answer = 'A long answer. '.repeat(20).trim();
    await queueModel([{ text: answer }]);
    await input(page).fill('Write something long');
    await generate(page).click();
    // The same locator as before: the one announcement area must now hold the new answer in place
    // of the correction.
    await expect(status).toHaveText(answer);
    const result = page.getByRole('region', { name: 'Result' });
    // The answer is the text of the result, not the name of a control.
    expect(await result.ariaSnapshot()).toContain(answer);
    await expect(result.getByRole('button', { name: answer })).toHaveCount(0);
    // Enter on the focused text area shows the whole text, as a tap does.
    await result.locator('.output-panel__text').focus();
    await page.keyboard.press('Enter');
    await expect(result.locator('.output-panel__selectable')).toHaveText(answer);
  });
});
