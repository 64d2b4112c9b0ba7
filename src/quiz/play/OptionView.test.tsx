// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { configurePlatform } from '../../platform/services';
import { createTestPlatform } from '../../platform/testing/fakePlatform';
import { StartQuizController } from '../state/StartQuizController';
import { OptionView } from './OptionView';

afterEach(cleanup);

describe('a choice of the model', () => {
  it('shows in its own direction, without the characters that would show it reversed', () => {
    configurePlatform(createTestPlatform());
    const quiz = new StartQuizController();
    const choice = '\u202Eevah I';
    // The choice is also the right answer, so one tap covers both the selection and the verdict.
    render(<OptionView quiz={quiz} choice={choice} correctAnswer={choice} />);
    const option = screen.getByRole('button', { name: 'evah I' });
    const text = option.querySelector('[dir="auto"]');
    expect(text?.textContent).toBe('evah I');
    expect(text?.classList.contains('outside-text')).toBe(true);
    // The whole button is searched, not just the text span, so no direction character slips in
    // elsewhere.
    expect(option.textContent).not.toMatch(/[\u202A-\u202E]/);
    // The answer is still compared as the model wrote it.
    act(() => fireEvent.click(option));
    // The controller must hold the raw string, override included: the stripped form is for display
    // and the label only, and would not equal `correctAnswer`.
    expect(quiz.selectedOption).toBe(choice);
    expect(quiz.isCorrect).toBe(true);
  });
});
