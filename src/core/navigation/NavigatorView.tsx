import { observer } from 'mobx-react-lite';
import { createContext, useContext, useEffect } from 'react';
import { navigatorKey, type BackHandler, type RouteEntry } from './navigator';

const RouteContext = createContext<RouteEntry | null>(null);

/** The route the calling screen belongs to. */
export function useRoute(): RouteEntry | null {
  return useContext(RouteContext);
}

/**
 * Lets the calling screen take over the back action while it is the top screen.
 * The handler returns true when it dealt with back (false lets the navigator pop).
 */
export function useBackHandler(handler: BackHandler, enabled = true): void {
  const route = useRoute();
  useEffect(() => {
    if (!enabled) return;
    return navigatorKey.addBackHandler(handler, route?.key ?? null);
  }, [handler, enabled, route?.key]);
}

/**
 * Draws the stack. Screens below the top stay mounted (their state is kept, as on a phone)
 * but hidden and inert.
 */
export const NavigatorView = observer(function NavigatorView() {
  const stack = navigatorKey.stack;
  return (
    <>
      {stack.map((entry, i) => {
        const top = i === stack.length - 1;
        return (
          <div
            key={entry.key}
            className="route"
            data-route={entry.name}
            hidden={!top}
            inert={!top}
            aria-hidden={!top}
          >
            <RouteContext.Provider value={entry}>{entry.render()}</RouteContext.Provider>
          </div>
        );
      })}
    </>
  );
});
