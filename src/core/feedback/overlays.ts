// Dialogs and message bars, reachable from anywhere without a screen handle.
import { action, observable } from 'mobx';
import type { ReactNode } from 'react';
import { navigatorKey } from '../navigation/navigator';

export interface DialogOptions {
  /** A tap outside the dialog closes it. */
  barrierDismissible?: boolean;
  /** The back action closes it. When false, back is swallowed while the dialog is open. */
  backDismissible?: boolean;
  /** Accessible name of the dialog (its title). */
  label: string;
  /** Extra class of the dialog box, for its own shape. */
  className?: string;
}

export interface OpenDialog {
  id: number;
  render: (close: (result?: unknown) => void) => ReactNode;
  options: Required<Omit<DialogOptions, 'className'>> & { className?: string };
  resolve: (value: unknown) => void;
  /** What had focus when the dialog opened; focus goes back there when it closes. */
  opener: HTMLElement | null;
  /** Where focus goes instead when the opener is gone (a dialog opened from a closing one). */
  outerOpener: HTMLElement | null;
}

export type BarPosition = 'top' | 'bottom';

export interface MessageBar {
  id: number;
  position: BarPosition;
  title?: string;
  /** May be a getter reading the current locale: the bar then follows a change of language. */
  text: string;
  background: string;
  color: string;
  /** How long the bar stays, in ms; `Infinity` keeps it until it is tapped. */
  durationMs: number;
  /** How long the slide-in takes, in ms. */
  slideInMs: number;
  floating: boolean;
  /** A button on the bar; pressing it runs `run` and closes the bar. */
  action?: { label: string; run: () => void };
  /**
   * A hint about the page under it ("Message cannot be empty"): it ends at the user's next
   * tap or edit, or when the page changes by back, rather than stay over what comes next.
   */
  endsOnAction?: boolean;
  /** The bar has a close control, and Escape closes it (a bar that stays until acted on). */
  closable?: boolean;
}

let nextId = 1;

export const dialogs = observable.array<OpenDialog>([], { deep: false });
export const messageBars = observable.array<MessageBar>([], { deep: false });

/** The opener of the dialog closed last, for a dialog that its closing opens next. */
let lastClosedOpener: HTMLElement | null = null;

function focusedElement(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

const closeDialogById = action((id: number, result?: unknown) => {
  const index = dialogs.findIndex((d) => d.id === id);
  if (index < 0) return false;
  const [dialog] = dialogs.splice(index, 1);
  lastClosedOpener = [dialog.opener, dialog.outerOpener].find((e) => e?.isConnected) ?? null;
  dialog.resolve(result);
  return true;
});

export interface DialogHandle<T> {
  id: number;
  /** Resolves with the value the dialog was closed with. */
  closed: Promise<T | undefined>;
}

/** Opens a dialog and returns its handle at once. */
export function openDialog<T = unknown>(
  render: (close: (result?: T) => void) => ReactNode,
  options: DialogOptions,
): DialogHandle<T> {
  const id = nextId++;
  let resolve!: (v: unknown) => void;
  const closed = new Promise<T | undefined>((r) => {
    resolve = r as (v: unknown) => void;
  });
  const dialog: OpenDialog = {
    id,
    render: (close) => render(close as (result?: T) => void),
    options: {
      barrierDismissible: options.barrierDismissible ?? true,
      backDismissible: options.backDismissible ?? true,
      label: options.label,
      className: options.className,
    },
    resolve,
    opener: focusedElement(),
    outerOpener: dialogs[dialogs.length - 1]?.opener ?? lastClosedOpener,
  };
  action(() => dialogs.push(dialog))();
  return { id, closed };
}

/** Opens a dialog; resolves with the value it was closed with. */
export function showDialog<T = unknown>(
  render: (close: (result?: T) => void) => ReactNode,
  options: DialogOptions,
): Promise<T | undefined> {
  return openDialog(render, options).closed;
}

export function closeDialog(id: number, result?: unknown): boolean {
  return closeDialogById(id, result);
}

/** Closes the top-most dialog. */
export function closeTopDialog(result?: unknown): boolean {
  const top = dialogs[dialogs.length - 1];
  return top ? closeDialogById(top.id, result) : false;
}

export function hasOpenDialog(): boolean {
  return dialogs.length > 0;
}

// Back closes the top dialog, or is swallowed by a dialog that back cannot close; dialogs
// are asked before the screen under them.
navigatorKey.setOverlayBackHandler(() => {
  const top = dialogs[dialogs.length - 1];
  if (!top) return false;
  if (top.options.backDismissible) closeDialogById(top.id);
  return true;
});

const timers = new Map<number, ReturnType<typeof setTimeout>>();

const removeBar = action((id: number) => {
  const index = messageBars.findIndex((b) => b.id === id);
  if (index >= 0) messageBars.splice(index, 1);
  clearTimeout(timers.get(id));
  timers.delete(id);
});

/** The latest text for screen readers; the overlay host reads it out in a polite live region. */
export const announcement = observable.box({ id: 0, text: '' }, { deep: false });

/** Has screen readers read `text` out politely (a new result). */
export function announce(text: string): void {
  action(() => announcement.set({ id: nextId++, text }))();
}

/**
 * Shows a message bar. A new bar at an edge replaces the one showing there, as message bars
 * on a phone do.
 */
export function showMessageBar(bar: Omit<MessageBar, 'id'>): number {
  const id = nextId++;
  action(() => {
    for (const old of messageBars.filter((b) => b.position === bar.position)) removeBar(old.id);
    // Copied with its getters: a text that reads the current locale (a getter) stays one.
    messageBars.push(
      Object.defineProperties({ id } as MessageBar, Object.getOwnPropertyDescriptors(bar)),
    );
  })();
  if (Number.isFinite(bar.durationMs))
    timers.set(
      id,
      setTimeout(() => removeBar(id), bar.durationMs),
    );
  return id;
}

export function dismissMessageBar(id: number): void {
  removeBar(id);
}

const removeActionBars = action(() => {
  for (const bar of messageBars.filter((b) => b.endsOnAction)) removeBar(bar.id);
});

/**
 * Ends the hints showing now (`endsOnAction`): the user acted, or the page changed. Runs on
 * every tap and keystroke, so it does nothing more than a look while no hint shows.
 */
export function endActionBars(): void {
  if (messageBars.some((b) => b.endsOnAction)) removeActionBars();
}
