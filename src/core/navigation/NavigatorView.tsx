import { observer } from 'mobx-react-lite';
import { createContext, useContext, useEffect, type ComponentType, type ReactNode } from 'react';
import { navigatorKey, type BackHandler, type RouteEntry } from './navigator';

const RouteContext = createContext<RouteEntry | null>(null);

function NoBoundary({ children }: { children: ReactNode }) {
  return children;
}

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
 * but hidden and inert. Each screen is drawn inside its own `boundary`, so a screen that fails
 * leaves the others standing.
 */
export const NavigatorView = observer(function NavigatorView({
  boundary: Boundary = NoBoundary,
}: {
  boundary?: ComponentType<{ children: ReactNode }>;
}) {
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
            <RouteContext.Provider value={entry}>
              <Boundary>{entry.render()}</Boundary>
            </RouteContext.Provider>
          </div>
        );
      })}
    </>
  );
});
