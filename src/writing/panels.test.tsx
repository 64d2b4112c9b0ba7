// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configurePlatform } from '../platform/services';
import { createTestPlatform } from '../platform/testing/fakePlatform';
import { isSelectable } from './common/isSelectable';
import { RecordingReadAloud } from './common/testing/toolPlatform';
import { WritingController } from './paraphraser/WritingController';
import type { SpeechSynthesizer, SynthesizerHandlers } from '../platform/speech';
import { TTSController } from '../core/speech/TTSController';
import { readAloudOutput } from './common/toolActions';
import { CustomInputContainer } from './panels/CustomInputContainer';
import { CustomOutputContainer } from './panels/CustomOutputContainer';

/**
 * Puts a result straight into the tool, with no request to a model. It inherits `streamsAnswer =
 * true`, so the panel takes its `ArrivingResult` branch in these tests.
 */
class LoadedTool extends WritingController {
  show(text: string): void {
    this.setOutput(text, true);
  }
}

beforeEach(() => {
  // The clock and the frames are faked together, so a frame's time agrees with
  // `performance.now()`. Promises are not in the list and still settle by themselves, which the
  // `await act(...)` calls below need.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'performance',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
  // `isSelectable` is shared by the whole module graph: after a test that taps the text it would
  // stay true, and the next panel would show no typing at all.
  runInAction(() => isSelectable.set(false));
  configurePlatform(createTestPlatform());
});
afterEach(() => {
  // Unmounts while the fake timers are still in place, so whatever the components cancel goes to
  // the same clock that scheduled it.
  cleanup();
  vi.useRealTimers();
});

/**
 * Renders the panel with the result already loaded, so typing starts at mount. `commits` is handed
 * out as a function because a destructured number would stay at its value from the time of the
 * call.
 */
function renderOutput(text: string) {
  const tool = new LoadedTool();
  tool.show(text);
  let commits = 0;
  const actions = { read: vi.fn(), copy: vi.fn(), share: vi.fn() };
  const tts = new RecordingReadAloud();
  render(
    <Profiler id="panel" onRender={() => commits++}>
      <CustomOutputContainer
        tool={tool}
        tts={tts}
        onReadAloud={actions.read}
        onCopy={actions.copy}
        onShare={actions.share}
      />
    </Profiler>,
  );
  // Gives null when the typing element is gone, as after a tap, and an empty string when it is
  // there with nothing typed yet.
  const typing = () => document.querySelector('.output-panel__typing')?.textContent ?? null;
  return { tool, actions, typing, commits: () => commits };
}

