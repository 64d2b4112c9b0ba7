/*
 * Runs the read-aloud controller on the platform's BrowserSpeechSynthesizer, with the browser's
 * speech queue replaced by one the test drains. Text given to speak passes through the controller
 * and the synthesizer into that queue, and the callbacks on the queued utterances travel back to
 * isSpeaking and the message bars. Nothing completes by itself: a test must call finishAll or fire
 * a single onend or onerror. The second block checks the text splitter without a controller.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { messageBars } from '../feedback/overlays';
import {
  BrowserSpeechSynthesizer,
  splitForSpeech,
  type WebSynthesis,
  type WebUtterance,
} from '../../platform/speech';
import { TTSController } from './TTSController';

/** A stand-in for window.speechSynthesis that keeps its queue and lets the test finish it. */
class FakeSynthesis implements WebSynthesis {
  queue: WebUtterance[] = [];
  spoken: WebUtterance[] = [];
  paused = false;
  get speaking() {
    return this.queue.length > 0;
  }
  speak(u: WebUtterance) {
    this.queue.push(u);
    this.spoken.push(u);
  }
  pause() {
    this.paused = true;
  }
  resume() {
    this.paused = false;
  }
  /**
   * The queue is emptied before the handlers run, so a handler that reads speaking or queues new
   * text does not meet the dropped entries. Each dropped utterance reports 'interrupted', an error
   * the tests below expect to raise no bar.
   */
  cancel() {
    const dropped = this.queue;
    this.queue = [];
    this.paused = false;
    for (const u of dropped) u.onerror?.({ error: 'interrupted' });
  }
  finishAll() {
    // The queue is looked at again after each onend, so pieces that a handler adds are finished
    // too.
    while (this.queue.length) this.queue.shift()!.onend?.();
  }
}

/**
 * The utterance starts with volume 0 and pitch 0, so the values of 1 checked below must have been
 * set on the way through the controller.
 */
function setup() {
  const synthesis = new FakeSynthesis();
  const engine = new BrowserSpeechSynthesizer(
    () => synthesis,
    (text) => ({ text, lang: '', volume: 0, pitch: 0, onend: null, onerror: null }),
  );
  return { synthesis, tts: new TTSController(engine) };
}

afterEach(() => messageBars.clear());

describe('TTSController', () => {
  it('speaks in US English at volume 1 and pitch 1 until the engine completes', async () => {
    const { synthesis, tts } = setup();
    await tts.speak('Bonjour tout le monde.');
    expect(tts.isSpeaking).toBe(true);
    expect(synthesis.spoken[0]).toMatchObject({
      text: 'Bonjour tout le monde.',
      lang: 'en-US',
      volume: 1,
      pitch: 1,
    });
    synthesis.finishAll();
    expect(tts.isSpeaking).toBe(false);
  });

  it('ignores an empty text', async () => {
    const { synthesis, tts } = setup();
    await tts.speak('');
    expect(tts.isSpeaking).toBe(false);
    expect(synthesis.spoken).toHaveLength(0);
  });

  it('pause stops speaking; speaking the same text again resumes it', async () => {
    const { synthesis, tts } = setup();
    await tts.speak('One sentence.');
    await tts.pause();
    expect(tts.isSpeaking).toBe(false);
    expect(synthesis.paused).toBe(true);
    await tts.speak('One sentence.');
    expect(tts.isSpeaking).toBe(true);
    expect(synthesis.paused).toBe(false);
    // Still one utterance: the second speak resumed the paused one instead of queueing the text
    // again.
    expect(synthesis.spoken).toHaveLength(1);
  });

  it('stop and a new text end what was playing without an error bar', async () => {
    const { synthesis, tts } = setup();
    await tts.speak('First text.');
    await tts.speak('Second text.');
    expect(synthesis.queue.map((u) => u.text)).toEqual(['Second text.']);
    await tts.stop();
    expect(tts.isSpeaking).toBe(false);
    expect(synthesis.queue).toHaveLength(0);
    expect(messageBars).toHaveLength(0);
  });

  it('an engine error shows the Error bar and ends speaking', async () => {
    const { synthesis, tts } = setup();
    await tts.speak('Anything.');
    synthesis.queue[0].onerror?.({ error: 'synthesis-failed' });
    expect(tts.isSpeaking).toBe(false);
    expect(messageBars[0]).toMatchObject({
      title: 'Error',
      position: 'bottom',
      text: 'An error occurred: synthesis-failed',
    });
  });

  it('a long answer is spoken in pieces and completes after the last one', async () => {
    const { synthesis, tts } = setup();
    // 45 characters times 40 make 1800, well over the 220 allowed in one piece, so several
    // utterances are needed.
    const text = 'This is a sentence that goes on for a while. '.repeat(40);
    await tts.speak(text);
    expect(synthesis.queue.length).toBeGreaterThan(1);
    // Ends the first piece alone; isSpeaking must stay true while others wait.
    synthesis.queue.shift()!.onend?.();
    expect(tts.isSpeaking).toBe(true);
    synthesis.finishAll();
    expect(tts.isSpeaking).toBe(false);
  });
});

describe('splitForSpeech', () => {
  it.each([
    ['Short.', ['Short.']],
    ['word '.repeat(100), null],
    ['One. Two? Three!\nFour', ['One. Two? Three!\nFour']],
  ])('keeps every word of %j in pieces of at most 220 characters', (text, expected) => {
    // A null expectation skips the exact comparison: the 500-character row is checked for piece
    // length and kept words only.
    const parts = splitForSpeech(text);
    if (expected) expect(parts).toEqual(expected);
    for (const p of parts) expect(p.length).toBeLessThanOrEqual(220);
    expect(parts.join(' ').split(/\s+/).filter(Boolean)).toEqual(text.split(/\s+/).filter(Boolean));
  });
});
