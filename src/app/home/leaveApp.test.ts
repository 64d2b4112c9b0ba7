/*
 * Checks that `leaveApp` steps back only when a page lies before the app's own entries. One fake
 * history serves both the navigator, which adds entries to it, and `leaveApp`, which reads its
 * length.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { configurePlatform } from '../../platform/services';
import { createTestPlatform } from '../../platform/testing/fakePlatform';
import { navigatorKey, type HistoryLike } from '../../core/navigation/navigator';
import { leaveApp } from './leaveApp';

/** A session history with entries before the app's own. */
class SessionHistory implements HistoryLike {
  entries: unknown[];
  index: number;
  readonly moves: number[] = [];
  constructor(before: number) {
    this.entries = Array.from({ length: before + 1 }, () => null);
    this.index = before;
  }
  get state(): unknown {
    return this.entries[this.index];
  }
  get length(): number {
    return this.entries.length;
  }
  pushState(data: unknown): void {
    // A push drops any forward entries, as in a browser.
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index += 1;
  }
  replaceState(data: unknown): void {
    this.entries[this.index] = data;
  }
  go(delta = 0): void {
    // Only recorded: the index stays put and no popstate fires.
    this.moves.push(delta);
  }
}

let detach: (() => void) | undefined;
// The navigator is shared, so each case must release its history.
afterEach(() => detach?.());

describe('leaveApp in a browser tab', () => {
  // With 1 page before, attaching makes 3 entries, and 3 > 2 goes back by 2; with 0 there are 2,
  // so nothing moves.
  it.each([
    ['came from another page', 1, [-2]],
    ['opened in a new tab', 0, []],
  ])('%s', (_case, before, moves) => {
    configurePlatform(createTestPlatform());
    const history = new SessionHistory(before);
    detach = navigatorKey.attachHistory(history, new EventTarget() as unknown as Window);
    leaveApp(history);
    expect(history.moves).toEqual(moves);
  });
});
