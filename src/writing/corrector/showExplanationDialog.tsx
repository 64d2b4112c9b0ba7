import { showDialog } from '../../core/feedback/overlays';
import { fontSize, MIN_BODY_TEXT_PX } from '../../core/styles/responsiveness';
import { OutsideText } from '../../ui/OutsideText';

/** The corrector's explanation: a titled dialog with scrolling text and "Close". */
export function showExplanationDialog(explanation: string): Promise<unknown> {
  return showDialog(
    (close) => (
      <div className="explanation-dialog">
        <div className="explanation-dialog__title" style={{ fontSize: fontSize(20) }}>
          Explanation
        </div>
        <OutsideText
          block
          className="explanation-dialog__body"
          style={{ fontSize: fontSize(16, MIN_BODY_TEXT_PX) }}
          text={explanation}
        />
        <div className="explanation-dialog__actions">
          <button
            type="button"
            className="tap-target text-button"
            onClick={() => close()}
            style={{ fontSize: fontSize(16) }}
          >
            Close
          </button>
        </div>
      </div>
    ),
    { label: 'Explanation', barrierDismissible: true, className: 'dialog--bare' },
  );
}
