// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GenerateButton } from '../common/ToolScreen';
import { AskAiController } from './AskAiController';
import { ExamplesBox } from './ExamplesBox';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the examples box', () => {
  it('shows each example for 3 s plus a 1 s pause, in order, and starts again after the last', () => {
    render(<ExamplesBox />);
    const example = () => document.querySelector('.examples-box__example')?.textContent;
    const seen = [example()];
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
    expect(new Set(seen).size).toBe(6);
  });
});

describe('the Generate button', () => {
  it('does nothing while a request runs', () => {
    const tool = new AskAiController();
    const onTap = vi.fn();
    render(<GenerateButton tool={tool} onTap={onTap} />);
    act(() => tool.setLoading(true));
    fireEvent.click(screen.getByRole('button', { name: 'Generate' }));
    expect(onTap).not.toHaveBeenCalled();
    act(() => tool.setLoading(false));
    fireEvent.click(screen.getByRole('button', { name: 'Generate' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
