import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, type CSSProperties, type KeyboardEvent } from 'react';
import { fontSize } from '../../core/styles/responsiveness';
import {
  announcement,
  closeDialog,
  dialogs,
  dismissMessageBar,
  endActionBars,
  messageBars,
  type MessageBar,
  type OpenDialog,
} from '../../core/feedback/overlays';
import { bottomBarInset, topBarInset } from '../../core/feedback/barPlacement';
import { focusTarget, topScreenElement } from '../NavigatorView';
import { FOCUSABLE, useFocusTrap } from './useFocusTrap';
import { uiText } from '../texts';

/**
 * One open dialog. The top one holds the focus: it takes it when it opens, Tab and Shift+Tab
 * stay inside it, and Escape closes it when back would. When it closes, focus goes back to
 * what opened it.
 */
function DialogLayer({ dialog, top }: { dialog: OpenDialog; top: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  const titleId = `dialog-title-${dialog.id}`;
  useEffect(() => {
    const el = box.current;
    if (!top || !el || el.contains(document.activeElement)) return;
    (el.querySelector<HTMLElement>(FOCUSABLE) ?? el).focus();
  }, [top]);
  const inactive = useRef<HTMLDivElement>(null);
  useFocusTrap(top ? box : inactive);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Escape' || !dialog.options.backDismissible) return;
    event.preventDefault();
    closeDialog(dialog.id);
  };
  // Closed: focus back to the opener (or, when it is gone, to what opened the dialog before).
  // A dialog that nothing opened (a question at start-up) hands focus to the screen under it,
  // as a screen that comes to the top gets it, rather than let it fall to the page.
  useEffect(
    () => () => {
      const opener = [dialog.opener, dialog.outerOpener].find((e) => e?.isConnected);
      if (opener) return opener.focus({ preventScroll: true });
      if (dialogs.length > 0) return;
      const screen = topScreenElement();
      if (screen && !screen.contains(document.activeElement))
        focusTarget(screen).focus({ preventScroll: true });
    },
    [dialog],
  );

  return (
    <div
      className="dialog-barrier"
      onClick={(e) => {
        if (e.target === e.currentTarget && dialog.options.barrierDismissible)
          closeDialog(dialog.id);
      }}
    >
      <div
        ref={box}
        className={`dialog ${dialog.options.className ?? ''}`}
        role="dialog"
        aria-modal="true"
        aria-label={dialog.options.label}
        aria-describedby={titleId}
        tabIndex={-1}
        onKeyDown={onKeyDown}
      >
        <span id={titleId} hidden>
          {dialog.options.label}
        </span>
        {dialog.render((result) => closeDialog(dialog.id, result))}
      </div>
    </div>
  );
}

const Bar = observer(function Bar({ bar }: { bar: MessageBar }) {
  const style: CSSProperties = {
    background: bar.background,
    color: bar.color,
    animationDuration: `${bar.slideInMs}ms`,
  };
  return (
    <div
      className={`message-bar message-bar--${bar.position} ${bar.floating ? 'message-bar--floating' : ''}`}
      style={style}
      onClick={() => dismissMessageBar(bar.id)}
    >
      {bar.title ? (
        <div className="message-bar__title" dir="auto" style={{ fontSize: fontSize(16) }}>
          {bar.title}
        </div>
      ) : null}
      <div className="message-bar__text" dir="auto" style={{ fontSize: fontSize(14) }}>
        {bar.text}
      </div>
      {bar.closable ? (
        <button
          type="button"
          className="tap-target message-bar__close"
          aria-label={uiText('close')}
          onClick={(event) => {
            event.stopPropagation();
            dismissMessageBar(bar.id);
          }}
        >
          <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z"
              fill="currentColor"
            />
          </svg>
        </button>
      ) : null}
      {bar.action ? (
        <button
          type="button"
          className="message-bar__action"
          dir="auto"
          onClick={(event) => {
            event.stopPropagation();
            dismissMessageBar(bar.id);
            bar.action?.run();
          }}
        >
          {bar.action.label}
        </button>
      ) : null}
    </div>
  );
});

/** The polite live region: always present, so that a new text in it is read out. */
const Announcer = observer(function Announcer() {
  const { id, text } = announcement.get();
  return (
    <div className="visually-hidden" role="status" aria-label={uiText('announcements')}>
      {text ? <span key={id}>{text}</span> : null}
    </div>
  );
});

/**
 * Draws the open dialogs and the message bars above every screen. Each edge's bars sit in a
 * live region of their own that is always there (so a new bar is read out) and only as high
 * as the bar it holds: no layer covers the page while no bar shows.
 */
export const OverlayHost = observer(function OverlayHost() {
  const bars = { top: useRef<HTMLDivElement>(null), bottom: useRef<HTMLDivElement>(null) };
  const topBar = messageBars.find((b) => b.position === 'top')?.id;
  const bottomBar = messageBars.find((b) => b.position === 'bottom')?.id;
  // A new bar goes beside the controls at its edge shown now: below the header, above the
  // tab bar or "Continue".
  useLayoutEffect(() => {
    for (const [edge, id, inset] of [
      ['top', topBar, topBarInset],
      ['bottom', bottomBar, bottomBarInset],
    ] as const) {
      const holder = bars[edge].current;
      const area = holder?.offsetParent;
      if (holder && area instanceof HTMLElement && id !== undefined)
        holder.style[edge] = `${inset(area)}px`;
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the refs are stable
  }, [topBar, bottomBar]);
  // Escape closes a bar that has a close control (the newest first), unless a dialog is
  // open: it takes Escape itself.
  useEffect(() => {
    const onKey = (event: globalThis.KeyboardEvent) => {
      if (event.key !== 'Escape' || dialogs.length > 0) return;
      const closable = messageBars.filter((b) => b.closable);
      const newest = closable[closable.length - 1];
      if (!newest) return;
      event.preventDefault();
      dismissMessageBar(newest.id);
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, []);
  // A hint ends at the user's next tap or edit (before the tap's own handler, which may show
  // the next hint), and when back changes the page.
  // Listened to only while a hint shows: typing costs nothing more otherwise.
  const hintShows = messageBars.some((b) => b.endsOnAction);
  useEffect(() => {
    if (!hintShows) return;
    const end = () => endActionBars();
    document.addEventListener('click', end, true);
    document.addEventListener('input', end, true);
    window.addEventListener('popstate', end);
    return () => {
      document.removeEventListener('click', end, true);
      document.removeEventListener('input', end, true);
      window.removeEventListener('popstate', end);
    };
  }, [hintShows]);
  return (
    <>
      {dialogs.map((d, i) => (
        <DialogLayer key={d.id} dialog={d} top={i === dialogs.length - 1} />
      ))}
      {(['top', 'bottom'] as const).map((edge) => (
        <div
          key={edge}
          ref={bars[edge]}
          className={`message-bars message-bars--${edge}`}
          role="status"
          aria-label={uiText('messages')}
        >
          {messageBars
            .filter((b) => b.position === edge)
            .map((b) => (
              <Bar key={b.id} bar={b} />
            ))}
        </div>
      ))}
      <Announcer />
    </>
  );
});
