/*
 * Drives dictation from the tool's listen function down to a fake browser recognition object, with
 * the platform's BrowserSpeechRecognizer in between. Each test starts a session through
 * startDictation, then plays the browser's part with hear, end or onerror and checks the tool
 * state, the log and the message bars. Time is faked, so the silence, total and final-result
 * limits are tested to the millisecond. The fake's instances and start failure are static and
 * shared by the tests, so they are reset before each one.
 */
import { makeAutoObservable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messageBars } from '../feedback/overlays';
import {
  BrowserSpeechRecognizer,
  type SpeechRecognizer,
  type WebSpeechRecognition,
  type WebSpeechResultList,
} from '../../platform/speech';
import { configurePlatform } from '../../platform/services';
import { createTestPlatform } from '../../platform/testing/fakePlatform';
import { TextEditingController, type DictationState } from '../input/TextEditingController';
import { createListen, stopListening } from './dictation';
import { recordLog } from '../../platform/testing/recordLog';

/** A stand-in for the browser's SpeechRecognition class, driven by the test. */
class FakeRecognition implements WebSpeechRecognition {
  /**
   * Static because the recognizer constructs the object itself; this list is how a test gets hold
   * of it.
   */
  static instances: FakeRecognition[] = [];
  /**
   * When set, start throws it synchronously, before onstart is scheduled.
   */
  static failStart: Error | undefined;
  lang = '';
  continuous = false;
  interimResults = false;
  maxAlternatives = 0;
  onstart: WebSpeechRecognition['onstart'] = null;
  onresult: WebSpeechRecognition['onresult'] = null;
  onerror: WebSpeechRecognition['onerror'] = null;
  onend: WebSpeechRecognition['onend'] = null;
  started = false;
  stopped = false;
  aborted = false;
  private segments: { transcript: string; isFinal: boolean }[] = [];

  constructor() {
    FakeRecognition.instances.push(this);
  }
  start(): void {
    if (FakeRecognition.failStart) throw FakeRecognition.failStart;
    this.started = true;
    // Reports the start after start() has returned, so handlers assigned just after the call are
    // still reached.
    queueMicrotask(() => this.onstart?.());
  }
  stop(): void {
    // Only recorded: no result or end event follows until the test sends one, which lets the
    // final-result timeout be tested.
    this.stopped = true;
  }
  abort(): void {
    this.aborted = true;
  }
  /** Words heard: replaces the last interim segment, or opens a new one after a final one. */
  hear(transcript: string, isFinal = false): void {
    // An unfinished segment is replaced, a final one is kept. Hearing 'hello', then 'hello world'
    // as final, then ' how are' leaves two segments, 'hello world' and ' how are'.
    const last = this.segments[this.segments.length - 1];
    if (last && !last.isFinal) this.segments.pop();
    this.segments.push({ transcript, isFinal });
    // Imitates the browser's result list: each entry is an array of alternatives that also carries
    // isFinal. The whole list is sent each time, hence resultIndex 0.
    const results = this.segments.map((s) =>
      Object.assign([{ transcript: s.transcript }], { isFinal: s.isFinal }),
    ) as unknown as WebSpeechResultList;
    this.onresult?.({ results, resultIndex: 0 });
  }
  end(): void {
    this.onend?.();
  }
}

/**
 * A minimal tool state; makeAutoObservable turns its fields into observables and its setters into
 * actions.
 */
class ToolState implements DictationState {
  controller = new TextEditingController();
  charCount = 0;
  isListening = false;
  speechAvailable = false;
  constructor() {
    makeAutoObservable(this);
  }
  setCharCount(count: number) {
    this.charCount = count;
  }
  setListening(listening: boolean) {
    this.isListening = listening;
  }
  setSpeechAvailable(available: boolean) {
    this.speechAvailable = available;
  }
}

let logs: string[];

const useRecognizer = (speechRecognizer: SpeechRecognizer) =>
  configurePlatform(createTestPlatform({ speechRecognizer }));
/**
 * The newest recognition object. Tests that go on after a stop keep their own reference to it.
 */
const session = () => FakeRecognition.instances[FakeRecognition.instances.length - 1];

beforeEach(() => {
  // Must come before a session starts, or its timers would run on the real clock.
  vi.useFakeTimers();
  FakeRecognition.instances = [];
  FakeRecognition.failStart = undefined;
  // Takes effect without rebuilding anything, because the listen function asks for the platform's
  // recognizer on every press.
  useRecognizer(
    new BrowserSpeechRecognizer(
      () => FakeRecognition,
      () => 'de-AT',
    ),
  );
  logs = recordLog().info;
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  messageBars.clear();
});

async function startDictation(state: ToolState, pauseForSeconds: number) {
  const listen = createListen(state, { pauseForSeconds });
  await listen();
  // Advancing by 0 ms moves no limit forward but lets the queued onstart run, so the session
  // counts as listening on return.
  await vi.advanceTimersByTimeAsync(0);
  return listen;
}

