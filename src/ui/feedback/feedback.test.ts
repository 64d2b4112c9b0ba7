/*
 * Checks the timing, replacement and back behaviour of message bars and dialogs without rendering
 * anything, by reading the shared `messageBars` and `dialogs` lists directly. Timed cases install
 * fake timers before showing anything, then step the clock to just before a deadline and onto it.
 * Back cases drive the shared navigator and look at which dialog or handler took the action.
 * Because those lists are shared, they are emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../core/navigation/navigator';
import { navigatorKey } from '../../core/navigation/navigator';
import { LoadingDialouge, WAITING_DIALOG_DELAY_MS } from './LoadingDialouge';
import { closeTopDialog, dialogs, messageBars, showDialog } from '../../core/feedback/overlays';
import { CustomSnackbar, showFeedback } from '../../core/feedback/snackbar';

afterEach(() => {
  vi.useRealTimers();
  while (closeTopDialog());
  messageBars.clear();
});

describe('message bars', () => {
  it('keeps a titled bar 3 seconds whatever slide-in time is given, dark grey by default', () => {
    // Must come before the bar is shown: a timer already set on the real clock would not move with
    // advanceTimersByTime.
    vi.useFakeTimers();
    CustomSnackbar.showSnackbar('Saved', 'top', undefined, 900);
    const [bar] = messageBars;
    expect(bar).toMatchObject({
      title: 'Message!',
      text: 'Saved',
      position: 'top',
      background: '#424242',
      slideInMs: 900,
    });
    // The 900 ms slide-in neither lengthens nor shortens the stay: the bar is there at 2999 ms and
    // gone at 3000.
    vi.advanceTimersByTime(2999);
    expect(messageBars).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(messageBars).toHaveLength(0);
  });

  it.each([
    [true, 'apple', '🎉 Great job! Your apple is correct.', '#1B6E2E'],
    [false, 'apple', "❌ Oops! That's not correct.", '#C62828'],
  ])('showFeedback(%s) shows its verdict for one second', (correct, word, text, colour) => {
    vi.useFakeTimers();
    showFeedback(correct, word);
    expect(messageBars[0]).toMatchObject({
      text,
      background: colour,
      durationMs: 1000,
      slideInMs: 300,
    });
    // The 300 ms slide-in is not added on top: the bar is gone at exactly 1000 ms.
    vi.advanceTimersByTime(1000);
    expect(messageBars).toHaveLength(0);
  });

  it('a new bar at an edge replaces the one showing there', () => {
    CustomSnackbar.showSnackbar('one', 'top');
    CustomSnackbar.showSnackbar('two', 'bottom');
    CustomSnackbar.showSnackbar('three', 'top');
    // "three" took the top from "one", while "two" kept the bottom. Sorting keeps the check
    // independent of list order.
    expect(messageBars.map((b) => b.text).sort()).toEqual(['three', 'two']);
  });
});

describe("a request's waiting dialog", () => {
  it('opens only once the request has run for its delay, and never if it ended before', () => {
    vi.useFakeTimers();
    const quick = LoadingDialouge.showLoadingDialogSoon();
    vi.advanceTimersByTime(WAITING_DIALOG_DELAY_MS - 1);
    // Ended 1 ms before the dialog was due. The long wait that follows shows that the opening was
    // called off, not merely postponed.
    quick();
    vi.advanceTimersByTime(10_000);
    expect(dialogs).toHaveLength(0);

    const cancelled: string[] = [];
    const slow = LoadingDialouge.showLoadingDialogSoon(undefined, () => cancelled.push('cancel'));
    vi.advanceTimersByTime(WAITING_DIALOG_DELAY_MS - 1);
    expect(dialogs).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(dialogs.map((d) => [d.options.label, d.options.backDismissible])).toEqual([
      ['Please wait...', true],
    ]);
    // Ending twice does no harm, and ending is not cancelling: the dialog closes while the cancel
    // callback is never run.
    slow();
    slow();
    expect([dialogs.length, cancelled]).toEqual([0, []]);
  });
});

describe('dialogs and back', () => {
  it('back closes an ordinary dialog but not the waiting dialog', async () => {
    expect(navigatorKey).toBeInstanceOf(AppNavigator);
    navigatorKey.replaceAll('screen', () => null);
    // The waiting dialog lies under the question, so the first back takes the top one and the
    // second meets the waiting dialog alone. That one stays until hideLoadingDialog is called.
    LoadingDialouge.showLoadingDialog({ width: 412, height: 915 });
    const closed = showDialog(() => null, { label: 'Question' });
    navigatorKey.handleBack();
    await expect(closed).resolves.toBeUndefined();
    expect(dialogs.map((d) => d.options.label)).toEqual(['Please wait...']);
    navigatorKey.handleBack();
    expect(dialogs).toHaveLength(1);
    LoadingDialouge.hideLoadingDialog();
    expect(dialogs).toHaveLength(0);
  });

  it('an open dialog gets the back action before the screen that takes over back', async () => {
    navigatorKey.replaceAll('game', () => null);
    const screenBacks: string[] = [];
    // The comma expression records the call and then returns true, which tells the navigator that
    // back was handled. The handler is registered under the current screen's key, so a screen has
    // to be in place first.
    navigatorKey.addBackHandler(
      () => (screenBacks.push('screen'), true),
      navigatorKey.current!.key,
    );
    const closed = showDialog(() => null, { label: 'Hint' });
    navigatorKey.handleBack();
    await expect(closed).resolves.toBeUndefined();
    // The first back was used up by the dialog; only the second, with no dialog open, reaches the
    // screen's handler.
    expect(screenBacks).toEqual([]);
    navigatorKey.handleBack();
    expect(screenBacks).toEqual(['screen']);
  });
});
