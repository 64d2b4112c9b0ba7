/*
 * Runs the copy, read-aloud and share actions on real tool controllers over one test platform that
 * the whole file shares. A test brings a controller into a state, calls an action and reads the
 * effect back from the clipboard, the share record, the shown messages or a recording reader. The
 * platform is started once and reset before each test, so the order of calls matters only within a
 * test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WritingController } from './paraphraser/WritingController';
import { TranslatorController } from './translator/TranslatorController';
import {
  startToolPlatform,
  RecordingReadAloud,
  type ToolTestPlatform,
} from './common/testing/toolPlatform';
import { copyInput, copyOutput, readAloudOutput, shareOutput } from './common/toolActions';

let env: ToolTestPlatform;
beforeAll(async () => {
  env = await startToolPlatform();
});
afterAll(() => env.stop());
beforeEach(() => env.reset());

/** A tool with a loaded result, as after a successful request. */
async function withResult(output: string) {
  const tool = new WritingController();
  tool.onTextChanged('input text');
  // The answer is queued before the request is sent, because `sendQuery` is awaited straight away
  // and takes its reply from that queue.
  env.model.queue({ text: output });
  await tool.sendQuery();
  return tool;
}

describe('copying the input', () => {
  it('copies once per input; a repeat says "Already Copied"; a new input copies again', async () => {
    const tool = new WritingController();
    tool.onTextChanged('first');
    await copyInput(tool);
    expect(env.clipboard.text).toBe('first');
    expect(env.bars()).toEqual(['bottom: copy to clipBoard']);
    // Emptied by hand so that a second write would show: had the repeat copied again, "first"
    // would be back here.
    env.clipboard.text = '';
    await copyInput(tool);
    expect(env.clipboard.text).toBe('');
    expect(env.bars()).toEqual(['bottom: Already Copied']);
    tool.onTextChanged('second');
    await copyInput(tool);
    expect(env.clipboard.text).toBe('second');
  });

  it('does nothing for an empty input and always ends dictation', async () => {
    const tool = new WritingController();
    // Listening is switched on while the input is still empty, so dictation has to end even though
    // nothing is copied or said.
    tool.setListening(true);
    await copyInput(tool);
    expect(tool.isListening).toBe(false);
    expect(env.bars()).toEqual([]);
  });

  it('runs the repeat action (the paraphraser reads its result) before the message', async () => {
    const tool = new WritingController();
    tool.onTextChanged('same');
    const repeats: string[] = [];
    // Both calls get the callback, yet it is recorded once: the first call copies, and only the
    // second meets an input already copied.
    await copyInput(tool, () => repeats.push('repeat'));
    await copyInput(tool, () => repeats.push('repeat'));
    expect(repeats).toEqual(['repeat']);
  });
});

describe('copying the result', () => {
  it('copies a result once, then says "Already Copied" until the next result', async () => {
    const tool = await withResult('Result one.');
    await copyOutput(tool);
    expect(env.clipboard.text).toBe('Result one.');
    await copyOutput(tool);
    expect(env.bars()).toEqual(['bottom: Already Copied']);
    // A new result lifts the block on copying, so the same controller can copy again.
    env.model.queue({ text: 'Result two.' });
    await tool.sendQuery();
    await copyOutput(tool);
    expect(env.clipboard.text).toBe('Result two.');
  });

  it('says "Already Copied" when there is no result', async () => {
    await copyOutput(new TranslatorController());
    expect(env.clipboard.text).toBe('');
    expect(env.bars()).toEqual(['bottom: Already Copied']);
  });

  it('can copy another text than the output (the corrector copies its corrected text)', async () => {
    const tool = await withResult('shown');
    await copyOutput(tool, 'corrected');
    expect(env.clipboard.text).toBe('corrected');
  });
});

describe('reading aloud and sharing', () => {
  it('speaks the result, pauses on the next tap, and reads nothing without a result', async () => {
    const tts = new RecordingReadAloud();
    await readAloudOutput(new WritingController(), tts);
    expect(tts.calls).toEqual([]);
    const tool = await withResult('Read me.');
    tool.setListening(true);
    await readAloudOutput(tool, tts);
    await readAloudOutput(tool, tts);
    expect(tts.calls).toEqual(['speak:Read me.', 'pause']);
    expect(tool.isListening).toBe(false);
  });

  it('sharing pauses the reading and shares only a result', async () => {
    const tts = new RecordingReadAloud();
    await shareOutput(new WritingController(), tts);
    expect(env.share.shared).toEqual([]);
    const tool = await withResult('Share me.');
    // Set by hand, so that sharing meets a reading in progress without a "speak" entry in the
    // recorded calls.
    tts.isSpeaking = true;
    await shareOutput(tool, tts);
    expect(tts.calls).toEqual(['pause']);
    expect(env.share.shared).toEqual(['Share me.']);
  });

  it('without a share sheet copies the result and says "Copied to clipboard"', async () => {
    const tool = await withResult('Share me.');
    env.share.available = false;
    try {
      await shareOutput(tool, new RecordingReadAloud());
    } finally {
      // The platform is shared, so the share sheet is put back even when the action throws;
      // otherwise later tests could run without it.
      env.share.available = true;
    }
    expect(env.clipboard.text).toBe('Share me.');
    expect(env.bars()).toEqual(['bottom: Copied to clipboard']);
  });
});
