/*
 * Covers how the onboarding's page state, its pager and the navigator work together, without
 * drawing a view. A test reports a settled page by calling `onPageChanged` itself, and listens to
 * the pager to see where `nextPage` sends the view. The page count, 4 here, is passed in with each
 * call, so the last index is 3.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../../core/navigation/navigator';
import { OnboardingController } from './OnboardingController';

describe('OnboardingController', () => {
  it.each([
    [0, false],
    [2, false],
    [3, true],
  ])('settling on page %i sets isLastPage %s', (index, last) => {
    const controller = new OnboardingController(new AppNavigator());
    controller.onPageChanged(index, 4);
    expect(controller.currentPage).toBe(index);
    expect(controller.isLastPage).toBe(last);
  });

  it('swiping to the last page and back again turns the tick back into the chevron', () => {
    const controller = new OnboardingController(new AppNavigator());
    controller.onPageChanged(3, 4);
    expect(controller.isLastPage).toBe(true);
    controller.onPageChanged(2, 4);
    expect(controller.isLastPage).toBe(false);
  });

  it('nextPage moves exactly one page in 500 ms, and not past the last page', () => {
    const controller = new OnboardingController(new AppNavigator());
    const { pager } = controller;
    const moves: [number, number, string][] = [];
    // Records the target with the animation set for it. The settles below add no entries, since
    // each one jumps to the page the pager is already on.
    pager.onPageChanged((page) =>
      moves.push([page, pager.animation.durationMs, pager.animation.curve]),
    );
    for (const index of [0, 1, 2]) {
      controller.onPageChanged(index, 4);
      controller.nextPage(4);
    }
    // On the last page `nextPage` finds 3 < 3 false and leaves the pager alone, so the list stays
    // at three moves.
    controller.onPageChanged(3, 4);
    controller.nextPage(4);
    expect(moves).toEqual([
      [1, 500, 'easeIn'],
      [2, 500, 'easeIn'],
      [3, 500, 'easeIn'],
    ]);
  });

  it('a tap while the row still slides moves on from where it is going, up to the last page', () => {
    const controller = new OnboardingController(new AppNavigator());
    const { pager } = controller;
    const moves: number[] = [];
    // Nothing settles during the taps, so `currentPage` stays 0 and the next target comes from the
    // pager's own page, the larger of the two.
    pager.onPageChanged((page) => moves.push(page));
    // Four taps before any page settles: the view is sent to 1, 2, 3, then stays.
    for (let i = 0; i < 4; i++) controller.nextPage(4);
    expect(moves).toEqual([1, 2, 3]);
    controller.onPageChanged(3, 4);
    expect(controller.isLastPage).toBe(true);
  });

  it('goToHome replaces the whole stack by the main navigation', () => {
    const nav = new AppNavigator();
    nav.setRoutes({
      home: () => 'splash',
      onboard: () => 'onboarding',
      '/bottomNavScreen': () => 'main',
    });
    nav.replaceAllNamed('home');
    nav.replaceNamed('onboard');
    new OnboardingController(nav).goToHome();
    expect(nav.stack.map((e) => e.name)).toEqual(['/bottomNavScreen']);
    // With a single entry left, going back cannot return to the onboarding.
    expect(nav.canPop()).toBe(false);
  });
});
