import { brandBlue, errorRed, white } from '../../core/styles/colors';
import { fontSize, MIN_BODY_TEXT_PX } from '../../core/styles/responsiveness';
import { showDialog } from '../../core/feedback/overlays';
import { showMessageBar } from '../../core/feedback/overlays';
import { uiText } from '../texts';

/**
 * A red bottom bar with the text, for 3 seconds. A form's check passes `endsOnAction`: its
 * bar ends at the user's next tap or edit.
 */
export function showException(text: string, options: { endsOnAction?: boolean } = {}): void {
  showMessageBar({
    ...options,
    position: 'bottom',
    text,
    background: errorRed,
    color: white,
    durationMs: 3000,
    slideInMs: 250,
    floating: false,
  });
}

/**
 * The confirmation dialog of destructive actions. `onConfirm` closes the dialog itself
 * (it receives the close function). Its title, "Cancel" and the confirm label are the shared
 * ones in the interface language unless the caller gives its own (`labels`, `confirmLabel`).
 */
export function showClearChatDialog(
  message: string,
  onConfirm: (close: () => void) => void,
  confirmLabel?: string,
  labels: { title?: string; cancel?: string } = {},
): Promise<unknown> {
  const title = labels.title ?? uiText('areYouSure');
  const cancel = labels.cancel ?? uiText('cancel');
  return showDialog(
    (close) => (
      <div
        className="clear-dialog"
        style={{ background: brandBlue, borderRadius: 20, padding: 20 }}
      >
        <h2 dir="auto" style={{ color: white, fontSize: fontSize(20), fontWeight: 700, margin: 0 }}>
          {title}
        </h2>
        <p
          dir="auto"
          style={{ color: white, fontSize: fontSize(14, MIN_BODY_TEXT_PX), textAlign: 'center' }}
        >
          {message}
        </p>
        <button
          type="button"
          className="tap-target clear-dialog__confirm"
          dir="auto"
          style={{ borderRadius: 30, padding: '10px 20px', color: '#000', fontSize: fontSize(16) }}
          onClick={() => onConfirm(() => close())}
        >
          {confirmLabel ?? uiText('clearChatHistory')}
        </button>
        <button
          type="button"
          className="tap-target clear-dialog__cancel"
          dir="auto"
          style={{ color: white, fontSize: fontSize(16) }}
          onClick={() => close()}
        >
          {cancel}
        </button>
      </div>
    ),
    { label: title, barrierDismissible: true, className: 'dialog--bare' },
  );
}
