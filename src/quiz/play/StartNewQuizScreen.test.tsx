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

/**
 * Seven questions of one level: the set is not empty, yet "Hard" has nothing to play, which is a
 * different state from having no set.
 */
const easyOnly = Array.from({ length: 7 }, (_, i) =>
  QuizModel.fromJson(answerEntry('Easy', `Easy ${i + 1}?`)),
);

// Each test gets a new platform, so completion flags written by one test do not reach the next.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // No database: a table read fails, as on a device whose storage is gone.
  configurePlatform(createTestPlatform());
  // A page below the play screen, so that leaving shows as the stack shrinking from two entries to
  // one.
  navigatorKey.setRoutes({ levels: () => <p>levels</p> });
  act(() => navigatorKey.replaceAllNamed('levels'));
});
afterEach(() => {
  cleanup();
  // The last test ends with its dialog still open, and it would otherwise stay in the shared
  // dialog list.
  act(() => dialogs.clear());
  registry.reset();
  vi.restoreAllMocks();
});

/**
 * The overlay host is rendered beside the navigator because the renewal dialog is drawn there, not
 * as a page.
 */
async function open(level: string) {
  render(
    <>
      <NavigatorView />
      <OverlayHost />
    </>,
  );
  // The async `act` lets the mount effect and its first promises run before the test looks at the
  // screen.
  await act(async () => {
    void navigatorKey.push('play', () => <StartNewQuizScreen level={level} />);
  });
}

/**
 * Waits for the title, since the screen shows "Grammar Test" with a spinner until the completion
 * flag has been read.
 */
const heading = (name: string) => screen.findByRole('heading', { name, level: 1 });

describe('the play screen', () => {
  it('says so when the set has no question of the level', async () => {
    // With questions in hand the screen starts no table read, so the failing database plays no
    // part here.
    quizController().replaceQuestions(easyOnly);
    await open('Hard');
    expect(await heading('Grammar Test')).toBeTruthy();
    expect(screen.getByText('No questions available for the selected difficulty.')).toBeTruthy();
  });

  it('shows "No test Available right now" when the table cannot be read, with "Try again"', async () => {
    await open('Easy');
    expect(await screen.findByText('No test Available right now')).toBeTruthy();
    // A load that stayed marked as running would keep the spinner in front of the "no test" view.
    expect(quizController().isLoading).toBe(false);
    // The preparing flag is set synchronously on the click, so the text can be checked at once;
    // the import and the failing read come later.
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // The set is looked for again (the table, the cloud, the model); here the table fails again.
    expect(screen.getByText('Preparing your test...')).toBeTruthy();
    expect(await screen.findByText('No test Available right now')).toBeTruthy();
    expect(quizController().isPreparing).toBe(false);
  });

  it('says a test is being prepared while a first set is on its way, and offers no retry', async () => {
    // Set before opening, as if a first set were already being fetched when the level is tapped.
    quizController().setPreparing(true);
    await open('Easy');
    expect(await screen.findByText('Preparing your test...')).toBeTruthy();
    expect(screen.queryByText('No test Available right now')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    // The screen observes the controller, so ending the preparation is enough to swap the view
    // without reopening it.
    act(() => quizController().setPreparing(false));
    expect(await screen.findByText('No test Available right now')).toBeTruthy();
  });

  it('offers no question of the finished set while a new set is on its way', async () => {
    const quiz = quizController();
    quiz.replaceQuestions(easyOnly);
    // A full set and a running renewal together: the renewal has to win, or the old questions
    // could be played again.
    quiz.setRenewing(true);
    await open('Easy');
    expect(await screen.findByText('Preparing a new test...')).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Test Started' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'table' })).toBeNull();
    // The renewal ended without a new set: the set in hand is offered again.
    act(() => quiz.setRenewing(false));
    expect(await heading('Test Started')).toBeTruthy();
    // The run starts at index 0, shown as question 1 of the 7 Easy ones.
    expect(screen.getByText('1/7')).toBeTruthy();
  });

  it('opens a finished level on "Test Finished" and ignores the phone back', async () => {
    quizController().replaceQuestions(easyOnly);
    // Written before opening because the screen reads the flag on mount and does not watch the
    // preference.
    await platform().preferences.setBool(COMPLETION_KEYS.Easy, true);
    await open('Easy');
    expect(await heading('Test Finished')).toBeTruthy();
    act(() => void navigatorKey.handleBack());
    // The back handler reports the press as handled, so both entries stay.
    expect(navigatorKey.stack.map((e) => e.name)).toEqual(['levels', 'play']);
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    // Only Easy is finished, so "Ok" pops instead of opening the dialog. The flags are read
    // asynchronously first, hence the wait.
    await vi.waitFor(() => expect(navigatorKey.stack.map((e) => e.name)).toEqual(['levels']));
  });

  it('leaves through the renewal dialog once all levels are finished', async () => {
    quizController().replaceQuestions(easyOnly);
    // With every flag set, the same exit takes its other branch, the renewal dialog.
    for (const key of Object.values(COMPLETION_KEYS))
      await platform().preferences.setBool(key, true);
    await open('Easy');
    await heading('Test Finished');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('dialog', { name: 'All tests completed' })).toBeTruthy();
    // The dialog lies over the play screen without adding to or removing from the navigator's
    // stack.
    expect(navigatorKey.stack).toHaveLength(2);
    // Back must not close it: "Got it!" is the way out, since that is what resets the flags and
    // starts the renewal.
    act(() => void navigatorKey.handleBack());
    expect(screen.getByRole('dialog', { name: 'All tests completed' })).toBeTruthy();
  });
});