describe('the result panel', () => {
  it('types one character every 20 ms without rendering the page again per character', () => {
    const long = 'abcdefghij'.repeat(500);
    const { typing, commits } = renderOutput(long);
    expect(typing()).toBe('a');
    const afterMount = commits();
    // Frames come every 16 ms; by the frame at 192 ms ten characters are due.
    act(() => vi.advanceTimersByTime(192));
    expect(typing()).toBe('abcdefghij');
    act(() => vi.advanceTimersByTime(80_000));
    // The clock stands at 80,192 ms, which is a frame (5012 × 16). 80,192 / 20 gives 4009 full
    // steps, plus the character shown at mount: 4010.
    expect(typing()).toHaveLength(4010);
    act(() => vi.advanceTimersByTime(20 * 1000));
    // The last of the 5000 characters is due at 4999 × 20 = 99,980 ms, and the clock is now at
    // 100,192 ms.
    expect(typing()).toBe(long);
    // Thousands of characters later the Profiler has seen no further commit: the typing must reach
    // the DOM without React state.
    expect(commits()).toBe(afterMount);
  });

  it('updates the text at most once per frame, catching up on slow frames', () => {
    // Slow frames: one every 50 ms, while a character is due every 20 ms.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) =>
      setTimeout(() => cb(performance.now()), 50),
    );
    // The stubbed frame handle is a timer id, so cancelling has to go through `clearTimeout` as
    // well.
    vi.stubGlobal('cancelAnimationFrame', (id: number) => clearTimeout(id));
    try {
      const { typing } = renderOutput('abcdefghij'.repeat(50));
      // Watches the text node itself. Changes to its data are recorded, but a node put in its
      // place would not be.
      const node = document.querySelector('.output-panel__typing span')!.firstChild as Text;
      const watcher = new MutationObserver(() => undefined);
      watcher.observe(node, { characterData: true });
      act(() => vi.advanceTimersByTime(500));
      // `takeRecords` hands over the queued records at once. Nothing is awaited since `observe`,
      // so the empty callback has not consumed any of them.
      const updates = watcher.takeRecords().length;
      watcher.disconnect();
      // 500 ms hold ten frames of 50 ms, while 25 further characters fall due; one update per
      // character would exceed the bound.
      expect(updates).toBeLessThanOrEqual(10);
      // 500 / 20 = 25 steps plus the first character: slow frames must not slow the typing down.
      expect(typing()).toHaveLength(26);
      // The node must be the one watched; had it been replaced, the count above would be low for
      // the wrong reason.
      expect(document.querySelector('.output-panel__typing span')!.firstChild).toBe(node);
    } finally {
      // Unmounts before the stubs go, so that a pending frame is still cancelled through
      // `clearTimeout`. The cleanup in `afterEach` would come too late for that.
      cleanup();
      vi.unstubAllGlobals();
    }
  });

  it('keeps emoji whole while typing', () => {
    const { typing } = renderOutput('👍🏽 ok');
    // The thumb and its skin tone are two code points of two UTF-16 units each. By 32 ms a second
    // step is due; counted in UTF-16 units, two would show only the thumb without its skin tone.
    act(() => vi.advanceTimersByTime(32));
    expect(typing()).toBe('👍🏽');
  });

  it('a tap shows the whole text as selectable text, also for the next result', () => {
    const { tool, typing } = renderOutput('Tap me to see everything.');
    fireEvent.click(document.querySelector('.output-panel__typing')!);
    expect(isSelectable.get()).toBe(true);
    expect(typing()).toBeNull();
    expect(document.querySelector('.output-panel__selectable')?.textContent).toBe(
      'Tap me to see everything.',
    );
    // The tapped state belongs to `isSelectable`, not to one result, so a later result appears
    // whole at once.
    act(() => tool.show('The next translation.'));
    expect(document.querySelector('.output-panel__selectable')?.textContent).toBe(
      'The next translation.',
    );
  });

  it('starts typing again from the first character when a new result loads', () => {
    const { tool, typing } = renderOutput('first result');
    // The twelve characters need only 11 × 20 = 220 ms, so typing has long ended when the next
    // result comes.
    act(() => vi.advanceTimersByTime(1000));
    expect(typing()).toBe('first result');
    act(() => tool.show('second'));
    expect(typing()).toBe('s');
  });

  it('wires read aloud, copy and share', () => {
    const { actions } = renderOutput('x');
    fireEvent.click(screen.getByRole('button', { name: 'Read aloud' }));
    fireEvent.click(screen.getByRole('button', { name: 'Copy result' }));
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect([actions.read, actions.copy, actions.share].map((f) => f.mock.calls.length)).toEqual([
      1, 1, 1,
    ]);
    // "Stop" belongs to a streaming answer or to speech under way, and here there is neither.
    expect(screen.queryByRole('button', { name: 'Stop' })).toBeNull();
  });
});

/** A speech engine that speaks nothing and finishes when told to. */
class SilentEngine implements SpeechSynthesizer {
  handlers: SynthesizerHandlers | undefined;
  spoken: string[] = [];
  setLanguage = async () => undefined;
  setVolume = async () => undefined;
  setPitch = async () => undefined;
  setHandlers(handlers: SynthesizerHandlers): void {
    this.handlers = handlers;
  }
  /**
   * Resolves at once, although the speech counts as going on until `onCompletion` is called or it
   * is stopped. The test can thus hold the speaking state as long as it likes.
   */
  async speak(text: string): Promise<void> {
    this.spoken.push(text);
  }
  pause = async () => undefined;
  stop = async () => undefined;
}

describe('read-aloud in the result panel', () => {
  it('pulses the speaker and offers Stop only while speaking', async () => {
    const engine = new SilentEngine();
    const tts = new TTSController(engine);
    const tool = new LoadedTool();
    tool.show('Hear this.');
    render(
      <CustomOutputContainer
        tool={tool}
        tts={tts}
        onReadAloud={() => void readAloudOutput(tool, tts)}
        onCopy={() => undefined}
        onShare={() => undefined}
      />,
    );
    const speaker = screen.getByRole('button', { name: 'Read aloud' });
    expect(speaker.getAttribute('aria-pressed')).toBe('false');
    // The async `act` lets the promises between the click and the engine settle before the checks
    // read the panel.
    await act(async () => fireEvent.click(speaker));
    expect(engine.spoken).toEqual(['Hear this.']);
    expect(speaker.getAttribute('aria-pressed')).toBe('true');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Stop' })));
    expect(screen.queryByRole('button', { name: 'Stop' })).toBeNull();
    await act(async () => fireEvent.click(speaker));
    // Ends the second reading from the engine's side, where the first was ended by the user; both
    // ways must take "Stop" away.
    act(() => engine.handlers?.onCompletion());
    expect(screen.queryByRole('button', { name: 'Stop' })).toBeNull();
    expect(engine.spoken).toEqual(['Hear this.', 'Hear this.']);
  });
});

