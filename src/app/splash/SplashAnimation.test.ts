/*
 * Checks the splash timers to the millisecond with fake timers, and the route stack that follows
 * the splash. Most timing checks look 1 ms before a deadline and again at it, so a timer that
 * fires early fails as surely as a late one. The timer count shows that nothing stays scheduled
 * once the work is done or cancelled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../core/navigation/navigator';
import { goToNextScreen } from './goToNextScreen';
import { SplashAnimation } from './SplashAnimation';

describe('splash timing', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts the fill after 500 ms and shows "Start" on the third second', () => {
    const splash = new SplashAnimation();
    splash.start(400);
    vi.advanceTimersByTime(499);
    expect(splash.progressWidth).toBe(0);
    vi.advanceTimersByTime(1);
    // 90 % of the 400 px passed to `start`.
    expect(splash.progressWidth).toBe(360);
    vi.advanceTimersByTime(2499);
    expect(splash.showButton).toBe(false);
    vi.advanceTimersByTime(1);
    expect(splash.showButton).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Time already seen is taken off both deadlines: 300 ms leaves 500 - 300 = 200 and 3000 - 300 =
  // 2700. Where more has passed than the deadline, the delay stops at 0.
  it.each([
    [300, 200, 2700],
    [800, 0, 2200],
    [3500, 0, 0],
  ])(
    'counts from when the splash was first seen (%i ms ago): fill after %i ms, Start after %i ms',
    (seen, fillAt, startAt) => {
      const splash = new SplashAnimation();
      splash.start(400, seen);
      let now = 0;
      // Takes times counted from the start and advances by the difference, so the checks can name
      // absolute moments.
      const at = (ms: number) => {
        vi.advanceTimersByTime(ms - now);
        now = ms;
      };
      if (fillAt > 0) {
        at(fillAt - 1);
        expect(splash.progressWidth).toBe(0);
      }
      // Advancing by 0 ms still runs timers that are due at once, which the rows with 0 rely on.
      at(fillAt);
      expect(splash.progressWidth).toBe(360);
      if (startAt > 0) {
        at(startAt - 1);
        expect(splash.showButton).toBe(false);
      }
      at(startAt);
      expect(splash.showButton).toBe(true);
    },
  );

  it('counts again from a better figure, keeping what already happened', () => {
    const splash = new SplashAnimation();
    splash.start(400, 100);
    // The fill is due at 500 - 100 = 400 ms, so it has happened before the rebase and is not
    // scheduled again.
    vi.advanceTimersByTime(400);
    expect(splash.progressWidth).toBe(360);
    // The first paint turns out to have been 1500 ms ago: Start is 1500 ms away.
    splash.rebase(1500);
    vi.advanceTimersByTime(1499);
    expect(splash.showButton).toBe(false);
    vi.advanceTimersByTime(1);
    expect(splash.showButton).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    // With no timer pending, `rebase` returns at once and must not bring one back.
    splash.rebase(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('disposing the screen cancels both timers', () => {
    const splash = new SplashAnimation();
    const stop = splash.start(400);
    vi.advanceTimersByTime(200);
    // Stops at 200 ms, before either deadline, so neither change may appear however long the clock
    // runs on.
    stop();
    vi.advanceTimersByTime(10_000);
    expect(splash.progressWidth).toBe(0);
    expect(splash.showButton).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('goToNextScreen', () => {
  // Starts each case with `home` as the sole entry, so the expected names show whether it was
  // replaced or kept.
  function navigator(): AppNavigator {
    const nav = new AppNavigator();
    nav.setRoutes({
      home: () => 'splash',
      onboard: () => 'onboarding',
      '/bottomNavScreen': () => 'main',
    });
    nav.replaceAllNamed('home');
    return nav;
  }

  // For null and 0 the onboarding takes the place of `home`; for 1 the main navigation is put on
  // top of it.
  it.each([
    [null, ['onboard']],
    [0, ['onboard']],
    [1, ['home', '/bottomNavScreen']],
  ])('with initScreen %s the stack becomes %o', (initScreen, names) => {
    const nav = navigator();
    goToNextScreen(initScreen, nav);
    expect(nav.stack.map((e) => e.name)).toEqual(names);
  });
});
