import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { expectAccessible } from './support/axe';
import { queueModel, recordedRequests, resetFakes } from './support/fake';
import { collectPageProblems } from './support/pageProblems';
import { seedTutor, type Harness } from './support/seedTutor';
import { de_DE as DE } from '../src/tutor/texts/de_DE';

// The AI tutor end to end: the wizard with a picture from the gallery, the creation progress,
// the chat against the fake model, its history after a reload, and the tutor settings. The
// real app, server, SQLite and box store; only speech synthesis is a silent stand-in.

const PHOTO = resolve(import.meta.dirname, 'fixtures/note-photo.jpg');
const SHOTS = resolve(import.meta.dirname, '../.cache/shots');

/**
 * Has to run before the test's first navigation: an init script takes effect on documents loaded
 * after it was added, not on one already open.
 */
async function prepare(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await context.addInitScript(() => {
    localStorage.setItem('scribora.initScreen', 'i:1');
    // A speech engine that "speaks" until it is cancelled, remembering every text.
    const spoken: string[] = [];
    // The utterance being "spoken", or null when the engine is idle. Just the error handler is
    // typed, as cancel() is the one place that calls back.
    let current: { onerror?: ((e: { error: string }) => void) | null } | null = null;
    const engine = {
      speaking: false,
      paused: false,
      pending: false,
      // Fires no start or end event, so speech lasts until cancel() and a test can press Pause
      // without racing the end of the text.
      speak(u: SpeechSynthesisUtterance) {
        spoken.push(u.text);
        current = u as never;
        this.speaking = true;
      },
      // Clears the state before it calls the handler: if the handler speaks again at once, the new
      // utterance is not wiped out on return. With nothing being spoken, no handler is called.
      cancel() {
        const u = current;
        current = null;
        this.speaking = false;
        u?.onerror?.({ error: 'canceled' });
      },
      // Changes the flag alone: the current utterance is kept and speaking stays true, so resume()
      // has nothing else to restore.
      pause() {
        this.paused = true;
      },
      resume() {
        this.paused = false;
      },
      // An empty voice list and listeners that are dropped: the app has to cope with an engine
      // that offers no voice and announces none later.
      getVoices: () => [],
      addEventListener() {},
      removeEventListener() {},
    };
    // The browser's own speechSynthesis is read-only, so a plain assignment would not replace it;
    // the property has to be redefined.
    Object.defineProperty(window, 'speechSynthesis', { configurable: true, value: engine });
    // The property itself can't be reassigned, but it holds the same array that speak() pushes to,
    // so a test reads the texts up to that moment.
    Object.defineProperty(window, '__spoken', { value: spoken });
  });
}

/** Waits for finite animations (page slides, fades) to end. */
async function settled(page: Page): Promise<void> {
  // Endless animations are left out because their finished promise would not resolve. A cancelled
  // animation rejects it, and the catch lets the wait go on. The list is taken once, so an
  // animation that starts later is not waited for.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await page.waitForTimeout(450); // the wizard's 400 ms slide is a transition
}

/** Screenshots at 412 and 360 px wide. */
async function shots(page: Page, name: string): Promise<void> {
  // The first picture uses the viewport as it is, so callers have to be at 412 px for its file
  // name to be true.
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/tutor-${name}-412.png` });
  await page.setViewportSize({ width: 360, height: 800 });
  // The new width can set off layout changes and animations of its own, so the page has to come to
  // rest a second time.
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/tutor-${name}-360.png` });
  // Puts the wide viewport back for the steps that follow and for the next call.
  await page.setViewportSize({ width: 412, height: 915 });
}

/**
 * Loads the app anew, so what a test stored beforehand is read from storage and nothing held in
 * memory survives. It finds its buttons by their English names, which is why the German test takes
 * its own way in.
 */
async function openTutors(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Start', exact: true }).click({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Your Tutors' }).click();
  await expect(page.getByRole('heading', { name: 'Your Tutors' })).toBeVisible();
}

/**
 * Matches the learner's messages as well as the tutor's, in document order. The locator is looked
 * up again at each use, so it follows the list as it grows.
 */