describe('the input panel', () => {
  // Without photos both handlers are undefined, and the panel then leaves out the two icons.
  function renderInput(withPhotos: boolean) {
    const tool = new WritingController();
    render(
      <CustomInputContainer
        tool={tool}
        hint="Type here or paste your content"
        onGallery={withPhotos ? () => undefined : undefined}
        onCamera={withPhotos ? () => undefined : undefined}
        onMicrophone={() => undefined}
        onCopy={() => undefined}
      />,
    );
    return { tool, field: screen.getByRole('textbox') as HTMLTextAreaElement };
  }

  it('cuts a long paste to 1000 characters and counts it', () => {
    const { tool, field } = renderInput(true);
    // A change event sets the value directly, past the browser's `maxLength`, so this exercises
    // `keepWithinLimit`.
    fireEvent.change(field, { target: { value: 'y'.repeat(1200) } });
    expect(field.value).toHaveLength(1000);
    expect(tool.controller.text).toHaveLength(1000);
    expect(screen.getByText('1000/1000')).toBeTruthy();
  });

  // The cut comes just before the caret. In the last case 500 + 20 + 490 = 1010 is 10 over, so the
  // caret moves from 520 to 510 and the last 10 of the 20 pasted characters go. In the first two
  // the kept text equals the text before, so no change of the stored text could correct the field.
  it.each([
    // [case, text before, caret after the input, text after the input, kept text, caret]
    [
      'typing on at the end',
      'a'.repeat(1000),
      1001,
      'a'.repeat(1000) + 'b',
      'a'.repeat(1000),
      1000,
    ],
    [
      'typing in the middle',
      'a'.repeat(1000),
      501,
      'a'.repeat(500) + 'b' + 'a'.repeat(500),
      'a'.repeat(1000),
      500,
    ],
    [
      'a paste in the middle keeps what fits',
      'a'.repeat(990),
      520,
      'a'.repeat(500) + 'b'.repeat(20) + 'a'.repeat(490),
      'a'.repeat(500) + 'b'.repeat(10) + 'a'.repeat(490),
      510,
    ],
  ])(
    'at the limit, %s: the field holds 1000 characters, the caret where the user typed',
    (_case, before, caret, after, kept, keptCaret) => {
      const { tool, field } = renderInput(false);
      fireEvent.change(field, { target: { value: before } });
      // The selection is set along with the value because `keepWithinLimit` reads `selectionEnd`
      // to decide where to cut.
      fireEvent.change(field, {
        target: { value: after, selectionStart: caret, selectionEnd: caret },
      });
      expect(field.value).toBe(kept);
      expect([field.selectionStart, field.selectionEnd]).toEqual([keptCaret, keptCaret]);
      expect(tool.controller.text).toBe(kept);
      expect(screen.getByText(`${kept.length}/1000`)).toBeTruthy();
    },
  );

  it('the browser itself stops typing at the limit, and the counter reads as words', () => {
    const { field } = renderInput(false);
    expect(field.maxLength).toBe(1000);
    fireEvent.change(field, { target: { value: 'hello' } });
    expect(screen.getByText('5 of 1000 characters').className).toBe('visually-hidden');
  });

  it('shows the clear button only with text, and clearing resets the counter', () => {
    const { field } = renderInput(true);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    fireEvent.change(field, { target: { value: 'hello' } });
    expect(screen.getByText('5/1000')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    // The field is uncontrolled, so it empties only because the reaction on the controller's text
    // writes to it.
    expect(field.value).toBe('');
    expect(screen.getByText('0/1000')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  it.each([
    [true, ['Gallery', 'Camera', 'Microphone', 'Copy text']],
    [false, ['Microphone', 'Copy text']],
  ])('with photo actions %s shows the icons %j', (withPhotos, names) => {
    renderInput(withPhotos);
    // Compares all buttons in document order. The field is empty, so no "Clear" button stands
    // ahead of the icons.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(names);
  });
});
