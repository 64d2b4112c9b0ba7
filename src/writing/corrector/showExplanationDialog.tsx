/*
 * Shows an explanation in a dialog, in one piece or, when a line is asked for, as one block per
 * line with that line marked. The exported function passes the text, the line's index and the
 * overlay's close callback to the component. A ref ties the marked block to a layout effect, which
 * scrolls it into view after mounting.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import { showDialog } from '../../core/feedback/overlays';
import { fontSize, MIN_BODY_TEXT_PX } from '../../core/styles/responsiveness';
import { OutsideText } from '../../ui/OutsideText';
import { writingText } from '../texts';

const ExplanationDialog = observer(function ExplanationDialog({
  explanation,
  highlight,
  close,
}: {
  explanation: string;
  /**
   * Zero-based line index. A value outside the lines, such as -1 or 3 for a text of three lines,
   * marks nothing and shows the text whole.
   */
  highlight: number;
  close: () => void;
}) {
  const marked = useRef<HTMLDivElement>(null);
  // Runs before the browser paints, so the dialog does not show its top first and then jump. The
  // ref stays null when no line is marked.
  useLayoutEffect(() => {
    const line = marked.current;
    // (Not every environment scrolls elements: jsdom has no scrollIntoView.)
    if (line && typeof line.scrollIntoView === 'function')
      line.scrollIntoView({ block: 'nearest' });
  }, []);
  const bodyStyle = { fontSize: fontSize(16, MIN_BODY_TEXT_PX) };
  // Must split at the same line break as explanationLineFor, or an index found there would mark
  // another line here.
  const lines = explanation.split('\n');
  return (
    <div className="explanation-dialog">
      <div className="explanation-dialog__title" dir="auto" style={{ fontSize: fontSize(20) }}>
        {writingText('explanation')}
      </div>
      {highlight >= 0 && highlight < lines.length ? (
        // One block per line, the one asked for marked and scrolled to.
        <div className="explanation-dialog__body" style={bodyStyle}>
          {lines.map((line, i) =>
            i === highlight ? (
              <div key={i} ref={marked} className="explanation-dialog__line--marked">
                <OutsideText block text={line} />
              </div>
            ) : (
              <OutsideText key={i} block text={line} />
            ),
          )}
        </div>
      ) : (
        <OutsideText
          block
          className="explanation-dialog__body"
          style={bodyStyle}
          text={explanation}
        />
      )}
      <div className="explanation-dialog__actions">
        <button
          type="button"
          className="tap-target text-button"
          dir="auto"
          onClick={() => close()}
          style={{ fontSize: fontSize(16) }}
        >
          {writingText('close')}
        </button>
      </div>
    </div>
  );
});

/**
 * The corrector's explanation: a titled dialog with scrolling text and "Close". With `highlight`
 * (a line's index), that line is marked and scrolled into view.
 */
export function showExplanationDialog(explanation: string, highlight = -1): Promise<unknown> {
  return showDialog(
    (close) => (
      <ExplanationDialog explanation={explanation} highlight={highlight} close={() => close()} />
    ),
    { label: writingText('explanation'), barrierDismissible: true, className: 'dialog--bare' },
  );
}
