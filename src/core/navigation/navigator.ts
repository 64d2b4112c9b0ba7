// The app-wide navigator: a stack of screens, driven by code (push, replace, replace all,
// pop) and by the platform's back action (phone back button, back gesture, browser back).
//
// Browser history is used only as a back-action source: the app keeps one "guard" entry
// above its base entry. When the user goes back, the browser lands on the base entry; the
// navigator puts the guard back at once and handles the back action itself. This keeps the
// history short whatever the stack does, and makes back never leave the app by accident.
import { action, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import type { RouteArgsOf, RouteName } from './routeNames';

export interface RouteEntry {
  key: number;
  name: string;
  args?: unknown;
  render: () => ReactNode;
}

export type RouteFactory = (args: unknown) => ReactNode;

/** The app's route table: each route's screen from the arguments its name takes. */
export type RouteTable = { [N in RouteName]?: (args: RouteArgsOf<N>) => ReactNode };

/**
 * The route table as the navigator holds it. A route is only ever pushed with the arguments
 * its name takes (`pushNamed` and the others check them), so each factory gets those.
 */
export function routeTable(table: RouteTable): Record<string, RouteFactory> {
  return table as Record<string, RouteFactory>;
}

/** A back handler returns true when it has dealt with the back action. */
export type BackHandler = () => boolean;

interface PendingResult {
  resolve: (value: unknown) => void;
}

export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string | URL | null): void;
  replaceState(data: unknown, unused: string, url?: string | URL | null): void;
  go(delta?: number): void;
}

const GUARD = 'scribora-guard';

/** The part of the browser's CloseWatcher the navigator uses. */
export interface CloseWatcherLike {
  onclose: ((event: Event) => void) | null;
  destroy(): void;
}

export class AppNavigator {
  stack: RouteEntry[] = [];
  private routes = new Map<string, RouteFactory>();
  private unknownRoute: RouteFactory | undefined;
  private nextKey = 1;
  private results = new Map<number, PendingResult>();
  /** Back handlers of overlays and screens, newest last; keyed by the route they belong to. */
  private backHandlers: { routeKey: number | null; handler: BackHandler }[] = [];
  private rootBack: BackHandler | undefined;
  private overlayBack: BackHandler | undefined;
  private history: HistoryLike | undefined;
  private leaving = false;
  private observers: ((entry: RouteEntry) => void)[] = [];
  /** What to do when a route leaves the stack (its screen's controllers close). */
  private leaveListeners = new Map<number, Set<() => void>>();

  constructor() {
    makeObservable<AppNavigator, 'setStack'>(this, {
      stack: observable.shallow,
      setStack: action,
    });
  }

  /** Named routes; any name outside the table opens `unknown`. */
  setRoutes(routes: Record<string, RouteFactory>, unknown?: RouteFactory): void {
    this.routes = new Map(Object.entries(routes));
    this.unknownRoute = unknown;
  }

  /** Called with every route that becomes the top of the stack (for screen-view analytics). */
  addObserver(observer: (entry: RouteEntry) => void): () => void {
    this.observers.push(observer);
    return () => {
      this.observers = this.observers.filter((o) => o !== observer);
    };
  }

