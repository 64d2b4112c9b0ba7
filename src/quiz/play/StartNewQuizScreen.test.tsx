// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogs } from '../../core/feedback/overlays';
import { NavigatorView } from '../../ui/NavigatorView';
import { navigatorKey } from '../../core/navigation/navigator';
import { registry } from '../../core/registry/registry';
import { configurePlatform, platform } from '../../platform/services';
import { createTestPlatform } from '../../platform/testing/fakePlatform';
import { QuizModel } from '../../storage/records/QuizModel';
import { OverlayHost } from '../../ui/feedback/OverlayHost';
import { COMPLETION_KEYS } from '../completion/QuizCompletionStatus';
import { quizController } from '../state/StartQuizController';
import { answerEntry } from '../testing/quizPlatform';
import { StartNewQuizScreen } from './StartNewQuizScreen';

const easyOnly = Array.from({ length: 7 }, (_, i) =>
  QuizModel.fromJson(answerEntry('Easy', `Easy ${i + 1}?`)),
);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // No database: a table read fails, as on a device whose storage is gone.
  configurePlatform(createTestPlatform());
  navigatorKey.setRoutes({ levels: () => <p>levels</p> });
  act(() => navigatorKey.replaceAllNamed('levels'));
});
afterEach(() => {
  cleanup();
  act(() => dialogs.clear());
  registry.reset();
  vi.restoreAllMocks();
});

async function open(level: string) {
  render(
    <>
      <NavigatorView />
      <OverlayHost />
    </>,
  );
  await act(async () => {
    void navigatorKey.push('play', () => <StartNewQuizScreen level={level} />);
  });
}

const heading = (name: string) => screen.findByRole('heading', { name, level: 1 });

describe('the play screen', () => {
  it('says so when the set has no question of the level', async () => {
    quizController().replaceQuestions(easyOnly);
    await open('Hard');
    expect(await heading('Grammar Test')).toBeTruthy();
    expect(screen.getByText('No questions available for the selected difficulty.')).toBeTruthy();
  });

  it('shows "No test Available right now" when the table cannot be read', async () => {
    await open('Easy');
    expect(await screen.findByText('No test Available right now')).toBeTruthy();
    expect(quizController().isLoading).toBe(false);
  });

  it('opens a finished level on "Test Finished" and ignores the phone back', async () => {
    quizController().replaceQuestions(easyOnly);
    await platform().preferences.setBool(COMPLETION_KEYS.Easy, true);
    await open('Easy');
    expect(await heading('Test Finished')).toBeTruthy();
    act(() => void navigatorKey.handleBack());
    expect(navigatorKey.stack.map((e) => e.name)).toEqual(['levels', 'play']);
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await vi.waitFor(() => expect(navigatorKey.stack.map((e) => e.name)).toEqual(['levels']));
  });

  it('leaves through the renewal dialog once all levels are finished', async () => {
    quizController().replaceQuestions(easyOnly);
    for (const key of Object.values(COMPLETION_KEYS))
      await platform().preferences.setBool(key, true);
    await open('Easy');
    await heading('Test Finished');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('dialog', { name: 'All tests completed' })).toBeTruthy();
    expect(navigatorKey.stack).toHaveLength(2);
    act(() => void navigatorKey.handleBack());
    expect(screen.getByRole('dialog', { name: 'All tests completed' })).toBeTruthy();
  });
});
