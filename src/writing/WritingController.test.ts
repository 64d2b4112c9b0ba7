/*
 * Runs the writing tools' controllers against a test platform whose model records each request and
 * plays back queued answers. A typical test types through `onTextChanged`, queues an answer,
 * sends, and then reads the controller's flags, the open dialogs and the message bars. One
 * platform serves the whole file and is reset before each test, which is why `requests[0]` is that
 * test's own first request. Tests that replace a service or the timers put them back in `finally`,
 * so that a failed expectation cannot spoil the tests after it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { configurePlatform, platform } from '../platform/services';
import type { SpeechRecognizer } from '../platform/speech';
import { generate } from './common/ToolScreen';
import { TranslatorController } from './translator/TranslatorController';
import { CorrectorController } from './corrector/CorrectorController';
import { closeDialog, dialogs } from '../core/feedback/overlays';
import { waitingDialogDelay } from '../ui/feedback/LoadingDialouge';
import { AskAiController } from './askAi/AskAiController';
import type { WritingToolController } from './common/WritingToolController';
import { promptOf, startToolPlatform, type ToolTestPlatform } from './common/testing/toolPlatform';
import { PARAPHRASE_PROMPT, WritingController } from './paraphraser/WritingController';

let env: ToolTestPlatform;
beforeAll(async () => {
  env = await startToolPlatform();
});
afterAll(() => env.stop());
beforeEach(() => env.reset());

describe('what the model receives', () => {
  it('the paraphraser wraps the input in its fixed prompt', async () => {
    // Length and ending together pin the prompt's whitespace, which an editor could trim
    // unnoticed: it ends in two line breaks, a space and two more line breaks.
    expect(PARAPHRASE_PROMPT).toHaveLength(537);
    expect(PARAPHRASE_PROMPT.endsWith('extra commentary.\n\n \n\n')).toBe(true);
    const c = new WritingController();
    c.onTextChanged('me and him goes');
    await c.sendQuery();
    // Two spaces separate the prompt from the input.
    expect(promptOf(env.model.requests[0].body)).toBe(PARAPHRASE_PROMPT + '  me and him goes');
  });

  it('Ask AI sends a 1000-character request unchanged', async () => {
    // The sentence has 17 characters, so 59 repeats give 1003 and the slice cuts the last one to
    // "Write about te". The 9 characters of " and more" then make an input of 1009, of which the
    // first 1000 must arrive.
    const request = 'Write about tea. '.repeat(59).slice(0, 1000);
    const c = new AskAiController();
    c.onTextChanged(request + ' and more');
    await c.sendQuery();
    expect(promptOf(env.model.requests[0].body)).toBe(request);
  });
});

describe.each([
  ['paraphraser', () => new WritingController()],
  ['Ask AI', () => new AskAiController()],
])('the %s request', (_name, create) => {
  // The last case matters most: "****" is a successful answer, but nothing remains once the
  // asterisks are gone, so it counts as no result and copying stays off.
  it.each([
    ['a plain answer', 'Me and him go.', 'Me and him go.'],
    [
      'Markdown bold loses only its asterisks',
      '# Title\n**Bold** and *it*',
      '# Title\nBold and it',
    ],
    ['an answer of asterisks only', '****', ''],
  ])('%s', async (_case, answer, shown) => {
    const c = create();
    c.onTextChanged('text');
    // The answer has to be queued before the request that will consume it.
    env.model.queue({ text: answer });
    await expect(c.sendQuery()).resolves.toBe(shown);
    expect(c.outputText).toBe(shown);
    expect(c.isresultLoaded).toBe(shown !== '');
    expect(c.canCopyOutput).toBe(shown !== '');
    expect(c.isloading).toBe(false);
    expect(dialogs).toHaveLength(0);
  });

  it('a dropped connection shows the connection message and no result', async () => {
    const c = create();
    c.onTextChanged('text');
    env.model.queue({ drop: true });
    // A failure resolves to an empty string instead of rejecting, so callers need no catch; the
    // user learns of it from the bar.
    await expect(c.sendQuery()).resolves.toBe('');
    expect(c.isresultLoaded).toBe(false);
    expect(dialogs).toHaveLength(0);
    expect(env.bars()).toEqual(['top: Make sure your device is connected with internet']);
  });

  it('an empty input sends nothing', async () => {
    const c = create();
    await expect(c.sendQuery()).resolves.toBe('');
    expect(env.model.requests).toHaveLength(0);
    expect(env.bars()).toEqual(['bottom: Message cannot be empty']);
  });
});

describe('the request flow', () => {
  const tools: [string, () => { tool: WritingToolController; run: () => Promise<string> }][] = [
    ['paraphraser', () => withRun(new WritingController(), (c) => c.sendQuery())],
    ['Ask AI', () => withRun(new AskAiController(), (c) => c.sendQuery())],
    ['corrector', () => withRun(new CorrectorController(), (c) => c.sendQuery2())],
    // No translator in this platform: the request fails, and the dialog closes all the same.
    ['translator', () => withRun(new TranslatorController(), (c) => c.translateText('fr'))],
  ];
  // Each tool starts its request by a different method. The type parameter lets the callback call
  // the concrete one, and the result hides it behind a plain `run`. As a function declaration it
  // is hoisted, so the table above can already use it.
  function withRun<T extends WritingToolController>(tool: T, run: (t: T) => Promise<string>) {
    return { tool, run: () => run(tool) };
  }

  it.each(tools)('of the %s opens no waiting dialog for a quick answer', async (_n, make) => {
    const { tool, run } = make();
    await run();
    expect(dialogs).toHaveLength(0); // an empty input opens nothing
    waitingDialogDelay.ms = 60_000; // the answer (or the failure) surely comes first
    tool.onTextChanged('text');
    const request = run();
    // Checked before any await: loading has to be on as soon as the call returns, or a second tap
    // could find the tool idle.
    expect(tool.isloading).toBe(true);
    await request;
    expect([dialogs.length, tool.isloading]).toEqual([0, false]);
  });

  // The translator is left out because its request fails on this platform and leaves nothing
  // pending to cancel.
  it.each(tools.slice(0, 3))(
    'of the %s sends first, then opens the waiting dialog, whose "Cancel" gives the request up',
    async (_n, make) => {
      const { tool, run } = make();
      waitingDialogDelay.ms = 0;
      tool.onTextChanged('text');
      // The model stays silent, so only closing the dialog can end this request.
      env.model.queue({ silent: true });
      const request = run();
      // Sent before the dialog is built (it opens in a task of its own).
      expect(dialogs).toHaveLength(0);
      await vi.waitFor(() => expect(env.model.requests).toHaveLength(1));
      // Polled, since the dialog opens in a later task even with a delay of 0.
      await vi.waitFor(() =>
        expect(dialogs.map((d) => d.options.label)).toEqual(['Please wait...']),
      );
      closeDialog(dialogs[0].id);
      await request;
      expect([dialogs.length, tool.isloading, tool.isresultLoaded]).toEqual([0, false, false]);
      // The tool is finished before the model side notices the broken connection, hence the wait.
      // Giving up is no error, so no bar may appear.
      await vi.waitFor(() => expect(env.model.abandoned).toBe(1));
      expect(env.bars()).toEqual([]);
    },
  );
});

describe('Generate while dictating', () => {
  // The third value becomes `endDictationFirst`, which is true only for the translator; the order
  // of calls must be the same either way.
  it.each([
    ['paraphraser', () => new WritingController(), false],
    ['Ask AI', () => new AskAiController(), false],
    ['translator', () => new TranslatorController(), true],
  ])('in the %s stops the recognizer before the request', async (_name, create, first) => {
    const calls: string[] = [];
    const recognizer: SpeechRecognizer = {
      initialize: async () => true,
      listen: async ({ onResult }) => {
        calls.push('listen');
        // Only a partial result is delivered, so the request has to take the words already in the
        // input without waiting for a final one.
        onResult({ recognizedWords: 'dictated words', finalResult: false });
      },
      stop: async () => {
        calls.push('stop');
      },
    };
    // Replaces the recognizer alone and keeps the test model and the other services.
    configurePlatform({ ...env.services, speechRecognizer: recognizer });
    try {
      const c = create();
      await c.listen();
      expect(c.isListening).toBe(true);
      generate(c, {
        endDictationFirst: first,
        run: async () => {
          calls.push('request: ' + c.controller.text);
        },
      });
      // `generate` is not awaited; one turn of the microtask queue is enough for the stop and the
      // request to follow.
      await Promise.resolve();
      expect(calls).toEqual(['listen', 'stop', 'request: dictated words']);
      expect(c.isListening).toBe(false);
    } finally {
      configurePlatform(env.services);
    }
  });
});

describe('the in-app review', () => {
  it.each([
    ['a paraphrase', 'Done.', true],
    ['an answer of asterisks only', '**', false],
  ])('is offered 3 s after %s: %s', async (_name, answer, offered) => {
    const asked: string[] = [];
    const review = platform().review;
    platform().review = {
      isAvailable: async () => {
        asked.push('available?');
        return true;
      },
      requestReview: async () => {
        asked.push('request');
      },
    };
    // Only the timeouts are faked, and they also advance with real time, so timers that the
    // request itself depends on can still fire.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    try {
      const c = new WritingController();
      c.onTextChanged('text');
      env.model.queue({ text: answer });
      await c.sendQuery();
      // 2900 ms and then 200 ms more put the checks on both sides of the 3 s mark, at 2.9 s and
      // 3.1 s.
      await vi.advanceTimersByTimeAsync(2900);
      expect(asked).toEqual([]);
      await vi.advanceTimersByTimeAsync(200);
      // "**" leaves an empty result, and then not even the availability is asked.
      expect(asked).toEqual(offered ? ['available?', 'request'] : []);
    } finally {
      vi.useRealTimers();
      platform().review = review;
    }
  });
});

describe('leaving a tool', () => {
  it.each([
    ['corrector', () => new CorrectorController()],
    ['paraphraser', () => new WritingController()],
    ['Ask AI', () => new AskAiController()],
    ['translator', () => new TranslatorController()],
  ])('the %s forgets input, result and dictation', async (_name, create) => {
    const c = create();
    c.onTextChanged('some text');
    // Sets the flag without a recognizer, so this covers the state alone; the next test covers a
    // dictation that is really running.
    c.setListening(true);
    c.cleardata();
    expect([c.controller.text, c.charCount, c.outputText, c.isresultLoaded, c.isListening]).toEqual(
      ['', 0, '', false, false],
    );
  });

  it('a final result the recognizer still delivers does not refill the left tool', async () => {
    // A recognizer that delivers its final result as soon as it is stopped.
    let deliver: ((words: string) => void) | undefined;
    const recognizer: SpeechRecognizer = {
      initialize: async () => true,
      listen: async ({ onResult }) => {
        // Keeps the callback of the latest dictation, so the test can deliver a result after the
        // tool was left.
        deliver = (words) => onResult({ recognizedWords: words, finalResult: true });
        onResult({ recognizedWords: 'half a sen', finalResult: false });
      },
      stop: async () => deliver?.('half a sentence'),
    };
    configurePlatform({ ...env.services, speechRecognizer: recognizer });
    try {
      const c = new WritingController();
      await c.listen();
      expect(c.controller.text).toBe('half a sen');
      // Clearing during a dictation makes the recognizer hand over "half a sentence" when it is
      // stopped; the input has to stay empty all the same.
      c.cleardata();
      await Promise.resolve();
      expect([c.controller.text, c.charCount, c.isListening]).toEqual(['', 0, false]);
      // The same callback once more, now long after the stop: results of an ended dictation are
      // dropped whenever they come.
      deliver?.('late words');
      expect(c.controller.text).toBe('');

      // Back on the tool, a new dictation fills the input again.
      await c.listen();
      // Ignoring late results must end with the old dictation, or the controller would stay deaf
      // to the next one.
      expect(c.controller.text).toBe('half a sen');
    } finally {
      configurePlatform(env.services);
    }
  });
});
