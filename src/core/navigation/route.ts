// The route a screen belongs to, and what a screen does through it: take over back while it
// is the top screen. The view that draws the stack (ui/NavigatorView.tsx) provides the route.
import { createContext, useContext, useLayoutEffect } from 'react';
import { navigatorKey, type BackHandler, type RouteEntry } from './navigator';

export const RouteContext = createContext<RouteEntry | null>(null);

/** The route the calling screen belongs to. */
export function useRoute(): RouteEntry | null {
  return useContext(RouteContext);
}

/**
 * Lets the calling screen take over the back action while it is the top screen.
 * The handler returns true when it dealt with back (false lets the navigator pop). It is in
 * place in the same commit that draws the screen: a back pressed as soon as the screen
 * shows (a screen loaded lazily draws outside any input, and its passive effects run only
 * after the paint) must not reach the screen below, or the root's leave-the-app action.
 */
export function useBackHandler(handler: BackHandler, enabled = true): void {
  const route = useRoute();
  useLayoutEffect(() => {
    if (!enabled) return;
    return navigatorKey.addBackHandler(handler, route?.key ?? null);
  }, [handler, enabled, route?.key]);
}
