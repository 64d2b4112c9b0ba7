// A screen whose code (and the texts of the current locale) loads on demand. Once loaded it
// renders at once: a screen preloaded before it opens never waits on a fallback. A failed load
// goes to the screen boundary around the route, whose "Try again" draws the screen anew, which
// loads it again.
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { currentLocale, loadTablesOf } from '../core/localization/localization';

export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  /** Starts loading the screen (once); resolves when it can render at once. */
  preload(): Promise<void>;
}

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  const preload = () => {
    // The app's tables load beside the code; the screen's own texts once its code has named them.
    loading ??= Promise.all([
      load().then(async (component) => {
        await loadTablesOf(currentLocale.get());
        return component;
      }),
      loadTablesOf(currentLocale.get()),
    ]).then(
      ([component]) => {
        loaded = component;
      },
      (error: unknown) => {
        loading = undefined; // the next open tries again
        throw error;
      },
    );
    return loading;
  };
  function Screen(props: P) {
    const [component, setComponent] = useState(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (component) return;
      let live = true;
      preload().then(
        () => {
          if (live) setComponent(() => loaded);
        },
        (error: unknown) => {
          if (live) setFailure({ error });
        },
      );
      return () => {
        live = false;
      };
    }, [component]);
    if (failure) throw failure.error;
    const Loaded = component;
    return Loaded ? <Loaded {...props} /> : <div className="route-loading" aria-busy="true" />;
  }
  return Object.assign(Screen, { preload });
}
