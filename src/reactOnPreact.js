// What the app's build gives for "react" and "react-dom": Preact's compatibility layer (about a
// third of React's script, which the first screen no longer waits for), plus the one React
// feature it lacks, `<Activity>`. Type checks and unit tests keep React itself, so this module
// is plain JavaScript: its types are React's.
//
// `<Activity mode="hidden">` keeps its subtree (state and DOM) but hides it, and its effects
// end as if it were removed; `mode="visible"` shows it and runs them again. So every effect
// hook the app and its libraries use comes from here: inside a hidden `<Activity>` it is
// cleaned up and does not run, and it runs again when the subtree shows.
import compat, { createContext, createElement, useContext } from 'preact/compat';

export * from 'preact/compat';

/** Whether the nearest `<Activity>` (and every one around it) shows its subtree. */
const Shown = createContext(true);

/** @param {{ mode?: 'visible' | 'hidden', children?: unknown }} props */
export function Activity({ mode = 'visible', children }) {
  const shown = useContext(Shown) && mode !== 'hidden';
  return createElement(
    Shown.Provider,
    { value: shown },
    // A box of its own that takes no part in the layout while shown.
    createElement('div', { style: { display: shown ? 'contents' : 'none' } }, children),
  );
}

/** @param {typeof compat.useEffect} hook */
function pausedWhenHidden(hook) {
  /** @type {typeof compat.useEffect} */
  return (effect, deps) => {
    const shown = useContext(Shown);
    hook(() => (shown ? effect() : undefined), deps === undefined ? undefined : [...deps, shown]);
  };
}

export const useEffect = pausedWhenHidden(compat.useEffect);
export const useLayoutEffect = pausedWhenHidden(compat.useLayoutEffect);

export default { ...compat, Activity, useEffect, useLayoutEffect };
