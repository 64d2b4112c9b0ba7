// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Activity, StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { navigatorKey } from '../core/navigation/navigator';
import { registry } from '../core/registry/registry';
import { useController } from '../core/registry/useController';
import { NavigatorView } from './NavigatorView';

/**
 * Counts its closes, so a test can tell a controller closed once from one closed twice or not at
 * all.
 */
class ProbeController {
  closes = 0;
  onClose(): void {
    this.closes++;
  }
}

/** The controllers the screens were given, in the order they rendered. */
const given: ProbeController[] = [];
/**
 * Shared by every Page, so hiding affects all the pages mounted at that moment.
 */
const visible = observable.box(true);

function Probe() {
  // Runs on each render, so one controller normally appears several times in `given`.
  given.push(useController(ProbeController, () => new ProbeController()));
  return <p>probe</p>;
}

/**
 * The Activity boundary sits inside the page: hiding it cleans up Probe's effects but keeps its
 * state, which looks like an unmount to an effect clean-up.
 */
const Page = observer(function Page() {
  return (
    <Activity mode={visible.get() ? 'visible' : 'hidden'}>
      <Probe />
    </Activity>
  );
});

/**
 * act applies the resulting renders and effects before the next step of a test runs.
 */
const show = (value: boolean) => act(() => runInAction(() => visible.set(value)));
const push = () => act(() => void navigatorKey.pushNamed('probe'));
const pop = () => act(() => void navigatorKey.pop());
/** Lets a clean-up that was not followed by its effect again take effect. */
const settle = () => act(() => Promise.resolve());

// Unmounting comes first, so that neither the registry reset nor the change of `visible` reaches a
// page still on screen.
afterEach(() => {
  cleanup();
  registry.reset();
  given.length = 0;
  runInAction(() => visible.set(true));
});

function mountNavigator(strict = false) {
  // The home screen lies below, so that a pushed probe can be popped.
  navigatorKey.setRoutes({ home: () => <p>home</p>, probe: () => <Page /> });
  act(() => navigatorKey.replaceAllNamed('home'));
  const view = <NavigatorView />;
  render(strict ? <StrictMode>{view}</StrictMode> : view);
}

interface Case {
  name: string;
  run: () => Promise<void> | void;
  /** Whether the first controller given is still registered, and how often it was closed. */
  registered: boolean;
  /**
   * Counted on the first controller given, not summed over all of them.
   */
  closes: number;
}

describe('a controller lives as long as its screen', () => {
  it.each<Case>([
    {
      name: 'a page hidden and shown again in an <Activity>',
      // The pause after hiding gives a delayed close the chance to happen; the controller must
      // survive it, since its route is still on the stack.
      run: async () => {
        mountNavigator();
        push();
        show(false);
        await settle();
        show(true);
        await settle();
      },
      registered: true,
      closes: 0,
    },
    {
      name: 'a screen whose effects StrictMode runs twice',
      // In development StrictMode runs an effect, its clean-up and the effect again; that clean-up
      // must not close the controller.
      run: async () => {
        mountNavigator(true);
        push();
        await settle();
      },
      registered: true,
      closes: 0,
    },
    {
      name: 'a screen pushed twice, the top one popped',
      // Both screens get the same controller, so popping the top one must leave it open for the
      // one below.
      run: async () => {
        mountNavigator();
        push();
        push();
        pop();
        await settle();
      },
      registered: true,
      closes: 0,
    },
    {
      name: 'a screen pushed twice, both popped',
      // Not async and without a pause: by the time the last screen has been popped, the close must
      // already have happened, and only once for the two screens.
      run: () => {
        mountNavigator();
        push();
        push();
        pop();
        pop();
      },
      registered: false,
      closes: 1,
    },
    {
      name: 'a screen popped',
      run: () => {
        mountNavigator();
        push();
        pop();
      },
      registered: false,
      closes: 1,
    },
    {
      name: 'a screen under a replace all',
      // Replacing the stack removes the probe without a pop and must close its controller just the
      // same.
      run: () => {
        mountNavigator();
        push();
        act(() => navigatorKey.replaceAllNamed('home'));
      },
      registered: false,
      closes: 1,
    },
    {
      name: 'outside any route: hidden and shown again in StrictMode',
      // No pause between hiding and showing, so the effect is back before the earlier clean-up can
      // take effect.
      run: async () => {
        render(
          <StrictMode>
            <Page />
          </StrictMode>,
        );
        await settle();
        show(false);
        show(true);
        await settle();
      },
      registered: true,
      closes: 0,
    },
    {
      name: 'outside any route: unmounted',
      // Without a route there is no pop to react to, so the close is checked after the pause.
      run: async () => {
        render(<Page />).unmount();
        await settle();
      },
      registered: false,
      closes: 1,
    },
  ])('$name', async ({ run, registered, closes }) => {
    // Awaiting works for both kinds of case, as a plain undefined resolves at once.
    await run();
    const first = given[0];
    // A set drops repeats, so this holds only if every render was given one and the same
    // controller.
    expect(new Set(given)).toEqual(new Set([first]));
    // Compares identity, so a different controller registered in its place would count as not
    // registered.
    expect(registry.tryFind(ProbeController) === first).toBe(registered);
    expect(first.closes).toBe(closes);
  });

  it('a screen pushed again after it was popped gets a new controller', () => {
    mountNavigator();
    push();
    pop();
    push();
    // The last render belongs to the second push, the first entry to the popped screen.
    expect(given.at(-1)).not.toBe(given[0]);
    expect(registry.tryFind(ProbeController)).toBe(given.at(-1));
  });
});