const bubbles = (page: Page) => page.locator('.bubble');
const error = (page: Page, text: string) => page.getByText(text, { exact: true });
/**
 * Keeps to the section that is not inert, since a click fails when a locator matches more than one
 * button and an inert wizard page may hold a Continue too.
 */
const Continue = (page: Page) =>
  page.locator('section:not([inert])').getByRole('button', { name: 'Continue' });

/**
 * Assigned afresh before each test, so one test's problems don't fail the next.
 */
let problems: string[] = [];

test.beforeEach(async ({ context, page }) => {
  await resetFakes();
  await prepare(context);
  // Console errors count as problems here, unlike in checkToolPages, which passes false.
  problems = collectPageProblems(page, { consoleErrors: true });
});

test.afterEach(() => {
  expect(problems).toEqual([]);
});

test.describe('AI tutor', () => {
  // On each wizard page Continue is first pressed with nothing filled in, to see the page's own
  // refusal, and then again with a valid choice. The values entered here come back later in the
  // chat's welcome and on the tutor's card.
  test('creates a tutor with a picture from the gallery and shows the creation progress', async ({
    page,
  }) => {
    await openTutors(page);
    await expectAccessible(page, 'the tutor list while it loads', { include: '.tutor-list' });
    await expect(page.getByText('Create your own AI customized tutors')).toBeVisible();
    await expectAccessible(page, 'the empty tutor list');
    await shots(page, 'list-empty');

    await page.getByRole('button', { name: 'Create New Tutor' }).click();
    await expect(page.getByRole('heading', { name: "What's your name?" })).toBeVisible();
    // The first page has nothing to return to. The lookup is limited to the active section, as a
    // Back elsewhere in the document would not matter.
    await expect(
      page.locator('section:not([inert])').getByRole('button', { name: 'Back' }),
    ).toHaveCount(0);
    await Continue(page).click();
    await expect(error(page, 'Please enter your name first')).toBeVisible();
    // The refusal's message may still be on screen at this point, so the scan leaves it out; the
    // later wizard pages do the same.
    await expectAccessible(page, 'wizard page 1', { exclude: ['.message-bar'] });
    await shots(page, 'wizard-1');
    await page.getByRole('textbox', { name: 'Your name' }).fill('Ana');
    await Continue(page).click();

    await expect(page.getByRole('heading', { name: 'Select Your gender' })).toBeVisible();
    await Continue(page).click();
    await expect(error(page, 'Please select gender')).toBeVisible();
    await page.getByRole('button', { name: 'Female' }).click();
    await expect(page.getByRole('button', { name: 'Female' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expectAccessible(page, 'wizard page 2', { exclude: ['.message-bar'] });
    await shots(page, 'wizard-2');
    // Back returns a page, with the choice kept.
    await page.locator('section:not([inert])').getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: "What's your name?" })).toBeVisible();
    // Passing without a refusal shows that the name was kept as well, because this page does not
    // let an empty name through.
    await Continue(page).click();
    await expect(page.getByRole('button', { name: 'Female' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await Continue(page).click();

    await expect(page.getByRole('heading', { name: 'How’s your English?' })).toBeVisible();
    // Given a list, the check covers the number of cards and their order as well as their texts.
    await expect(page.locator('section:not([inert]) .option-card')).toHaveText([
      '1- Beginner',
      '2- Basic',
      '3- Intermediate',
      '4- Advanced',
      '5- Professional',
    ]);
    await Continue(page).click();
    await expect(error(page, 'Please select your scale')).toBeVisible();
    await page.getByRole('button', { name: '3- Intermediate' }).click();
    await expectAccessible(page, 'wizard page 3', { exclude: ['.message-bar'] });
    await shots(page, 'wizard-3');
    await Continue(page).click();

    await expect(page.getByRole('heading', { name: 'What’s your native language?' })).toBeVisible();
    await expect(page.locator('.language-row')).toHaveCount(186);
    await Continue(page).click();
    await expect(error(page, 'Please choose your native language')).toBeVisible();
    await page.getByRole('button', { name: 'Portuguese', exact: true }).click();
    await expectAccessible(page, 'wizard page 4', { exclude: ['.message-bar'] });
    await shots(page, 'wizard-4');
    await Continue(page).click();

    await expect(page.getByRole('heading', { name: 'WHY DO YOU WANT TO' })).toBeVisible();
    await Continue(page).click();
    await expect(error(page, 'Please select at least 1 purpose')).toBeVisible();
    // Two purposes, because several may be chosen: the card in the tutor list later shows both,
    // joined by a comma.
    await page.getByRole('button', { name: '✈️- Travel' }).click();
    await page.getByRole('button', { name: '🎓- Education' }).click();
    await expectAccessible(page, 'wizard page 5', { exclude: ['.message-bar'] });
    await shots(page, 'wizard-5');
    await Continue(page).click();

    await expect(page.getByRole('heading', { name: "Let's Setup Your Tutor" })).toBeVisible();
    const tutorName = page.getByRole('textbox', { name: 'Enter your tutor name' });
    await expect(tutorName).toBeFocused();
    // Name and picture are both missing here, and the name is asked for first; the picture's
    // message comes once the name is filled in.
    await Continue(page).click();
    await expect(error(page, 'Please enter avatar name')).toBeVisible();
    await tutorName.fill('Max');
    await Continue(page).click();
    await expect(error(page, 'Please select your avatar')).toBeVisible();
    // A built-in picture is chosen first so that the custom one can be seen to take its place.
    await page.getByRole('button', { name: 'Tutor picture 3' }).click();
    await expect(page.getByRole('button', { name: 'Tutor picture 3' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    // The wait starts before the click and is awaited after it. Awaiting it here would hang, as
    // the click that opens the chooser would not be reached; starting it after the click could
    // miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Add custom' }).click();
    await (await chooser).setFiles(PHOTO);
    await expect(page.getByRole('heading', { name: 'Crop Image' })).toBeVisible();
    await page.getByRole('button', { name: 'Done' }).click();
    const custom = page.getByRole('button', { name: 'Add custom' });
    await expect(custom).toHaveAttribute('aria-pressed', 'true');
    // A blob: address means the picture is drawn from data held in the browser, not from one of
    // the app's own image files. The progress ring and the list card are checked for the same.
    await expect(custom.locator('img')).toHaveAttribute('src', /^blob:/);
    // The pictures form a single choice: taking the custom one releases picture 3.
    await expect(page.getByRole('button', { name: 'Tutor picture 3' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await expectAccessible(page, 'wizard page 6', { exclude: ['.message-bar'] });
    await shots(page, 'wizard-6');
    await Continue(page).click();

    // The progress screen: back does nothing while it counts.
    await expect(page.getByRole('heading', { name: 'Create AI Tutor' })).toBeVisible();
    await expect(page.getByText('Creating your personalized tutor...').first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Start Tutoring' })).toHaveCount(0);
    await expectAccessible(page, 'the creation progress', { exclude: ['.message-bar'] });
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Create AI Tutor' })).toBeVisible();
    const start = page.getByRole('button', { name: 'Start Tutoring' });
    // The button is the sign that the count has ended, so the checks for 100% and the five marks
    // come after it.
    await expect(start).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('100%')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Done' })).toHaveCount(5);
    await expect(page.locator('.progress-ring img')).toHaveAttribute('src', /^blob:/);
    await expectAccessible(page, 'the finished creation progress');
    await shots(page, 'progress-done');

    // "Start Tutoring" opens the new tutor's chat, over the list.
    await start.click();
    // The one bubble is the welcome. It joins the learner's name from the first page with the
    // tutor's name from the last.
    await expect(bubbles(page)).toHaveCount(1);
    await expect(bubbles(page).first()).toContainText("Hello Ana 👋 I'm Max");
    // Back from the chat leads to the list, not to the finished progress screen or the wizard.
    await page.getByRole('button', { name: 'Back' }).click();
    const card = page.locator('.message-card');
    await expect(card).toHaveCount(1);
    await expect(card).toContainText('Max');
    await expect(card).toContainText('Tap to chat with your tutor ✈️- Travel, 🎓- Education');
    await expect(card.locator('img')).toHaveAttribute('src', /^blob:/);
    await expectAccessible(page, 'the tutor list');
    await shots(page, 'list');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

    // A second wizard starts empty.
    await page.getByRole('button', { name: 'Your Tutors' }).click();
    await page.getByRole('button', { name: 'Create New Tutor' }).click();
    await expect(page.getByRole('textbox', { name: 'Your name' })).toHaveValue('');
    // Close goes to Home, although the wizard was opened from the list.
    await page.locator('section:not([inert])').getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  });

  test('in German: the language search, German first, and "Start Tutoring" opens the chat over the list', async ({
    page,
  }) => {
    // This script and the one from prepare() write different keys, so it makes no difference which
    // runs first. Both have to be in place before the app loads and reads its language.
    await page.addInitScript(() => {
      localStorage.setItem('scribora.languageCode', 's:de');
      localStorage.setItem('scribora.countryCode', 's:DE');
    });
    await page.goto('/');
    // Found by class, since the button's English name does not apply here.
    await page.locator('.splash__start').click({ timeout: 20_000 });
    await page.locator('.bottom-nav__tutor').click();
    await expect(page.getByRole('heading', { name: DE.listTitle })).toBeVisible();
    await expect(page.getByText(DE.listEmpty)).toBeVisible();
    // The picture of the empty list is no control.
    await expect(page.locator('.tutor-list__empty button')).toHaveCount(0);

    // Does the work of Continue(), which looks for the English label, and keeps to the active
    // wizard page in the same way.
    const next = () =>
      page.locator('section:not([inert])').getByRole('button', { name: DE.continue }).click();
    await page.getByRole('button', { name: DE.createNew }).click();
    await expect(page.getByRole('heading', { name: DE.nameTitle })).toBeVisible();
    await page.getByRole('textbox', { name: DE.nameField }).fill('Ana');
    await next();
    await page.getByRole('button', { name: DE.female }).click();
    await next();
    await page.getByRole('button', { name: `3- ${DE.levelIntermediate}` }).click();
    await next();

    await expect(page.getByRole('heading', { name: DE.languageTitle })).toBeVisible();
    const rows = page.locator('.language-row');
    await expect(rows).toHaveCount(186);
    // Each name in German; the search finds it by that name or by the English one.
    await expect(rows.first()).toHaveText('Deutsch');
    const search = page.getByRole('searchbox', { name: DE.languageSearch });
    // Case and accents don't count: without them this reads "portugues", which is part of the
    // English "Portuguese" but not of the German "Portugiesisch".
    await search.fill('PORTUGUÉS');
    await expect(rows).toHaveText(['Portugiesisch']);
    // Again a match by the English name alone, as the German row does not contain "norwegian".
    await search.fill('norwegian b');
    await expect(rows).toHaveText(['Norwegisch (Bokmål)']);
    // The German name fits three rows, and the check fixes their order too.
    await search.fill('norwegisch');
    await expect(rows).toHaveText(['Norwegisch (Bokmål)', 'Norwegisch', 'Norwegisch (Nynorsk)']);
    await search.fill('xyz');
    await expect(rows).toHaveCount(0);
    // The page may hold other status messages, so the one that repeats the search text is picked
    // out.
    await expect(page.getByRole('status').filter({ hasText: 'xyz' })).toHaveText(
      DE.languageNoMatch.replace('{query}', 'xyz'),
    );
    await search.fill('port');
    await page.getByRole('button', { name: 'Portugiesisch', exact: true }).click();
    // Emptying the search brings back the full list, and the language chosen while it was filtered
    // is still pressed.
    await search.fill('');
    await expect(rows).toHaveCount(186);
    await expect(page.getByRole('button', { name: 'Portugiesisch', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await next();

    await page.getByRole('button', { name: `✈️- ${DE.purposeTravel}` }).click();
    await next();
    await page.getByRole('textbox', { name: DE.tutorNameLabel }).fill('Max');
    await page.getByRole('button', { name: DE.builtInPicture.replace('{n}', '3') }).click();
    await next();

    await expect(page.getByRole('heading', { name: DE.progressTitle })).toBeVisible();
    await page.getByRole('button', { name: DE.startTutoring }).click({ timeout: 15_000 });
    await expect(bubbles(page)).toHaveCount(1);
    await expect(page.getByText(DE.moreInfo)).toBeVisible();
    // Nothing has been sent in this visit, so the field still invites a greeting.
    await expect(page.getByRole('textbox', { name: DE.messageField })).toHaveAttribute(
      'placeholder',
      DE.sayHi,
    );

    // The phone's back: the list, with the new tutor, then Home.
    await page.goBack();
    await expect(page.getByRole('heading', { name: DE.listTitle })).toBeVisible();
    await expect(page.locator('.message-card')).toHaveCount(1);
    await expect(page.locator('.message-card')).toContainText(
      DE.cardHint.replace('{purposes}', `✈️- ${DE.purposeTravel}`),
    );
    // The wizard and its progress screen are not in the way: two steps back from the chat reach
    // the main navigation.
    await page.goBack();
    // Any selected tab will do, because its label is in German here.
    await expect(page.getByRole('tab', { selected: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: DE.listTitle })).toHaveCount(0);
  });

  test("a page's check shows above Continue and ends when the user acts on it", async ({
    page,
  }) => {
    await openTutors(page);
    await page.getByRole('button', { name: 'Create New Tutor' }).click();
    await expect(page.getByRole('heading', { name: "What's your name?" })).toBeVisible();
    // The same check at two widths, as the layout may place the bar and the button differently.
    for (const width of [412, 360]) {
      await page.setViewportSize({ width, height: width === 412 ? 915 : 800 });
      await Continue(page).click();
      const bar = error(page, 'Please enter your name first');
      await expect(bar).toBeVisible();
      // Both boxes are measured next, and a bar still sliding in would give a passing position.
      await settled(page);
      const barBox = (await page.locator('.message-bar--bottom').boundingBox())!;
      const buttonBox = (await Continue(page).boundingBox())!;
      // The bar has to end where the button starts or above it, with half a pixel allowed for
      // rounding. A bar at 700 that is 48 high ends at 748: a button at 747.6 passes (748 is at
      // most 748.1), one at 747 does not.
      expect(barBox.y + barBox.height, `at ${width} px`).toBeLessThanOrEqual(buttonBox.y + 0.5);
      // Typing the name ends the bar.
      await page.getByRole('textbox', { name: 'Your name' }).pressSequentially('A');
      await expect(bar).toHaveCount(0);
      // Leaves the field empty, so Continue is refused again in the second round.
      await page.getByRole('textbox', { name: 'Your name' }).clear();
    }
    // The next page's check replaces it; a tap on a choice ends it.
    await page.getByRole('textbox', { name: 'Your name' }).fill('Ana');
    await Continue(page).click();
    await expect(page.getByRole('heading', { name: 'Select Your gender' })).toBeVisible();
    await Continue(page).click();
    await expect(error(page, 'Please select gender')).toBeVisible();
    await page.getByRole('button', { name: 'Female' }).click();
    await expect(error(page, 'Please select gender')).toHaveCount(0);
  });

  test('at 360 px the read-aloud button covers no message, and a long name keeps "Online"', async ({
    page,
  }) => {
    const name = 'Maximilian Alexander von Humboldt-Bergstrasse';
    const answer = 'The present perfect joins the past to now. '.repeat(6).trim();
    // Six messages taking turns: even places hold the tutor's long answer, odd ones the learner's
    // question. The first is therefore an answer and the last a question.
    await seedTutor(
      page,
      Array.from({ length: 6 }, (_, i) => [i % 2 ? 'And the next one?' : answer, i % 2 === 0]),
      name,
    );
    await page.setViewportSize({ width: 360, height: 740 });
    await openTutors(page);
    await page.locator('.message-card').first().click();
    await expect(bubbles(page).last()).toBeVisible();
    await settled(page);
    // Measured once, before the list is scrolled: the check takes the button to stay where it is
    // while the messages move.
    const speech = (await page.locator('.chat__speech').boundingBox())!;
    // Two boxes overlap when they cross both sideways and up and down. The comparisons are strict,
    // so touching edges don't count: a bubble that ends at x = 300 is clear of a button that
    // starts at 300.
    const overlaps = (b: { x: number; y: number; width: number; height: number }) =>
      b.x < speech.x + speech.width &&
      speech.x < b.x + b.width &&
      b.y < speech.y + speech.height &&
      speech.y < b.y + b.height;
    // At the end of the list and part-way up: nothing of a message goes under the button.
    for (const place of ['end', 'middle']) {
      if (place === 'middle')
        await page.locator('.chat__list').evaluate((el) => el.scrollBy(0, -150));
      await settled(page);
      // What shows of each message: its box inside the list's scrolled view.
      const view = (await page.locator('.chat__list').boundingBox())!;
      // Gathers class names instead of stopping at the first hit, so a failure lists what lies
      // under the button.
      const covered = [];
      for (const el of await page.locator('.bubble, .bubble__action').all()) {
        const box = await el.boundingBox();
        // An element that is not rendered has no box and can't be covered.
        if (!box) continue;
        // Cuts the message down to what the list shows of it. With a view from 90 to 600, a bubble
        // at 40 that is 100 high counts from 90 to 140. One scrolled out entirely gets a bottom
        // that is not below its top and is passed over.
        const top = Math.max(box.y, view.y);
        const bottom = Math.min(box.y + box.height, view.y + view.height);
        if (bottom > top && overlaps({ x: box.x, y: top, width: box.width, height: bottom - top }))
          covered.push(await el.evaluate((e) => e.className));
      }
      expect(covered, `under the read-aloud button at the ${place}`).toEqual([]);
    }
    // The name is cut; "Online" stays inside the header.
    const header = (await page.locator('.chat__header').boundingBox())!;
    const online = (await page.locator('.chat__online').boundingBox())!;
    expect(online.x + online.width).toBeLessThanOrEqual(header.x + header.width);
    // Being inside the header is not enough: a label squeezed to almost no width would pass that
    // too.
    expect(online.width).toBeGreaterThan(20);
    // Content wider than its box shows that the name really is cut, and so that it was long enough
    // to put the label under pressure.
    expect(
      await page.locator('.chat__name').evaluate((el) => el.scrollWidth > el.clientWidth),
    ).toBe(true);
    // Taken directly, because shots() expects to start at 412 px and this page is at 360.
    await page.screenshot({ path: `${SHOTS}/tutor-chat-room-360.png` });
  });

  test('chats with the tutor and finds the conversation again after a reload', async ({ page }) => {
    await seedTutor(page);
    await openTutors(page);
    await page.locator('.message-card', { hasText: 'Max' }).click();
    await expect(bubbles(page)).toHaveCount(1);
    await expect(bubbles(page).first()).toContainText(
      "Hello Ana 👋 I'm Max, your English learning tutor.",
    );
    const input = page.getByRole('textbox', { name: 'Message' });
    await expect(input).toHaveAttribute('placeholder', 'Say hi...');
    await expectAccessible(page, 'the chat');
    await shots(page, 'chat-welcome');

    // The empty send is refused.
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText('Message Cannot be empty')).toBeVisible();

    // Queued before anything is sent, and used in this order: the first answers the question about
    // "since", the second the one about "for". The image in the second would set __raw if it were
    // ever inserted as HTML.
    await queueModel([
      { text: '**Great question!** Use *since* with a point in time: since 2019.' },
      { text: 'Yes, *for* goes with a length of time. <img src=x onerror="window.__raw=1">' },
    ]);
    await input.fill('How do I use since?');
    await page.getByRole('button', { name: 'Send' }).click();
    // The welcome, the question and the answer.
    await expect(bubbles(page)).toHaveCount(3);
    await expect(bubbles(page).nth(1)).toHaveText('How do I use since?');
    await expect(bubbles(page).nth(2).locator('strong')).toHaveText('Great question!');
    await expect(page.getByText('Tap for more info')).toBeVisible();
    await expect(input).toHaveAttribute('placeholder', 'Type your message...');
    const spoken = () =>
      page.evaluate(() => (window as unknown as { __spoken: string[] }).__spoken.join(' '));
    // Polled, since reading may begin a little after the answer is drawn. The spoken text has lost
    // its asterisks, and a full stop follows the exclamation mark and the colon.
    await expect
      .poll(spoken)
      .toContain('Great question!. Use since with a point in time:. since 2019.');
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
    await page.getByRole('button', { name: 'Pause' }).click();
    await expect(page.locator('.chat__speech')).toHaveAccessibleName('Read aloud');

    // From the keyboard.
    await input.fill('And for?');
    await input.press('Enter');
    await expect(bubbles(page)).toHaveCount(5);
    const prompts = (await recordedRequests())
      .filter((r) => r.service === 'model')
      .map(
        (r) => (r.body as { contents: { parts: { text: string }[] }[] }).contents[0].parts[0].text,
      );
    // One request for each message sent: neither the welcome nor the refused empty message reached
    // the model.
    expect(prompts).toHaveLength(2);
    expect(prompts[0]).toContain(
      "Here is the last conversation with the user:\nbot: Hello Ana 👋 I'm Max",
    );
    // The prompt ends with the tutor's name and a colon, leaving the model to go on in the tutor's
    // voice.
    expect(prompts[0].endsWith('\n\nUser: How do I use since?\nMax:')).toBe(true);
    // The second prompt carries the first exchange, with the answer's Markdown as the model wrote
    // it.
    expect(prompts[1]).toContain(
      'Ana: How do I use since?\nBot: **Great question!** Use *since* with a point in time: since 2019.\n\nNow, continue',
    );

    const last = bubbles(page).nth(4);
    await last.getByRole('button', { name: 'Copy' }).click();
    await expect(page.getByText('Copied to clipboard')).toBeVisible();
    // Copy gives the Markdown source, asterisks included, not the text as drawn. Reading it back
    // needs the clipboard permission granted in prepare().
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'Yes, *for* goes with a length of time. <img src=x onerror="window.__raw=1">',
    );
    // Model output is never raw HTML.
    await expect(last.locator('.markdown img')).toHaveCount(0);
    expect(await page.evaluate(() => '__raw' in window)).toBe(false);
    await expectAccessible(page, 'the chat with answers');
    await shots(page, 'chat');

    // Drops what the page held in memory, so the five bubbles expected below have to come from
    // storage.
    await page.reload();
    await page.getByRole('button', { name: 'Start', exact: true }).click({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Your Tutors' }).click();
    await page.locator('.message-card', { hasText: 'Max' }).click();
    await expect(bubbles(page)).toHaveCount(5);
    await expect(bubbles(page).nth(3)).toHaveText('And for?');
    await expect(bubbles(page).last()).toBeInViewport();
    // The invitation depends on what was sent in this visit, not on the stored history: it is back
    // although there are messages.
    await expect(input).toHaveAttribute('placeholder', 'Say hi...');
  });

  test('a long conversation opens at its newest message; older ones come in, in order, on scrolling up', async ({
    page,
  }) => {
    // The page stays on the storage harness after this call, so the long conversation can be added
    // there before the app is opened.
    const id = await seedTutor(page);
    // 300 messages: the tutor's answers name their place ("In sentence 299, ...").
    await page.evaluate(
      ([tutorId, count]) =>
        (window as unknown as { storageHarness: Harness }).storageHarness.seedConversation(
          tutorId,
          count,
        ),
      [id, 300] as const,
    );
    await openTutors(page);
    await page.locator('.message-card', { hasText: 'Max' }).click();
    const newest = page.locator('[data-last] .bubble--bot');
    // Places count from 0 and the learner begins, so answers stand at odd places and the last of
    // 300 messages is number 299.
    await expect(newest).toContainText('In sentence 299,');
    await expect(newest).toBeInViewport();
    await expect(newest.locator('strong')).toHaveText('Good question!');
    // The oldest messages are not drawn on opening. The comma keeps "sentence 1" from also
    // matching 11 or 199.
    await expect(page.locator('.bubble', { hasText: 'In sentence 1,' })).toHaveCount(0);

    /** The places of the tutor's answers drawn now, top to bottom. */
    const places = () =>
      page
        .locator('.bubble--bot')
        .allTextContents()
        .then((texts) => texts.map((t) => Number(/In sentence (\d+),/.exec(t)?.[1])));
    const list = page.locator('.chat__list');
    // Up to the first message, one page at a time.
    await expect
      .poll(
        async () => {
          // Scrolls up again at each poll, because older messages that come in can leave the list
          // away from its top.
          await list.evaluate((el) => el.scrollTo({ top: 0 }));
          return page.locator('.bubble', { hasText: 'In sentence 1,' }).count();
        },
        { timeout: 20_000 },
      )
      .toBe(1);
    const top = await places();
    expect(top[0]).toBe(1);
    // The answers drawn have to run 1, 3, 5 and so on without a gap, however many there are. A
    // text without its number becomes NaN and fails.
    expect(top).toEqual(top.map((_, i) => 1 + 2 * i));
    await expect(page.locator('.bubble').first()).toHaveText(
      'Is "I have lived here since 1990" correct?',
    );
    // And back down: the newest is still last, nothing lost or moved on the way.
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(newest).toContainText('In sentence 299,');
    await expect(newest).toBeInViewport();
    const bottom = await places();
    // The same rule counted from the end: with three answers drawn, the first must be 299 - 2 * 2
    // = 295, followed by 297 and 299.
    expect(bottom).toEqual(bottom.map((_, i) => 299 - 2 * (bottom.length - 1 - i)));
  });

  test('clears the history and erases the tutor from its settings', async ({ page }) => {
    const id = await seedTutor(page, [
      ['Hello!', true],
      ['Is "since 2019" right?', false],
      ['**Yes.**', true],
    ]);
    await openTutors(page);
    await page.locator('.message-card', { hasText: 'Max' }).click();
    // Three and not four: a chat that already has messages gets no welcome.
    await expect(bubbles(page)).toHaveCount(3);

    await page.getByRole('button', { name: /Tap for more info/ }).click();
    await expect(page.getByRole('heading', { name: 'About Tutor' })).toBeVisible();
    await expect(page.getByText('MAX', { exact: true })).toBeVisible();
    await expectAccessible(page, 'the tutor settings');
    await shots(page, 'settings');

    await page.getByRole('button', { name: 'Clear Chat History' }).click();
    // Both dialogs carry this title, so the one locator serves for clearing and erasing, and the
    // text inside tells them apart.
    const dialog = page.getByRole('dialog', { name: 'Are you sure?' });
    await expect(dialog).toContainText(
      'Clear chat history and make a fresh start with the character.',
    );
    await settled(page); // contrast is measured once the dialog has faded in
    await expectAccessible(page, 'the clear dialog', { include: '[role="dialog"]' });
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    await page.getByRole('button', { name: 'Clear Chat History' }).click();
    // Looked up inside the dialog, because the settings button behind it has the same label.
    await dialog.getByRole('button', { name: 'Clear Chat History' }).click();
    await expect(page.getByRole('heading', { name: 'About Tutor' })).toBeHidden();
    // Clearing removes the three stored messages, and the empty chat greets the learner as a new
    // one does.
    await expect(bubbles(page)).toHaveCount(1);
    await expect(bubbles(page).first()).toContainText("Hello Ana 👋 I'm Max");

    await page.getByRole('button', { name: /Tap for more info/ }).click();
    await page.getByRole('button', { name: 'Erase Character' }).click();
    await expect(dialog).toContainText('The character will be deleted permanently');
    await settled(page);
    await expectAccessible(page, 'the erase dialog', { include: '[role="dialog"]' });
    await shots(page, 'erase-dialog');
    await dialog.getByRole('button', { name: 'Delete Character' }).click();

    await expect(page.getByRole('heading', { name: 'Your Tutors' })).toBeVisible();
    await expect(page.getByText('Create your own AI customized tutors')).toBeVisible();
    await expect(page.locator('.message-card')).toHaveCount(0);
    // One step back reaches Home, so the erased tutor's chat and settings are no longer in the
    // history.
    await page.goBack();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

    // Nothing of the tutor is left in the stores.
    await page.goto('/e2e/harness/storage.html');
    await page.waitForFunction(() => 'storageHarness' in window);
    const left = await page.evaluate(async (tutorId) => {
      const h = (window as unknown as { storageHarness: Harness }).storageHarness;
      // The stores are waited for before they are read, as seedTutor does before it writes.
      await h.boxesReady();
      return [await h.tutors(), await h.messages(tutorId)];
    }, id);
    // The messages are asked for by the erased tutor's id, so any left behind without their tutor
    // would show up here.
    expect(left).toEqual([{ ok: [] }, { ok: [] }]);
  });
});