describe('dictation', () => {
  it('listens continuously with partial results in the device locale and follows the status names', async () => {
    const state = new ToolState();
    await startDictation(state, 5);
    expect(state.speechAvailable).toBe(true);
    expect(state.isListening).toBe(true);
    expect(session()).toMatchObject({ lang: 'de-AT', continuous: true, interimResults: true });
    expect(logs).toEqual(['onStatus: listening']);

    session().end();
    expect(state.isListening).toBe(false);
    expect(logs).toEqual(['onStatus: listening', 'onStatus: notListening', 'onStatus: done']);
  });

  it('replaces typed text with each result, partial and final, joining the segments', async () => {
    const state = new ToolState();
    state.controller.setText('typed before');
    // 12 is the length of 'typed before'; both text and count must be replaced, not added to.
    state.setCharCount(12);
    await startDictation(state, 15);

    session().hear('hello');
    expect(state.controller.text).toBe('hello');
    session().hear('hello world', true);
    session().hear(' how are');
    expect(state.controller.text).toBe('hello world how are');
    expect(state.charCount).toBe('hello world how are'.length);
  });

  // Rows on both sides of the counter's limit: 999 is shown as it is, while 1000 and 1500 both
  // show 1000. The input keeps the full text in every case.
  it.each([
    [999, 999],
    [1000, 1000],
    [1500, 1000],
  ])('a result of %i characters shows %i on the counter and is not cut', async (length, shown) => {
    const state = new ToolState();
    await startDictation(state, 15);
    const words = 'a'.repeat(length);
    session().hear(words, true);
    expect(state.controller.text).toBe(words);
    expect(state.charCount).toBe(shown);
  });

  it.each([
    ['the corrector', 5],
    ['the other tools', 15],
  ])('in %s silence of %i s ends listening', async (_tool, pause) => {
    const state = new ToolState();
    await startDictation(state, pause);
    const recognition = session();
    // One millisecond short of the limit: for 5 s, 4999 ms leaves it running and the next one
    // stops it.
    await vi.advanceTimersByTimeAsync(pause * 1000 - 1);
    expect(recognition.stopped).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(recognition.stopped).toBe(true);

    // Once stopped, the final result still arrives, then the session ends.
    recognition.hear('last words', true);
    recognition.end();
    expect(state.controller.text).toBe('last words');
    expect(state.isListening).toBe(false);
  });

  it('each result starts the silence count again', async () => {
    const state = new ToolState();
    await startDictation(state, 5);
    const recognition = session();
    await vi.advanceTimersByTimeAsync(4000);
    recognition.hear('still');
    // The result at 4000 ms restarts the 5 s count, so the stop is due at 9000 ms; this reaches
    // 8999.
    await vi.advanceTimersByTimeAsync(4999);
    expect(recognition.stopped).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(recognition.stopped).toBe(true);
  });

  it('stops 15 s after it began even while the user keeps talking', async () => {
    const state = new ToolState();
    await startDictation(state, 15);
    const recognition = session();
    // Seven results, 2 s apart, the last at 14 s. Silence alone would then end the session at 29
    // s, so the stop at 15 s comes from the total limit.
    for (let t = 0; t < 14; t += 2) {
      await vi.advanceTimersByTimeAsync(2000);
      recognition.hear('word '.repeat(t + 1));
    }
    await vi.advanceTimersByTimeAsync(999);
    expect(recognition.stopped).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(recognition.stopped).toBe(true);
  });

  it('aborts and reports done when no final result comes within 5 s of a stop', async () => {
    const state = new ToolState();
    await startDictation(state, 5);
    const recognition = session();
    await stopListening(state);
    expect(state.isListening).toBe(false);
    expect(recognition.stopped).toBe(true);
    // No end event was sent after the stop, so the 5000 ms final-result timeout has to close the
    // session by aborting.
    await vi.advanceTimersByTimeAsync(5000);
    expect(recognition.aborted).toBe(true);
    expect(logs.slice(-2)).toEqual(['onStatus: notListening', 'onStatus: done']);
  });

  it('a second listen while listening stops the recognizer', async () => {
    const state = new ToolState();
    const listen = await startDictation(state, 15);
    await listen();
    expect(state.isListening).toBe(false);
    expect(session().stopped).toBe(true);
    // The second press took the stop branch and returned before a new session could be opened.
    expect(FakeRecognition.instances).toHaveLength(1);
  });

  it.each([
    ['not-allowed', 'Could not use the microphone'],
    ['audio-capture', 'Could not use the microphone'],
    ['network', 'Dictation needs an internet connection'],
    ['no-speech', null],
  ])('a recognizer error %s is logged, ends listening and says %s', async (error, text) => {
    // A null text marks an error that ends dictation without a bar, as silence does.
    const state = new ToolState();
    await startDictation(state, 15);
    session().onerror?.({ error });
    expect(logs).toContain('onError: ' + error);
    expect(state.isListening).toBe(false);
    expect(messageBars.map((b) => [b.position, b.title, b.text])).toEqual(
      text ? [['bottom', 'Error', text]] : [],
    );
  });

  it('a failed start shows the Error bar and leaves listening off', async () => {
    FakeRecognition.failStart = new Error('recognition has already started');
    const state = new ToolState();
    await startDictation(state, 15);
    expect(state.isListening).toBe(false);
    expect(messageBars[0]).toMatchObject({
      position: 'bottom',
      title: 'Error',
      text: 'An error occurred: recognition has already started',
    });
  });

  it('does nothing where the browser has no speech recognition', async () => {
    // With no recognition class to construct, initialize yields false and listen returns early, so
    // the typed text survives and no error is shown.
    useRecognizer(new BrowserSpeechRecognizer(() => undefined));
    const state = new ToolState();
    state.controller.setText('kept');
    await startDictation(state, 5);
    expect(state.speechAvailable).toBe(false);
    expect(state.isListening).toBe(false);
    expect(state.controller.text).toBe('kept');
    expect(messageBars).toHaveLength(0);
  });
});
