// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArrivingTypewriter } from './Typewriter';

beforeEach(() => {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'performance',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** An answer that arrives in pieces; `shown()` is what the typing shows now. */
function arriving(restartKey = 0) {
  let text = '';
  const view = render(
    <ArrivingTypewriter text="" msPerChar={20} catchUpMs={300} restartKey={restartKey} />,
  );
  const rerender = (key: number) =>
    view.rerender(
      <ArrivingTypewriter text={text} msPerChar={20} catchUpMs={300} restartKey={key} />,
    );
  return {
    add(piece: string, key = restartKey) {
      text += piece;
      act(() => rerender(key));
    },
    replace(whole: string, key = restartKey) {
      text = whole;
      act(() => rerender(key));
    },
    shown: () => view.container.textContent ?? '',
    wait: (ms: number) => act(() => vi.advanceTimersByTime(ms)),
  };
}

describe('typing an answer as it arrives', () => {
  it('types at the steady pace while little is waiting, going on where it was', () => {
    const t = arriving();
    t.add('Hello');
    expect(t.shown()).toBe('H');
    t.wait(48);
    expect(t.shown()).toBe('Hel');
    t.add(' you');
    // The new piece continues the typing: nothing shown is typed again.
    expect(t.shown()).toBe('Hel');
    t.wait(160);
    expect(t.shown()).toBe('Hello you');
  });

  it('shows each character at most the catch-up time after it arrived', () => {
    const t = arriving();
    const piece = 'x'.repeat(100);
    t.add(piece);
    t.wait(160);
    // At 20 ms a character, 100 characters would take 2 s; after 300 ms they are all there.
    expect(t.shown().length).toBeLessThan(20);
    t.wait(160);
    expect(t.shown()).toBe(piece);
    for (let i = 0; i < 5; i++) {
      t.add('y'.repeat(100));
      t.wait(100);
    }
    const behind = 500 + 100 - t.shown().length;
    // Never more behind than what arrived in the last 300 ms.
    expect(behind).toBeLessThanOrEqual(300);
    t.wait(320);
    expect(t.shown()).toHaveLength(600);
  });

  it('starts again for a text that does not continue the one shown, and keeps emoji whole', () => {
    const t = arriving();
    t.add('First answer');
    t.wait(400);
    t.replace('👍🏽 ok');
    expect(t.shown()).toBe('👍');
    t.wait(32);
    expect(t.shown()).toBe('👍🏽');
    t.add(' then more', 1);
    expect(t.shown()).toBe('👍');
  });
});
