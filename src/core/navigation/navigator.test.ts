/*
 * Checks the navigator's stack, the results handed to pushers, the order in which back handlers
 * are asked and the use of browser history, all without a browser. Each test builds its own
 * navigator from a small route table with a fallback screen, so no state passes from one test to
 * the next. The history test uses one fake as both the history and the popstate target, so a
 * simulated back press has run the navigator's listener before the next line reads the stack.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator, type HistoryLike } from './navigator';

class FakeHistory implements HistoryLike {
  entries: unknown[] = [null];
  index = 0;
  private listeners: ((e: PopStateEvent) => void)[] = [];
  get state() {
    return this.entries[this.index];
  }
  pushState(data: unknown) {
    // A push drops the forward entries, as in a browser: after a back to index 0, pushing the
    // guard again leaves two entries, not three.
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index++;
  }
  replaceState(data: unknown) {
    this.entries[this.index] = data;
  }
  go(delta = 0) {
    // The index stops at the first entry, so `leaveHistory` calling go(-2) from index 1 ends at 0,
    // not at -1.
    this.index = Math.max(0, this.index + delta);
    for (const l of this.listeners) l({ state: this.state } as PopStateEvent);
  }
  /** The user presses the phone's back button. */
  back() {
    this.go(-1);
  }
  addEventListener(_t: string, l: EventListener) {
    this.listeners.push(l as (e: PopStateEvent) => void);
  }
  removeEventListener() {}
}

function navigator() {
  const nav = new AppNavigator();
  nav.setRoutes(
    { home: () => 'home', onboard: () => 'onboard', '/tutorList': () => 'tutors' },
    () => 'main',
  );
  return nav;
}

const names = (nav: AppNavigator) => nav.stack.map((e) => e.name);

describe('AppNavigator', () => {
  it('pushes, replaces, replaces all and pops, resolving the pusher with the result', async () => {
    const nav = navigator();
    nav.replaceAllNamed('home');
    const result = nav.pushNamed<string>('/tutorList');
    nav.push('crop', () => 'crop');
    expect(names(nav)).toEqual(['home', '/tutorList', 'crop']);
    nav.replace('other', () => 'x');
    expect(names(nav)).toEqual(['home', '/tutorList', 'other']);
    nav.pop();
    // The pop before this one removed 'other', which had taken the place of 'crop'; this one
    // removes '/tutorList', so its pusher receives 'picked'.
    nav.pop('picked');
    await expect(result).resolves.toBe('picked');
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
    nav.pushNamed('/bottomNavScreen');
    nav.replaceAllNamed('onboard');
    expect(names(nav)).toEqual(['onboard']);
  });

  it('opens the fallback screen for a route name outside the table', () => {
    const nav = navigator();
    nav.replaceAllNamed('no-such-route');
    expect(nav.current?.render()).toBe('main');
  });

  it('asks the newest back handler of the top screen first, then pops, then the root handler', () => {
    const nav = navigator();
    nav.replaceAllNamed('home');
    const calls: string[] = [];
    nav.setRootBackHandler(() => (calls.push('root'), true));
    nav.pushNamed('/tutorList');
    const top = nav.current!.key;
    const offScreen = nav.addBackHandler(() => (calls.push('other screen'), true), 12345);
    const remove = nav.addBackHandler(() => (calls.push('screen'), true), top);
    nav.handleBack();
    remove();
    offScreen();
    nav.handleBack();
    // Both handlers are unregistered by now, so the previous back popped '/tutorList'; with only
    // 'home' left nothing can be popped, and the root handler runs.
    nav.handleBack();
    expect(calls).toEqual(['screen', 'root']);
    expect(names(nav)).toEqual(['home']);
  });

  it('turns the browser back action into its own back and keeps the history short', () => {
    const nav = navigator();
    const history = new FakeHistory();
    nav.replaceAllNamed('home');
    nav.attachHistory(history, history as never);
    const exits: string[] = [];
    nav.setRootBackHandler(() => (exits.push('exit popup'), true));
    nav.pushNamed('/tutorList');
    nav.pushNamed('x');
    history.back();
    history.back();
    expect(names(nav)).toEqual(['home']);
    history.back();
    expect(exits).toEqual(['exit popup']);
    expect(history.entries).toHaveLength(2);
    nav.leaveHistory();
    expect(history.index).toBe(0);
  });
});