  get current(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pushes a named route; resolves with the value the screen is popped with. */
  pushNamed<T = unknown, N extends string = string>(
    name: N,
    args?: RouteArgsOf<N>,
  ): Promise<T | undefined> {
    return this.pushEntry<T>(this.entry(name, args));
  }

  /** Pushes a screen given directly. */
  push<T = unknown>(name: string, render: () => ReactNode): Promise<T | undefined> {
    return this.pushEntry<T>(this.makeEntry(name, undefined, render));
  }

  /** Replaces the top screen by a named route. */
  replaceNamed<N extends string>(name: N, args?: RouteArgsOf<N>): void {
    this.replaceEntry(this.entry(name, args));
  }

  replace(name: string, render: () => ReactNode): void {
    this.replaceEntry(this.makeEntry(name, undefined, render));
  }

  /** Replaces the whole stack by one named route. */
  replaceAllNamed<N extends string>(name: N, args?: RouteArgsOf<N>): void {
    this.replaceAllEntry(this.entry(name, args));
  }

  replaceAll(name: string, render: () => ReactNode): void {
    this.replaceAllEntry(this.makeEntry(name, undefined, render));
  }

  /** Pops the top screen, handing `result` to whoever pushed it. Does nothing on the root. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.stack[this.stack.length - 1];
    this.setStack(this.stack.slice(0, -1));
    this.leave(top, result);
    this.notify();
    return true;
  }

  /**
   * Calls `listener` once, when the route leaves the stack (popped, replaced, or under a
   * replace all); at once when it is not on the stack (it has left already). Adding the same
   * listener again does nothing. Returns the remove function.
   */
  onLeave(routeKey: number, listener: () => void): () => void {
    if (!this.stack.some((e) => e.key === routeKey)) {
      listener();
      return () => {};
    }
    let listeners = this.leaveListeners.get(routeKey);
    if (!listeners) this.leaveListeners.set(routeKey, (listeners = new Set()));
    listeners.add(listener);
    return () => void listeners.delete(listener);
  }

  /** Pops until the predicate holds for the top screen. */
  popUntil(predicate: (entry: RouteEntry) => boolean): void {
    while (this.canPop() && !predicate(this.stack[this.stack.length - 1])) this.pop();
  }

  /**
   * Registers a back handler, for a screen (routeKey) or an overlay (null = whatever is on
   * top). Handlers registered later are asked first. Returns the unregister function.
   */
  addBackHandler(handler: BackHandler, routeKey: number | null = null): () => void {
    const item = { routeKey, handler };
    this.backHandlers.push(item);
    return () => {
      this.backHandlers = this.backHandlers.filter((h) => h !== item);
    };
  }

  /** Overlays (dialogs) above every screen: asked before any screen's back handler. */
  setOverlayBackHandler(handler: BackHandler | undefined): void {
    this.overlayBack = handler;
  }

  /** What back does on the root screen when nothing else handles it. */
  setRootBackHandler(handler: BackHandler | undefined): void {
    this.rootBack = handler;
  }

  /** The platform's back action. Returns true when the app handled it. */
  handleBack(): boolean {
    if (this.overlayBack?.()) return true;
    const topKey = this.current?.key ?? null;
    for (let i = this.backHandlers.length - 1; i >= 0; i--) {
      const item = this.backHandlers[i];
      if (item.routeKey !== null && item.routeKey !== topKey) continue;
      if (item.handler()) return true;
    }
    if (this.pop()) return true;
    return this.rootBack?.() ?? false;
  }

  /** Connects the navigator to the browser history; returns the disconnect function. */
  attachHistory(
    history: HistoryLike,
    target: Pick<Window, 'addEventListener' | 'removeEventListener'>,
  ): () => void {
    this.history = history;
    const state = history.state as { [GUARD]?: boolean } | null;
    if (!state?.[GUARD]) {
      history.replaceState({ ...(state ?? {}), scriboraBase: true }, '');
      history.pushState({ [GUARD]: true }, '');
    }
    const onPopState = (event: PopStateEvent) => {
      if (this.leaving) return;
      const s = event.state as { [GUARD]?: boolean } | null;
      if (s?.[GUARD]) return; // forward navigation back onto the guard
      history.pushState({ [GUARD]: true }, '');
      this.handleBack();
    };
    target.addEventListener('popstate', onPopState as EventListener);
    return () => {
      target.removeEventListener('popstate', onPopState as EventListener);
      this.history = undefined;
    };
  }

  /**
   * Takes the back action from close watchers instead of the history: the phone's back (or
   * Escape) closes the watcher, and a new one is set up for the next back. An installed app
   * uses this: it adds no history entry, so it keeps the right to close its own window.
   */
  attachCloseWatcher(create: () => CloseWatcherLike): () => void {
    let attached = true;
    let watcher: CloseWatcherLike;
    const arm = () => {
      watcher = create();
      watcher.onclose = () => {
        if (!attached) return;
        // The closed watcher is gone once its close event ends; the next one follows it.
        queueMicrotask(() => {
          if (attached) arm();
        });
        this.handleBack();
      };
    };
    arm();
    return () => {
      attached = false;
      watcher.destroy();
    };
  }

  /** Leaves the app's history entries: the browser goes back to where the user came from. */
  leaveHistory(): void {
    if (!this.history) return;
    this.leaving = true;
    this.history.go(-2);
    // Still here after a moment (nothing to go back to): handle back again.
    setTimeout(() => {
      this.leaving = false;
    }, 1000);
  }

  private entry(name: string, args?: unknown): RouteEntry {
    const factory = this.routes.get(name) ?? this.unknownRoute;
    if (!factory) throw new Error(`Unknown route ${name}`);
    return this.makeEntry(name, args, () => factory(args));
  }

  private makeEntry(name: string, args: unknown, render: () => ReactNode): RouteEntry {
    return { key: this.nextKey++, name, args, render };
  }

  private pushEntry<T>(entry: RouteEntry): Promise<T | undefined> {
    this.setStack([...this.stack, entry]);
    this.notify();
    return new Promise<T | undefined>((resolve) => {
      this.results.set(entry.key, { resolve: resolve as (v: unknown) => void });
    });
  }

  private replaceEntry(entry: RouteEntry): void {
    const old = this.current;
    this.setStack([...this.stack.slice(0, -1), entry]);
    if (old) this.leave(old, undefined);
    this.notify();
  }

  private replaceAllEntry(entry: RouteEntry): void {
    const old = this.stack;
    this.setStack([entry]);
    for (const e of old) this.leave(e, undefined);
    this.notify();
  }

  /** A route left the stack: its pusher gets `result`, its handlers and listeners go. */
  private leave(entry: RouteEntry, result: unknown): void {
    this.results.get(entry.key)?.resolve(result);
    this.results.delete(entry.key);
    this.backHandlers = this.backHandlers.filter((h) => h.routeKey !== entry.key);
    const listeners = this.leaveListeners.get(entry.key);
    this.leaveListeners.delete(entry.key);
    for (const listener of listeners ?? []) listener();
  }

  private notify(): void {
    const top = this.current;
    if (top) for (const o of this.observers) o(top);
  }

  private setStack(stack: RouteEntry[]): void {
    this.stack = stack;
  }
}

/** The root navigator; code outside a screen navigates through it. */
export const navigatorKey = new AppNavigator();
