/*
 * Drives the writing tools in a real browser: the corrector, the paraphraser, Ask AI and the
 * translator. A typical test queues the service's answer in the fake, opens a tab, fills the input
 * and presses Generate, then checks what the page shows and what request the fake recorded.
 * Answers have to be queued before Generate is pressed, and requests can be read only after the
 * result or message has appeared. The tests share one piece of state here, the list of console
 * lines, which starts empty for each test.
 */
import { expect, test } from '@playwright/test';
import { queueModel, queueTranslate, recordedRequests, resetFakes } from './support/fake';
import { checkToolPages, generate, input, openTab, settled } from './support/tools';

const SHOTS = '.cache/shots';

/**
 * Only the path to the first text part is described. The cast checks nothing at run time, so a
 * body of another shape throws at the index and fails the test.
 */
type Body = { contents: { parts: { text: string }[] }[] };
const promptOf = (body: unknown) => (body as Body).contents[0].parts[0].text;

checkToolPages(resetFakes);

/** Everything the page wrote to the browser console. */
let consoleLines: string[] = [];
// The listener is attached before the test opens the app, so lines written during loading are
// caught too. It looks up consoleLines when a message arrives, which is why replacing the array
// above is enough to drop the previous test's lines.
test.beforeEach(({ page }) => {
  consoleLines = [];
  page.on('console', (m) => consoleLines.push(m.text()));
});

/** The user's texts and the model's answers never reach the browser console. */
function expectKeptOutOfConsole(...texts: string[]): void {
  // Matches by substring, so a short fragment is enough to find a longer logged text. It sees only
  // what has been logged so far, so call it after the outcome is on screen. The text is also
  // passed as the assertion's message, which names the leaked fragment on failure.
  for (const text of texts)
    expect(
      consoleLines.filter((line) => line.includes(text)),
      text,
    ).toEqual([]);
}

