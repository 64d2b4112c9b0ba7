import { useEffect, useRef, useState } from 'react';
import { navigatorKey } from '../navigation/navigator';
import { useRoute } from '../navigation/route';
import { registry } from './registry';

type Ctor<T> = abstract new (...args: never[]) => T;

/**
 * Finds or creates the controller of a screen. A controller the screen created (not
 * permanent) lives as long as the screen's route: hiding the screen (a tab page in an
 * `<Activity>`) or running its effects twice (StrictMode) keeps it; when the route is popped
 * or replaced, and no other route holds it, it is deleted from the registry and closed.
 * Outside any route the screen itself holds it, and lets it go once it is unmounted (a
 * clean-up that is followed by its effect again, in the same turn, keeps it).
 */
export function useController<T>(type: Ctor<T>, create: () => T): T {
  const [controller] = useState(() => registry.putLazy(type, create));
  const route = useRoute();
  const mounted = useRef(false);
  // The owner: the route, else the screen (its ref object is its own for its whole life).
  const owner = route ?? mounted;
  const [release] = useState(() => () => registry.release(type, owner));
  useEffect(() => {
    mounted.current = true;
    registry.retain(type, owner, controller);
    if (route) {
      navigatorKey.onLeave(route.key, release);
      return;
    }
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (!mounted.current) release();
      });
    };
  }, [type, controller, route, owner, release]);
  return controller;
}
