import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type CSSProperties, type KeyboardEvent } from 'react';
import { fontSize } from '../../core/styles/responsiveness';
import {
  closeDialog,
  dialogs,
  dismissMessageBar,
  messageBars,
  type MessageBar,
  type OpenDialog,
} from '../../core/feedback/overlays';
import { useFocusTrap } from './useFocusTrap';

function DialogLayer({ dialog, top }: { dialog: OpenDialog; top: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  const titleId = `dialog-title-${dialog.id}`;
  useEffect(() => {
    if (!top) return;
    const previous = document.activeElement as HTMLElement | null;
    const first = box.current?.querySelector<HTMLElement>(
      'button, [href], input, textarea, select, [tabindex]:not([tabindex="-1"])',
    );
    (first ?? box.current)?.focus();
    return () => previous?.focus?.();
  }, [top]);
  // Tab and Shift+Tab stay inside the top dialog; Escape closes it when back would.
  const inactive = useRef<HTMLDivElement>(null);
  useFocusTrap(top ? box : inactive);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Escape' || !dialog.options.backDismissible) return;
    event.preventDefault();
    closeDialog(dialog.id);
  };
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

function Bar({ bar }: { bar: MessageBar }) {
  const style: CSSProperties = {
    background: bar.background,
    color: bar.color,
    animationDuration: `${bar.slideInMs}ms`,
  };
  return (
    <div
      className={`message-bar message-bar--${bar.position} ${bar.floating ? 'message-bar--floating' : ''}`}
      style={style}
      role="status"
      aria-live="polite"
      onClick={() => dismissMessageBar(bar.id)}
    >
      {bar.title ? (
        <div className="message-bar__title" style={{ fontSize: fontSize(16) }}>
          {bar.title}
        </div>
      ) : null}
      <div className="message-bar__text" style={{ fontSize: fontSize(14) }}>
        {bar.text}
      </div>
      {bar.action ? (
        <button
          type="button"
          className="message-bar__action"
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
}

/** Draws the open dialogs and the message bars above every screen. */
export const OverlayHost = observer(function OverlayHost() {
  return (
    <>
      {dialogs.map((d, i) => (
        <DialogLayer key={d.id} dialog={d} top={i === dialogs.length - 1} />
      ))}
      <div className="message-bars">
        {messageBars.map((b) => (
          <Bar key={b.id} bar={b} />
        ))}
      </div>
    </>
  );
});
