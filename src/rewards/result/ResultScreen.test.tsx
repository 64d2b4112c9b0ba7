// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigatorKey } from '../../core/navigation/navigator';
import { registry } from '../../core/registry/registry';
import { configurePlatform, platform } from '../../platform/services';
import { createTestPlatform } from '../../platform/testing/fakePlatform';
import { RewardQuizController } from '../game/RewardQuizController';
import { Globletaskcontroller } from '../progress/Globletaskcontroller';
import { ResultScreen } from './ResultScreen';

// jsdom draws no canvas: the animation player's probe gets null, as jsdom answers anyway, but
// without jsdom's "not implemented" notice in every run.
HTMLCanvasElement.prototype.getContext = (() => null) as HTMLCanvasElement['getContext'];

let progress: Globletaskcontroller;
/** Sleeps that end only when the test releases them. */
let held: (() => void)[] = [];
/**
 * The list is emptied before the sleeps end, so a sleep begun meanwhile waits for the next
 * release. The async act lets the promise callbacks run and the screen render again before the
 * test goes on.
 */
const releaseSleeps = () =>
  act(async () => {
    held.splice(0).forEach((done) => done());
  });
beforeEach(() => {
  held = [];
  configurePlatform(
    createTestPlatform({ sleep: () => new Promise<void>((done) => held.push(done)) }),
  );
  // recordResult looks the controller up in the registry. Without this entry it would make one of
  // its own, and the flags checked here would stay false.
  progress = registry.put(Globletaskcontroller, new Globletaskcontroller());
  navigatorKey.setRoutes({ home: () => null, level: () => null });
  act(() => navigatorKey.replaceAllNamed('home'));
  // Two entries are needed on the stack, so that the button's pop has "home" to return to.
  act(() => void navigatorKey.pushNamed('level'));
});
afterEach(() => {
  cleanup();
  registry.reset();
});

/** A completed play with `correct` right answers out of `count`. */
async function showResult(correct: number, count: number, level = 'level2') {
  // The score comes from the controller: each matching pair counts as a right answer, and the
  // list's length is the total, so 14 of 20 gives 70 %.
  const controller = new RewardQuizController();
  for (let i = 0; i < correct; i++) controller.checkAnswer('a', 'a');
  controller.level1Result(Array.from({ length: count }));
  render(
    <ResultScreen
      height={800}
      width={400}
      controller={controller}
      questionCount={count}
      level={level}
    />,
  );
  // Until the guard's sleep ends the button is disabled, and a click in the test would do nothing.
  await releaseSleeps();
}

const stored = (key: string) => platform().preferences.getBool(key);

describe('the result view', () => {
  it('wins at exactly 70 %, and its button records the win and goes back', async () => {
    await showResult(14, 20);
    expect(screen.getByRole('heading', { name: '🎉 Congratulation!' })).toBeTruthy();
    expect(screen.getByText("You're a true quiz champion!")).toBeTruthy();
    expect(screen.getByText('14 / 20')).toBeTruthy();
    expect(screen.getByText('70.0 Points')).toBeTruthy();
    // Showing the result stores nothing; the flags are written only when the button is clicked.
    expect(stored('level2Taskstatus')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Claim Reward' }));
    expect([progress.level2Played, progress.level2Won]).toEqual([true, true]);
    expect([stored('level2Taskstatus'), stored('level2Winstatus')]).toEqual([true, true]);
    expect(navigatorKey.stack.map((e) => e.name)).toEqual(['home']);
  });

  it('loses below 70 %, also after an earlier win', async () => {
    // The level starts as played and won, so the false won flag at the end can only come from this
    // loss overwriting it.
    progress.updateTaskCompleted(true, 'level3taskstatus');
    progress.updateTaskWin(true, 'level3Winstatus');
    // 2 of 3 is 66.66… %, shown as 66.7 and below the 70 needed.
    await showResult(2, 3, 'level3');
    expect(screen.getByRole('heading', { name: '❌ Oops!' })).toBeTruthy();
    expect(screen.getByText('Not this time, but keep trying!')).toBeTruthy();
    expect(screen.getByText('66.7 Points')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect([progress.level3Played, progress.level3Won]).toEqual([true, false]);
    expect(stored('level3Winstatus')).toBe(false);
  });

  it('ignores taps until it has been on screen a moment, so a double tap cannot claim it unseen', async () => {
    const controller = new RewardQuizController();
    // No answer was checked, so the score is 0 of 1, a loss, and the button reads "Try Again".
    controller.level1Result([1]);
    render(
      <ResultScreen
        height={800}
        width={400}
        controller={controller}
        questionCount={1}
        level="level1"
      />,
    );
    const button = screen.getByRole('button', { name: 'Try Again' });
    // The sleep is still held, so this click must neither set a flag nor leave the page.
    fireEvent.click(button);
    expect(progress.level1Played).toBe(false);
    expect(navigatorKey.stack).toHaveLength(2);
    await releaseSleeps();
    fireEvent.click(button);
    expect(progress.level1Played).toBe(true);
    expect(navigatorKey.stack.map((e) => e.name)).toEqual(['home']);
  });

  it('records nothing for a tag outside the three levels', async () => {
    // A full score rules out a loss as the reason that nothing is recorded. Level 3 is the one to
    // check, because the controller's updates treat an unknown key as level 3; recordResult has to
    // return before it reaches them.
    await showResult(20, 20, 'level9');
    fireEvent.click(screen.getByRole('button', { name: 'Claim Reward' }));
    expect(progress.level3Played).toBe(false);
    expect(stored('level3taskstatus')).toBeNull();
  });
});
