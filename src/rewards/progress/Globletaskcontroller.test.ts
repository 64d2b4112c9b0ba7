/*
 * Checks the level progress controller against a fake platform, whose preferences stand in for the
 * device's. The tests write preferences and load them into flags, or update flags and read the
 * preferences back, so the stored keys are pinned from both sides. The last one drives the
 * status-line timer with fake time. Each test gets a fresh platform, so no stored flag carries
 * over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configurePlatform, platform } from '../../platform/services';
import { createTestPlatform } from '../../platform/testing/fakePlatform';
import { Globletaskcontroller } from './Globletaskcontroller';

beforeEach(() => configurePlatform(createTestPlatform()));
afterEach(() => vi.useRealTimers());

const flags = (c: Globletaskcontroller) => [
  [c.level1Played, c.level1Won],
  [c.level2Played, c.level2Won],
  [c.level3Played, c.level3Won],
];

describe('level progress', () => {
  it('reads the six flags under their stored keys, absent ones as false', async () => {
    const preferences = platform().preferences;
    await preferences.setBool('level1Task', true);
    await preferences.setBool('level2Winstatus', true);
    await preferences.setBool('level3taskstatus', true);
    await preferences.setBool('level3Winstatus', true);
    const controller = new Globletaskcontroller();
    await Promise.all([
      controller.loadLevel1Status(),
      controller.loadLevel2Status(),
      controller.loadLevel3Status(),
    ]);
    expect(flags(controller)).toEqual([
      [true, false],
      [false, true],
      [true, true],
    ]);
  });

  // The last pair matches no level's keys and so falls through to level 3, index 2 in the flags
  // list.
  it.each([
    ['level1Task', 'level1FreeWin', 0],
    ['level2Taskstatus', 'level2Winstatus', 1],
    ['level3taskstatus', 'level3Winstatus', 2],
    ['unknown', 'unknown', 2],
  ])('%s and %s set level %#', (played, won, level) => {
    const controller = new Globletaskcontroller();
    controller.updateTaskCompleted(true, played);
    controller.updateTaskWin(true, won);
    expect(flags(controller)[level]).toEqual([true, true]);
    // Exactly two true flags out of six means that no other level was touched.
    expect(flags(controller).flat().filter(Boolean)).toHaveLength(2);
    expect(platform().preferences.getBool(played)).toBe(true);
    expect(platform().preferences.getBool(won)).toBe(true);
  });

  it('switches the lost line every 2 s from "You Lose", until the home screen closes', () => {
    vi.useFakeTimers();
    const controller = new Globletaskcontroller();
    // Fake timers must be on before this call, or the interval would run on the real clock.
    controller.onInit();
    const seen = [controller.loseText];
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(1999);
      expect(controller.loseText).toBe(seen.at(-1));
      vi.advanceTimersByTime(1);
      seen.push(controller.loseText);
    }
    expect(seen).toEqual(['You Lose', 'Try Again', 'You Lose', 'Try Again']);
    controller.onClose();
    // Ten seconds would be five switches, an odd number, so a timer still running would end on
    // "You Lose".
    vi.advanceTimersByTime(10_000);
    expect(controller.loseText).toBe('Try Again');
  });
});
