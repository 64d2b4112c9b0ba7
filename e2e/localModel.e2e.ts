/*
 * Drives the writing tools in the browser while scripted answers take the place of a real model
 * runner. Each test queues an answer, opens a tool, fills the input and presses generate, then
 * checks what the page shows. The two successful cases also read back the recorded chat call to
 * check what was sent. Queue and record are shared state, so the answer has to be queued before
 * generate is clicked and the call read after the page has shown its result.
 */
import { expect, test } from '@playwright/test';
import { LOCAL_MODEL, localModelFakes, type RecordedRequest } from './support/fake';
import { checkToolPages, generate, input, openTab, settled } from './support/tools';

// The app on a server whose model proxy speaks to an OpenAI-compatible runner (the fake's):
// nothing in the browser changes.

const SHOTS = '.cache/shots';
const { queueModel, recordedRequests, resetFakes } = localModelFakes;

/**
 * The recorded body is cast to this shape, not validated: a chat call without messages would make
 * chatCalls throw.
 */
interface ChatBody {
  model: string;
  messages: { role: string; content: string }[];
}

/** The chat calls that carry `text` (the splash may also start a quiz generation). */
async function chatCalls(text: string): Promise<ChatBody[]> {
  // One message containing the text is enough, and the match is a substring, so a text wrapped in
  // a longer prompt is found too.
  return (await recordedRequests())
    .filter((r: RecordedRequest) => r.service === 'openai')
    .map((r) => r.body as ChatBody)
    .filter((body) => body.messages.some((m) => m.content.includes(text)));
}

checkToolPages(resetFakes);

test.describe('writing tools on a local model', () => {
  test('the corrector marks the changed words from the local model answer', async ({ page }) => {
    const answer = {
      correctedText: 'She goes to school every day.',
      explanation: 'The verb "go" becomes "goes" with "she".',
    };
    // The JSON sits inside a Markdown code fence, so the corrected text can only appear if the
    // fence is removed before parsing.
    await queueModel([{ text: '```json\n' + JSON.stringify(answer) + '\n```' }]);
    await openTab(page, 'AI Corrector');
    await input(page).fill('She go to school every day.');
    await generate(page).click();

    const box = page.getByRole('region', { name: 'Corrected text' });
    await expect(box).toContainText('She goes to school every day.');
    // The array form checks the number of marks too: "go" became "goes", and no other word may be
    // marked.
    await expect(box.locator('mark')).toHaveText(['goes ']);
    const [call] = await chatCalls('She go to school every day.');
    expect(call.model).toBe(LOCAL_MODEL);
    // Instruction and user text travel together in this one user message: it was found by the text
    // and must begin with the instruction.
    expect(call.messages).toHaveLength(1);
    expect(call.messages[0].role).toBe('user');
    expect(call.messages[0].content).toMatch(/^You are a grammar corrector expert/);
    // safetySettings belongs to the Gemini request format and has no place in an OpenAI-style chat
    // body.
    expect(call).not.toHaveProperty('safetySettings');

    await box.getByRole('button', { name: 'See explanation' }).click();
    await expect(page.getByRole('dialog', { name: 'Explanation' })).toContainText(
      'The verb "go" becomes "goes" with "she".',
    );
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/local-model-corrector.png` });
  });

  test('Ask AI shows the local model answer', async ({ page }) => {
    await queueModel([{ text: 'Dear team,\n**Thank you** for your quick reply.' }]);
    await openTab(page, 'Ask AI');
    await input(page).fill('Write a thank-you note to my team');
    await generate(page).click();
    const result = page.getByRole('region', { name: 'Result' });
    await result.locator('.output-panel__typing').click();
    // The asterisks around "Thank you" must be gone, as the Markdown is rendered and not shown as
    // typed.
    await expect(result.locator('.output-panel__selectable')).toHaveText(
      'Dear team,\nThank you for your quick reply.',
    );
    const [call] = await chatCalls('Write a thank-you note to my team');
    // Unlike the corrector, this tool sends the text with no instruction around it; an extra
    // message would fail the comparison.
    expect(call.messages).toEqual([{ role: 'user', content: 'Write a thank-you note to my team' }]);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/local-model-askai.png` });
  });

  test('a runner error shows the usual message', async ({ page }) => {
    // The runner's own error text names the model, while the page is expected to show its general
    // message.
    await queueModel([
      { status: 404, body: { error: { message: `model "${LOCAL_MODEL}" not found` } } },
    ]);
    await openTab(page, 'Ask AI');
    await input(page).fill('Write a poem');
    await generate(page).click();
    await expect(page.locator('.message-bar--top')).toContainText(
      'Something went wrong, please try again',
    );
    await expect(page.getByRole('region', { name: 'Result' })).toHaveCount(0);
  });
});
