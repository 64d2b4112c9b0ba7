// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GenerateButton } from '../common/ToolScreen';
import { AskAiController } from './AskAiController';
import { ExamplesBox } from './ExamplesBox';
import { AskAiScreen, putExample } from './AskAiScreen';
import { registry } from '../../core/registry/registry';
import { configurePlatform } from '../../platform/services';
import { createTestPlatform } from '../../platform/testing/fakePlatform';

beforeEach(() => {
  // The box starts its timeout in an effect on mount, so the fake clock has to be in place before
  // a test renders.
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes before the real timers return, so the box clears its timeout on the clock
  // that created it.
  cleanup();
  vi.useRealTimers();
  // The screen registers its controller as permanent; without the reset, the next test could find
  // this one's tool and its state.
  registry.reset();
});

describe('the examples box', () => {
  it('shows each example for 3 s plus a 1 s pause, in order, and starts again after the last', () => {
    render(<ExamplesBox />);
    const example = () => document.querySelector('.examples-box__example')?.textContent;
    const seen = [example()];
    // Six steps of 3999 + 1 ms give seven readings: the six examples, then the first again.
    for (let i = 0; i < 6; i++) {
      act(() => vi.advanceTimersByTime(3999));
      expect(example()).toBe(seen.at(-1));
      act(() => vi.advanceTimersByTime(1));
      seen.push(example());
    }
    expect(seen[0]).toBe(
      'Write a formal letter to a company requesting information about their services',
    );
    expect(seen[5]).toBe(
      'Write a blog post about the advantages and disadvantages of remote work.',
    );
    expect(seen[6]).toBe(seen[0]);
    // Seven readings with one repeat leave six distinct texts, so no example is skipped or shown
    // twice within a round.
    expect(new Set(seen).size).toBe(6);
  });
});

describe('tapping an example', () => {
  const FIRST = 'Write a formal letter to a company requesting information about their services';
  const field = () =>
    screen.getByRole('textbox', { name: 'Type here or paste your content' }) as HTMLTextAreaElement;

  it('puts it into the input, which gets the focus with the caret at the end', () => {
    // Has to precede the render: on mount the screen reads `platform().model` to preload it.
    configurePlatform(createTestPlatform());
    render(<AskAiScreen />);
    // Text already in the field shows that the example replaces it and is not appended.
    fireEvent.change(field(), { target: { value: 'my own words' } });
    fireEvent.click(screen.getByRole('button', { name: FIRST }));
    expect(field().value).toBe(FIRST);
    expect(document.activeElement).toBe(field());
    expect([field().selectionStart, field().selectionEnd]).toEqual([FIRST.length, FIRST.length]);
    const tool = registry.find(AskAiController);
    expect([tool.controller.text, tool.charCount]).toEqual([FIRST, FIRST.length]);

    // The rotation rests while an example has the focus, and goes on once it has left.
    const example = () => document.querySelector('.examples-box__example')!;
    // React's `onFocus` listens to the bubbling `focusin`, so this event sets the box's focused
    // state without moving the real focus.
    act(() => example().dispatchEvent(new FocusEvent('focusin', { bubbles: true })));
    // Two full periods of 4000 ms; a running rotation would be at the third example by now.
    act(() => vi.advanceTimersByTime(8000));
    expect(example().textContent).toBe(FIRST);
    // With no `relatedTarget`, the box's `contains` check is false, which counts as focus leaving
    // the box.
    act(() => example().dispatchEvent(new FocusEvent('focusout', { bubbles: true })));
    // Resting cleared the old timeout, so a whole new period runs from here.
    act(() => vi.advanceTimersByTime(4000));
    expect(example().textContent).not.toBe(FIRST);
  });

  it('keeps the input within its limit', () => {
    configurePlatform(createTestPlatform());
    render(<AskAiScreen />);
    const tool = registry.find(AskAiController);
    // Called directly with a text over the limit: 1200 characters are sliced to 1000, and the
    // counter is set to 1000 too.
    act(() => putExample(tool, 'x'.repeat(1200)));
    expect([field().value.length, tool.controller.text.length, tool.charCount]).toEqual([
      1000, 1000, 1000,
    ]);
  });
});

describe('the Generate button', () => {
  it('does nothing while a request runs', () => {
    const tool = new AskAiController();
    const onTap = vi.fn();
    render(<GenerateButton tool={tool} onTap={onTap} />);
    // The button is marked busy but not disabled, so the click below still reaches its handler,
    // where the `isloading` check stops it.
    act(() => tool.setLoading(true));
    fireEvent.click(screen.getByRole('button', { name: 'Generate' }));
    expect(onTap).not.toHaveBeenCalled();
    act(() => tool.setLoading(false));
    fireEvent.click(screen.getByRole('button', { name: 'Generate' }));
    // Exactly one call: the tap made while loading was dropped, not held back for later.
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
