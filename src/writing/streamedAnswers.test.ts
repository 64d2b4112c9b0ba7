/*
 * Runs the tool controllers against a fake model whose stream the tests advance by hand. A test
 * queues an answer, starts the request without awaiting it, waits with `until` for a state in
 * between, then acts: it sends the next piece, stops, leaves or cancels. Only then does it await
 * the request, which settles without throwing in each of these endings. The fake platform is
 * shared by the file, so it is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeDialog, dialogs } from '../core/feedback/overlays';
import { waitingDialogDelay } from '../ui/feedback/LoadingDialouge';
import { piecesOf } from '../platform/testing/fakeGemini';
import { AskAiController } from './askAi/AskAiController';
import { startToolPlatform, type ToolTestPlatform } from './common/testing/toolPlatform';
import { CorrectorController } from './corrector/CorrectorController';
import { WritingController } from './paraphraser/WritingController';

let env: ToolTestPlatform;
beforeAll(async () => {
  env = await startToolPlatform();
});
afterAll(() => env.stop());
beforeEach(() => env.reset());

const LETTER = 'Dear Sam, **thank** you for the lovely tea. See you soon!';
/**
 * Cut with the same helper and the same count as `pieces: 3` below, so these are the texts the
 * tool should hold after one and two pieces.
 */
const [first, second] = piecesOf(LETTER, 3);

/** Waits for the tool's state to reach `ok` (each step is an event of the fake's stream). */
const until = (ok: () => boolean) => vi.waitFor(() => expect(ok()).toBe(true));

// Both controllers must pass the same tests, as they share the streaming contract.
describe.each([
  ['Ask AI', () => new AskAiController()],
  ['paraphraser', () => new WritingController()],
])('the %s answer as it arrives', (_name, create) => {
  it('shows each piece once it arrives, the waiting dialog gone at the first', async () => {
    const c = create();
    c.onTextChanged('Write a letter');
    waitingDialogDelay.ms = 0;
    // `held` keeps each further piece back until `next()`. The 300 ms before the first piece leave
    // time to see the waiting dialog, whose own delay is set to 0.
    env.model.queue({ text: LETTER, pieces: 3, held: true, firstPieceMs: 300 });
    const done = c.sendQuery();
    await until(() => dialogs.length === 1 && dialogs[0].options.label === 'Please wait...');
    await until(() => c.outputText !== '');
    // The asterisks of "**thank**" are filtered out of partial text too, not just out of the
    // finished answer.
    expect([c.outputText, c.isStreaming, c.isresultLoaded, dialogs.length]).toEqual([
      first.replaceAll('*', ''),
      true,
      true,
      0,
    ]);
    // Nothing to copy, nor a review offered, before the answer is whole.
    expect(c.canCopyOutput).toBe(false);
    env.model.next();
    await until(() => c.outputText === (first + second).replaceAll('*', ''));
    env.model.next();
    // The promise resolves to the filtered text, the same as is on screen.
    await expect(done).resolves.toBe(LETTER.replaceAll('*', ''));
    expect([c.isStreaming, c.isloading, c.canCopyOutput]).toEqual([false, false, true]);
    expect(env.bars()).toEqual([]);
  });

  it('keeps what arrived when stopped, tells nothing, and gives the request up', async () => {
    const c = create();
    c.onTextChanged('Write a letter');
    env.model.queue({ text: LETTER, pieces: 3, held: true });
    const done = c.sendQuery();
    await until(() => c.isStreaming);
    c.stopAnswer();
    // Stopping ends the request normally: `done` resolves, and the partial text now counts as a
    // result that can be copied.
    await done;
    expect([c.outputText, c.isresultLoaded, c.isStreaming, c.canCopyOutput]).toEqual([
      first.replaceAll('*', ''),
      true,
      false,
      true,
    ]);
    expect(env.bars()).toEqual([]);
    // The model may notice the abandoned request later than the tool does, hence the wait. One
    // piece sent shows that the rest was never asked for.
    await until(() => env.model.abandoned === 1);
    expect(env.model.piecesSent).toBe(1);
  });

  it('keeps what arrived before a failure and shows the usual message', async () => {
    const c = create();
    c.onTextChanged('Write a letter');
    // The stream breaks after one piece: unlike a stop by the user, this must be reported, yet the
    // text already shown stays.
    env.model.queue({ text: LETTER, pieces: 3, failAfter: 1 });
    await c.sendQuery();
    expect([c.outputText, c.isresultLoaded]).toEqual([first.replaceAll('*', ''), true]);
    expect(env.bars()).toEqual(['top: Something went wrong, please try again']);
  });

  it('writes nothing late once the tool is left', async () => {
    const c = create();
    c.onTextChanged('Write a letter');
    env.model.queue({ text: LETTER, pieces: 3, held: true });
    const done = c.sendQuery();
    await until(() => c.isStreaming);
    // Leaving the tool, unlike `stopAnswer`, also empties the result, and the ending request must
    // not write it back.
    c.cleardata();
    await done;
    expect([c.outputText, c.isresultLoaded, c.isStreaming]).toEqual(['', false, false]);
    await until(() => env.model.abandoned === 1);
    expect(env.model.piecesSent).toBe(1);
    expect(env.bars()).toEqual([]);
  });
});

describe("the corrector's waiting dialog", () => {
  it('has "Cancel", which gives the request up without a message or a result', async () => {
    const c = new CorrectorController();
    c.onTextChanged('she go home');
    waitingDialogDelay.ms = 0;
    env.model.queue({ silent: true });
    const done = c.sendQuery2();
    // Waits for the request as well as the dialog, so that closing the dialog cancels something
    // the model has really received.
    await until(() => env.model.requests.length === 1 && dialogs.length === 1);
    const [waiting] = dialogs;
    // Back (or Escape) may close it now: that, like its "Cancel", cancels the request.
    expect(waiting.options.backDismissible).toBe(true);
    closeDialog(waiting.id);
    await done;
    expect([c.isresultLoaded, c.isloading, dialogs.length]).toEqual([false, false, 0]);
    await until(() => env.model.abandoned === 1);
    expect(env.bars()).toEqual([]);
  });
});
