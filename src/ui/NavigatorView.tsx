import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ComponentType, type ReactNode } from 'react';
import { navigatorKey, type RouteEntry } from '../core/navigation/navigator';
import { RouteContext } from '../core/navigation/route';

function NoBoundary({ children }: { children: ReactNode }) {
  return children;
}

/** The first screen of a run is not focused: the page has only just loaded. */
let shownBefore = false;

/** Where focus goes on a screen that has just come to the top. */
export function focusTarget(route: HTMLElement): HTMLElement {
  const target =
    route.querySelector<HTMLElement>('[data-autofocus]') ??
    route.querySelector<HTMLElement>('h1') ??
    route.querySelector<HTMLElement>('main') ??
    route;
  if (!target.matches('button, [href], input, textarea, select, [tabindex]'))
    target.setAttribute('tabindex', '-1');
  return target;
}

type Boundary = ComponentType<{ children: ReactNode }>;

function RouteView(props: { entry: RouteEntry; top: boolean; inert: boolean; boundary: Boundary }) {
  const { entry, top, inert, boundary: Boundary } = props;
  const element = useRef<HTMLDivElement>(null);
  // What last had focus on this screen, for when it comes back to the top.
  const lastFocus = useRef<HTMLElement | null>(null);

  useEffect(() => {
    if (!top) return;
    const route = element.current;
    if (!route) return;
    if (!shownBefore) {
      shownBefore = true;
      return;
    }
    if (route.contains(document.activeElement)) return;
    const back = lastFocus.current;
    // A lazily loaded screen may draw its heading a moment later: look again once.
    const target = back?.isConnected ? back : focusTarget(route);
    target.focus({ preventScroll: true });
    if (target !== route) return;
    const again = requestAnimationFrame(() => {
      if (document.activeElement === route) focusTarget(route).focus({ preventScroll: true });
    });
    return () => cancelAnimationFrame(again);
  }, [top]);

  return (
    <div
      ref={element}
      className="route"
      data-route={entry.name}
      hidden={!top}
      inert={!top || inert}
      aria-hidden={!top}
      onFocus={(e) => {
        lastFocus.current = e.target;
      }}
    >
      <RouteContext.Provider value={entry}>
        <Boundary>{entry.render()}</Boundary>
      </RouteContext.Provider>
    </div>
  );
}

/** The top screen's element (the one screen not hidden), when the stack is drawn. */
export function topScreenElement(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.route:not([hidden])');
}

/**
 * Draws the stack. Screens below the top stay mounted (their state is kept, as on a phone)
 * but hidden and inert; `inert` makes the top screen inert too (under a modal dialog). Each
 * screen is drawn inside its own `boundary`, so a screen that fails leaves the others
 * standing. A screen that comes to the top gets the focus: back where it was, else its
 * heading.
 */
export const NavigatorView = observer(function NavigatorView({
  boundary = NoBoundary,
  inert = false,
}: {
  boundary?: Boundary;
  inert?: boolean;
}) {
  const stack = navigatorKey.stack;
  return (
    <>
      {stack.map((entry, i) => (
        <RouteView
          key={entry.key}
          entry={entry}
          top={i === stack.length - 1}
          inert={inert}
          boundary={boundary}
        />
      ))}
    </>
  );
});