test.describe('writing tools', () => {
  test('corrector marks the changed words in green and explains them', async ({ page }) => {
    const answer = {
      correctedText: 'She goes to school every day.',
      explanation: 'The verb "go" becomes "goes" with "she".\nNothing else changed.',
    };
    // The JSON is wrapped in a Markdown code fence, so this test passes only if the app unwraps
    // the fence before parsing.
    await queueModel([{ text: '```json\n' + JSON.stringify(answer) + '\n```' }]);
    await openTab(page, 'AI Corrector');
    await expect(page.getByRole('heading', { name: "Hi, I'm AI Corrector" })).toBeVisible();
    await input(page).fill('She go to school every day.');
    // The counter counts spaces and punctuation: the sentence above is 27 characters long.
    await expect(page.getByText('27/1000')).toBeVisible();
    await generate(page).click();

    const box = page.getByRole('region', { name: 'Corrected text' });
    await expect(box).toContainText('She goes to school every day.');
    // The array form also fixes the number of marks: exactly one, so unchanged words must stay
    // unmarked.
    await expect(box.locator('mark')).toHaveText(['goes ']);
    const colour = await box.locator('mark').evaluate((el) => getComputedStyle(el).color);
    // The computed colour comes back as text such as "rgb(27, 110, 46)". Green has to lead red and
    // blue by more than 60: here 110 is above both 87 and 106. This accepts different shades of
    // green instead of one fixed value.
    const [r, g, b] = colour.match(/\d+/g)!.map(Number);
    expect(g).toBeGreaterThan(r + 60);
    expect(g).toBeGreaterThan(b + 60);
    // The explanation must not open by itself; it waits for the button used further down.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    const [request] = (await recordedRequests()).filter((q) => q.service === 'model');
    // Anchored at both ends: the instruction comes first and the user's sentence last, after a
    // blank line and two spaces. [\s\S]* is used because a plain dot would stop at the line breaks
    // between them.
    expect(promptOf(request.body)).toMatch(
      /^You are a grammar corrector expert[\s\S]*Provided text:\n\n {2}She go to school every day\.$/,
    );
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/writing-corrector.png` });

    await box.getByRole('button', { name: 'See explanation' }).click();
    const dialog = page.getByRole('dialog', { name: 'Explanation' });
    await expect(dialog).toContainText('The verb "go" becomes "goes" with "she".');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/writing-corrector-explanation.png` });
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);

    await box.getByRole('button', { name: 'Copy' }).click();
    await expect(page.getByText('copy to clipBoard')).toBeVisible();
    // Copying the same text a second time gives a different message from the first.
    await box.getByRole('button', { name: 'Copy' }).click();
    await expect(page.getByText('Already Copied')).toBeVisible();
    await box.getByRole('button', { name: 'Share' }).click();
    // Exactly one share is expected, holding the corrected text without the explanation. The
    // double cast is there because the Window type knows no __shared.
    expect(
      await page.evaluate(() => (window as unknown as { __shared: string[] }).__shared),
    ).toEqual([answer.correctedText]);
    // One fragment each from the user's input, the correction and the explanation.
    expectKeptOutOfConsole('She go to school', 'She goes to school', 'becomes "goes"');
  });

  test('the corrector lists its changes under the result, each opening the explanation', async ({
    page,
  }) => {
    const answer = {
      correctedText: 'She goes to school every day.',
      explanation: 'The verb "go" becomes "goes" with "she"; a full stop ends the sentence.',
    };
    // Bare JSON this time, without the fence, so both forms of answer are covered.
    await queueModel([{ text: JSON.stringify(answer) }]);
    await openTab(page, 'AI Corrector');
    // The final full stop is left out on purpose, to give a second change besides the verb.
    await input(page).fill('She go to school every day');
    await generate(page).click();
    const toggle = page.getByRole('button', { name: 'Show changes' });
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    const list = page.getByRole('list', { name: 'Changes' });
    await expect(list).toBeHidden();

    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    const items = list.getByRole('button');
    // Punctuation belongs to the word it touches, so the added full stop is listed as "day →
    // day.". The array fixes both the number of changes and their order.
    await expect(items).toHaveText(['go → goes', 'day → day.']);
    // The page scrolls to show the list: its last change is not under the navigation bar.
    await expect
      .poll(() =>
        items.last().evaluate((el) => {
          // Asks the browser what lies on top at the button's centre. If something covers it, the
          // hit is outside the button; if the point is off screen, the hit is null. Both give
          // false, and the poll tries again while the page is still scrolling.
          const box = el.getBoundingClientRect();
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          return !!hit && el.contains(hit);
        }),
      )
      .toBe(true);
    await expect(items.nth(0).locator('del')).toHaveText('go');
    await expect(items.nth(0).locator('ins')).toHaveText('goes');
    // Computed styles are compared exactly, so a change to the green in the styles has to be
    // repeated here.
    const look = await items.nth(0).evaluate((el) => ({
      struck: getComputedStyle(el.querySelector('del')!).textDecorationLine,
      green: getComputedStyle(el.querySelector('ins')!).color,
    }));
    expect(look).toEqual({ struck: 'line-through', green: 'rgb(27, 110, 46)' });
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/writing-corrector-changes.png` });

    // A change opens the model's explanation; closing it gives the focus back to the change.
    await items.nth(1).click();
    const dialog = page.getByRole('dialog', { name: 'Explanation' });
    await expect(dialog).toContainText(answer.explanation);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
    // Focus must return to the second change, the one that was clicked, not to the top of the list
    // or the page.
    await expect(items.nth(1)).toBeFocused();

    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await expect(list).toBeHidden();
  });

  test('on this device, a listed change opens the explanation at its own line', async ({
    page,
  }) => {
    await openTab(page, 'AI Corrector');
    await page.getByRole('switch', { name: 'On this device' }).check();
    // Mistakes stand in the first and last sentences with six correct ones between, 194 characters
    // in all. The last change is therefore not the first one explained, and the dialog has to pick
    // out the right line.
    await input(page).fill(
      'I has a apple. ' + 'The day was long and calm. '.repeat(6) + 'She go to school.',
    );
    await generate(page).click();
    // This wait gets 30 seconds instead of the default, because the list of changes can be opened
    // only once the check is done.
    await expect(page.getByText('Checked on this device')).toBeVisible({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Show changes' }).click();
    const last = page.getByRole('list', { name: 'Changes' }).getByRole('button').last();
    await expect(last).toHaveText('go → goes');
    await last.click();
    const marked = page
      .getByRole('dialog', { name: 'Explanation' })
      .locator('.explanation-dialog__line--marked');
    // Exactly one line may be marked, and below it must also be scrolled into view, not merely
    // present in the dialog.
    await expect(marked).toHaveCount(1);
    await expect(marked).toContainText('go → goes');
    await expect(marked).toBeInViewport();
  });

  test('a corrector answer that cannot be read says "Something went wrong, please try again"', async ({
    page,
  }) => {
    // Plain prose with no JSON in it. The app must report an error and must not show the raw
    // answer as a correction.
    await queueModel([{ text: 'Sorry, here is your text: She goes to school.' }]);
    await openTab(page, 'AI Corrector');
    await input(page).fill('She go to school.');
    await generate(page).click();
    await expect(page.locator('.message-bar--top')).toContainText(
      'Something went wrong, please try again',
    );
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('region', { name: 'Corrected text' })).toHaveCount(0);
    expectKeptOutOfConsole('She go to school', 'here is your text');
  });

  test('paraphrase is typed on, follows the text, and a tap makes it selectable', async ({
    page,
  }) => {
    // Thirty numbered sentences, 1130 characters together: long enough to catch the typing half
    // way and to make the text area scroll.
    const long = Array.from(
      { length: 30 },
      (_, i) => `Sentence number ${i + 1} reads clearly now.`,
    ).join(' ');
    // Streamed over 6 s as a model writes it: the typing follows what has arrived.
    await queueModel([{ text: '**' + long + '**', pieces: 30, restMs: 6000 }]);
    await openTab(page, 'Paraphraser');
    await input(page).fill('me and him goes to market yesterday');
    await generate(page).click();

    const result = page.getByRole('region', { name: 'Result' });
    const typing = result.locator('.output-panel__typing');
    await expect(typing).toContainText('Sentence number 1');
    // A single reading taken while typing is under way. It must be a shorter, exact beginning of
    // the answer, so the opening asterisks have to be gone even before the closing ones arrive.
    const partial = (await typing.textContent()) ?? '';
    expect(partial.length).toBeLessThan(long.length);
    expect(long.startsWith(partial)).toBe(true);
    // The text area scrolls along once the typed text is taller than it.
    const area = result.locator('.output-panel__text');
    await expect
      .poll(() => area.evaluate((el) => el.scrollTop), { timeout: 20_000 })
      .toBeGreaterThan(0);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/writing-paraphraser-typing.png` });

    // Tap the visible part of the text area, as a reader does. A tap on the typing element
    // itself would first scroll that (taller) element's middle into view and move the area.
    const scrolled = await area.evaluate((el) => el.scrollTop);
    await area.click();
    const selectable = result.locator('.output-panel__selectable');
    // The assertion retries, so pieces of the answer that arrive after the tap still have time to
    // show.
    await expect(selectable).toHaveText(long);
    expect(await selectable.evaluate((el) => getComputedStyle(el).userSelect)).toBe('text');
    // The reader stays where the typing was.
    expect(await area.evaluate((el) => el.scrollTop)).toBeGreaterThanOrEqual(scrolled);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/writing-paraphraser-selectable.png` });

    const [request] = await recordedRequests();
    // The spacing is pinned exactly: a blank line, a line holding one space, another blank line,
    // then two spaces and the user's text at the very end.
    expect(promptOf(request.body)).toMatch(
      /^Enhance the following below text[\s\S]*\n\n \n\n {2}me and him goes to market yesterday$/,
    );
  });

  test('an Ask AI example, tapped, goes into the input, ready to edit', async ({ page }) => {
    await openTab(page, 'Ask AI');
    const first = 'Write a formal letter to a company requesting information about their services';
    // Text is already in the input, so the test shows that an example replaces it and is not
    // appended.
    await input(page).fill('something else');
    await page.getByRole('button', { name: first }).click();
    await expect(input(page)).toHaveValue(first);
    await expect(input(page)).toBeFocused();
    // Keys go to whatever has the focus, with no locator, so this also proves that the caret
    // stands at the end of the example.
    await page.keyboard.type(' today');
    await expect(input(page)).toHaveValue(first + ' today');
    // The example has 78 characters and " today" adds 6, so the counter shows 84/1000.
    await expect(page.getByText(`${first.length + 6}/1000`)).toBeVisible();
  });

  test('Ask AI sends the request as it is and shows the answer without asterisks', async ({
    page,
  }) => {
    await queueModel([{ text: '## Dear team\n**Thank you** for your *quick* reply.' }]);
    await openTab(page, 'Ask AI');
    await expect(page.getByRole('note', { name: 'Hint!' })).toContainText(
      'Write a formal letter to a company',
    );
    // The examples' typeface is shipped with the app, not left to the device.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.fonts].some((f) => f.family === 'Horizon' && f.status === 'loaded'),
        ),
      )
      .toBe(true);
    await expect(page.getByRole('button', { name: 'Gallery' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Camera' })).toHaveCount(0);
    await input(page).fill('Write a thank-you note to my team');
    await generate(page).click();
    const result = page.getByRole('region', { name: 'Result' });
    await result.locator('.output-panel__typing').click();
    // Only the asterisks are removed; the heading's ## stays in the text.
    await expect(result.locator('.output-panel__selectable')).toHaveText(
      '## Dear team\nThank you for your quick reply.',
    );
    const [request] = await recordedRequests();
    // An exact match: unlike the corrector and the paraphraser, no instruction is put around the
    // user's text.
    expect(promptOf(request.body)).toBe('Write a thank-you note to my team');
    expectKeptOutOfConsole('thank-you note', 'Dear team');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/writing-askai.png` });
  });

  test('translator translates into the chosen language and swaps the pickers', async ({ page }) => {
    await queueTranslate([{ translatedText: 'Guten Morgen, wie geht es dir?' }]);
    await openTab(page, 'Translator');
    const to = page.getByRole('combobox', { name: 'To language' });
    const from = page.getByRole('combobox', { name: 'From language' });
    await expect(from).toHaveValue('English');
    await expect(to).toHaveValue('French');
    // Fixes the size of the language list, so adding or removing a language means changing this
    // number.
    expect(await to.locator('option').count()).toBe(102);
    await to.selectOption('German');
    await input(page).fill('Good morning, how are you?');
    await generate(page).click();

    const result = page.getByRole('region', { name: 'Result' });
    // The full text must match, so the wait lasts until the typing has finished; hence the longer
    // timeout.
    await expect(result.locator('.output-panel__typing')).toHaveText(
      'Guten Morgen, wie geht es dir?',
      { timeout: 10_000 },
    );
    const translate = (await recordedRequests()).filter((r) => r.service === 'translate');
    // Exactly one request: choosing a language and filling the input send nothing by themselves.
    expect(translate).toHaveLength(1);
    // The picker holds the name German, while the request carries the code "de". Other fields in
    // the body are allowed.
    expect(translate[0].body).toMatchObject({ q: 'Good morning, how are you?', target: 'de' });
    expectKeptOutOfConsole('Guten Morgen', 'Good morning, how are you');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/writing-translator.png` });

    await page.getByRole('button', { name: 'Swap languages' }).click();
    // The pair was English to German, so after the swap it reads German to English.
    await expect(from).toHaveValue('German');
    await expect(to).toHaveValue('English');

    // Leaving the tab resets input and result but keeps the chosen languages.
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('tab', { name: 'Translator' }).click();
    await expect(input(page)).toHaveValue('');
    await expect(
      page.getByRole('region', { name: 'Translator' }).getByText('0/1000'),
    ).toBeVisible();
    await expect(page.getByRole('region', { name: 'Result' })).toHaveCount(0);
    await expect(page.getByRole('combobox', { name: 'From language' })).toHaveValue('German');
    await expect(page.getByRole('combobox', { name: 'To language' })).toHaveValue('English');
  });

  test('an empty input says "Message cannot be empty" above the tabs, until the user types', async ({
    page,
  }) => {
    await openTab(page, 'Paraphraser');
    await generate(page).click();
    const bar = page.locator('.message-bar--bottom');
    await expect(bar).toHaveText('Message cannot be empty');
    // The empty input is stopped in the page, before a request to any of the services.
    expect(await recordedRequests()).toEqual([]);
    await settled(page);
    const barBox = (await bar.boundingBox())!;
    const tabsBox = (await page.getByRole('navigation', { name: 'Main' }).boundingBox())!;
    // The bar's lower edge may not pass the top of the tabs. Half a pixel is allowed for
    // fractional layout positions.
    expect(barBox.y + barBox.height).toBeLessThanOrEqual(tabsBox.y + 0.5);
    // One real key press is enough to remove the message.
    await input(page).pressSequentially('I');
    await expect(bar).toHaveCount(0);
  });

  test('offline, Generate shows the no-connection dialog and sends nothing', async ({
    page,
    context,
  }) => {
    // The paraphraser needs the model (the corrector checks on the device when offline).
    await openTab(page, 'Paraphraser');
    await input(page).fill('Their is a mistake.');
    // The connection is cut only after the page has opened and the text is in place, since loading
    // the app needs the network.
    await context.setOffline(true);
    await generate(page).click();
    await expect(page.getByRole('dialog')).toContainText('Internet connection Lost!');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/writing-offline.png` });
    await context.setOffline(false);
    expect(await recordedRequests()).toEqual([]);
    // The failed attempt must leave the user's text in the input, ready for another try.
    await expect(input(page)).toHaveValue('Their is a mistake.');
  });

  test('a model error says "Something went wrong, please try again" at the top', async ({
    page,
  }) => {
    // The fake answers with a server error and no text. The user sees the same message as for an
    // answer that cannot be read, and no empty result box appears.
    await queueModel([{ status: 500 }]);
    await openTab(page, 'Ask AI');
    await input(page).fill('Write a poem');
    await generate(page).click();
    await expect(page.locator('.message-bar--top')).toContainText(
      'Something went wrong, please try again',
    );
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('region', { name: 'Result' })).toHaveCount(0);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/writing-model-error.png` });
  });
});
