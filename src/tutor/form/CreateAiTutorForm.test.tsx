// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messageBars } from '../../core/feedback/overlays';
import { registry } from '../../core/registry/registry';
import { configurePlatform } from '../../platform/services';
import { createTestPlatform } from '../../platform/testing/fakePlatform';
import { CreateAiTutorForm } from './CreateAiTutorForm';
import { formController } from './TutorFormController';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout'] });
  configurePlatform(createTestPlatform());
});
afterEach(() => {
  cleanup();
  messageBars.clear();
  registry.reset();
  vi.useRealTimers();
});

const shownPage = () => document.querySelector('section:not([inert]) h2')?.textContent;

describe('the creation wizard', () => {
  it('moves on only past a valid page, and starts empty again one frame after it closes', () => {
    const { unmount } = render(<CreateAiTutorForm />);
    const next = () =>
      fireEvent.click(
        screen.getAllByRole('button', { name: 'Continue' }).find((b) => !b.closest('[inert]'))!,
      );
    next();
    expect(messageBars.map((b) => b.text)).toEqual(['Please enter your name first']);
    expect(shownPage()).toBe("What's your name?");
    fireEvent.change(screen.getByRole('textbox', { name: 'Your name' }), {
      target: { value: 'Ana' },
    });
    next();
    expect(shownPage()).toBe('Select Your gender');
    fireEvent.click(screen.getByRole('button', { name: 'Male' }));
    const form = formController();
    expect([form.userName, form.userGender]).toEqual(['Ana', 'Male']);

    unmount();
    expect(form.userName).toBe('Ana');
    act(() => vi.advanceTimersToNextFrame());
    expect([form.userName, form.userGender, form.isMaleSelected]).toEqual(['', '', false]);
  });
});
