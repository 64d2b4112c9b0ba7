import { expect, test, type Page } from '@playwright/test';
import { queueModel, recordedRequests, resetFakes, type RecordedRequest } from './support/fake';
import { seedTutor } from './support/seedTutor';
import { checkToolPages, generate, input, openTab } from './support/tools';

// Answers that arrive over several seconds, as a real model writes them: the writing tools and
// the tutor chat show them as they come, Stop and leaving end them (the fake model sees its
// caller go away), the corrector's wait can be cancelled, and a chat message that got no answer
// can be sent again. The real app and server against the fake model's event streams.

checkToolPages(resetFakes);

/** An answer of about 600 characters in 30 pieces: the first at once, the rest over 10 s. */
const SLOW = {
  text: 'Dear Sam, thank you for the tea and the lovely afternoon in the garden. '.repeat(8),
  pieces: 30,
  firstPieceMs: 200,
  restMs: 10_000,
};

const result = (page: Page) => page.getByRole('region', { name: 'Result' });
/** The text typed on so far. */
const typed = (page: Page) => result(page).locator('.output-panel__typing');
/** The text screen readers get: all that arrived, once it has ended. */
const resultText = (page: Page) => result(page).locator('p.visually-hidden');

/** The requests of this test (not the grammar test's question set the app may renew). */
async function ourRequests(): Promise<RecordedRequest[]> {
  const requests = await recordedRequests();
  return requests.filter((r) => !JSON.stringify(r.body).includes('quiz questions'));
}

/** Waits until the last request of this test satisfies `ok`. */
async function lastRequest(ok: (r: RecordedRequest) => boolean): Promise<RecordedRequest> {
  let last: RecordedRequest | undefined;
  await expect
    .poll(async () => {
      const requests = await ourRequests();
      last = requests[requests.length - 1];
      return last !== undefined && ok(last);
    })
    .toBe(true);
  return last!;
}

test.describe('a streamed answer in a writing tool', () => {
  test('shows the text as it arrives; Stop keeps it and ends the request', async ({ page }) => {
    await queueModel([SLOW]);
    await openTab(page, 'Ask AI');
    await input(page).fill('Write a thank-you letter');
    await generate(page).click();
    // The waiting dialog closes at the first piece, long before the answer is whole.
    await expect(typed(page)).toContainText('Dear Sam');
    await expect(resultText(page)).toHaveText('');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const stop = result(page).getByRole('button', { name: 'Stop' });
    await expect(stop).toBeVisible();
    await stop.click();
    await expect(stop).toHaveCount(0);
    await expect(resultText(page)).not.toHaveText('');
    const kept = (await resultText(page).textContent()) ?? '';
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.length).toBeLessThan(SLOW.text.length);
    // What arrived stays and can be copied; the request is given up upstream.
    await expect(result(page).getByRole('button', { name: 'Copy result' })).toBeVisible();
    const request = await lastRequest((r) => r.abandoned);
    expect(request.streamed).toBe(true);
    await expect(resultText(page)).toHaveText(kept);
    await expect(typed(page)).toHaveText(kept);
  });

  test('leaving the tool ends the request, and nothing is written later', async ({ page }) => {
    await queueModel([SLOW]);
    await openTab(page, 'Paraphraser');
    await input(page).fill('me and him goes to the market');
    await generate(page).click();
    await expect(typed(page)).toContainText('Dear Sam');
    await page.getByRole('tab', { name: 'Home', exact: true }).click();
    await lastRequest((r) => r.abandoned);
    await page.getByRole('tab', { name: 'Paraphraser', exact: true }).click();
    await expect(generate(page)).toBeVisible();
    await expect(result(page)).toHaveCount(0);
  });

  test("the corrector's waiting dialog has Cancel, which ends the request", async ({ page }) => {
    await queueModel([{ text: '{"correctedText":"late","explanation":"late"}', delayMs: 20_000 }]);
    await openTab(page, 'AI Corrector');
    await input(page).fill('she go home');
    await generate(page).click();
    const waiting = page.getByRole('dialog', { name: 'Please wait...' });
    await expect(waiting).toBeVisible();
    await waiting.getByRole('button', { name: 'Cancel' }).click();
    await expect(waiting).toHaveCount(0);
    await lastRequest((r) => r.abandoned);
    await expect(page.getByRole('region', { name: 'Corrected text' })).toHaveCount(0);
    // The tool is usable again at once.
    await expect(generate(page)).toBeEnabled();
  });
});

test.describe('the tutor chat', () => {
  async function openChat(page: Page) {
    await seedTutor(page, [['Hello Ana! What shall we practise?', true]]);
    await page.goto('/');
    await page.getByRole('button', { name: 'Start', exact: true }).click({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Your Tutors' }).click();
    await page.locator('.message-card', { hasText: 'Max' }).click();
    await expect(page.locator('.bubble')).toHaveCount(1);
    const message = page.getByRole('textbox', { name: 'Message' });
    return {
      async send(text: string) {
        await message.fill(text);
        await page.getByRole('button', { name: 'Send' }).click();
      },
    };
  }

  test('shows a typing bubble, Stop leaves the message not answered, Retry asks again', async ({
    page,
  }) => {
    await queueModel([
      { text: 'Too late.', firstPieceMs: 20_000 },
      { text: 'Let us practise the past simple: I **went** to the market.', pieces: 3 },
    ]);
    const chat = await openChat(page);
    await expect(page.getByText('Online', { exact: true })).toBeVisible();
    await chat.send('Can we practise verbs?');
    await expect(page.getByRole('status', { name: 'typing...' })).toBeVisible();
    // The send button is Stop while the answer is awaited.
    await page.getByRole('button', { name: 'Stop' }).click();
    await expect(page.getByRole('status', { name: 'typing...' })).toHaveCount(0);
    await expect(page.getByText('Not answered', { exact: true })).toBeVisible();
    const first = await lastRequest((r) => r.abandoned);

    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.locator('.bubble--bot').last()).toContainText('I went to the market.');
    await expect(page.getByText('Not answered', { exact: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Send' })).toBeVisible();
    const requests = await ourRequests();
    expect(requests).toHaveLength(2);
    expect(requests[1].body).toEqual(first.body);
  });

  test('a failed call marks the message and the header until a call succeeds', async ({ page }) => {
    await queueModel([{ status: 503 }, { text: 'Yes, of course.' }]);
    const chat = await openChat(page);
    await chat.send('Are you there?');
    await expect(page.getByText('Not answered', { exact: true })).toBeVisible();
    await expect(page.getByText('Offline', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.locator('.bubble--bot').last()).toContainText('Yes, of course.');
    await expect(page.getByText('Online', { exact: true })).toBeVisible();
    await expect(page.getByText('Not answered', { exact: true })).toHaveCount(0);
  });
});
