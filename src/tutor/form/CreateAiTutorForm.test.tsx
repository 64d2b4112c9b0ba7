// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messageBars } from '../../core/feedback/overlays';
import { registry } from '../../core/registry/registry';
import { configurePlatform } from '../../platform/services';
import { createTestPlatform } from '../../platform/testing/fakePlatform';
import { MemoryFileStore } from '../../platform/fileStore';
import { navigatorKey } from '../../core/navigation/navigator';
import { NavigatorView } from '../../ui/NavigatorView';
import { DatabaseHelper } from '../../storage/DatabaseHelper';
import { openNodeDriver } from '../../storage/nodeDriver';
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

describe('closing the wizard while the tutor is being stored', () => {
  it('cannot be done from Close, and back leaves the screen below as it is', async () => {
    vi.useRealTimers();
    const files = new MemoryFileStore();
    let release!: () => void;
    const copying = new Promise<void>((r) => (release = r));
    const write = files.write.bind(files);
    files.write = async (path, data) => {
      await copying;
      return write(path, data);
    };
    configurePlatform(
      createTestPlatform({ openDatabase: () => openNodeDriver(':memory:'), files }),
    );
    try {
      navigatorKey.replaceAll('home', () => <h1>Home</h1>);
      void navigatorKey.push('createTutor', () => <CreateAiTutorForm />);
      render(<NavigatorView />);
      const form = formController();
      act(() => {
        form.selectGender('Female');
        form.selectEnglishLevel('Basic');
        form.selectLanguage('Dutch');
        form.togglePurpose('✈️- Travel');
        form.setCustomAvatar(new Blob(['png']));
      });
      const shown = () => document.querySelector<HTMLElement>('section:not([inert])')!;
      const next = () => fireEvent.click(within(shown()).getByRole('button', { name: 'Continue' }));
      fireEvent.change(screen.getByRole('textbox', { name: 'Your name' }), {
        target: { value: 'Ana' },
      });
      for (let i = 0; i < 5; i++) next();
      fireEvent.change(within(shown()).getByRole('textbox'), { target: { value: 'Lea' } });
      next();
      await waitFor(() => expect(form.isSaving).toBe(true));
      expect(within(shown()).getByRole('button', { name: 'Close' })).toHaveProperty(
        'disabled',
        true,
      );
      // The phone's back still leaves; the save that ends later takes over no screen.
      act(() => void navigatorKey.handleBack());
      expect(navigatorKey.current?.name).toBe('home');
      release();
      await waitFor(() => expect(form.isSaving).toBe(false));
      expect(navigatorKey.current?.name).toBe('home');
      expect(screen.getByRole('heading', { name: 'Home' })).toBeTruthy();
      expect((await new DatabaseHelper().fetchAllTutors()).map((t) => t.tutorName)).toEqual([
        'Lea',
      ]);
    } finally {
      await DatabaseHelper.closeConnection();
    }
  });
});
