// Under the corrector's result: "Show changes" opens the list of the changes the marks show,
// each as "original → correction" (removed words struck through, added ones in green); a
// change opens the explanation.
import { observer } from 'mobx-react-lite';
import { useId, useRef, useState } from 'react';
import { easeOut, scrollToEnd } from '../../ui/scrollTo';
import { fontSize, MIN_BODY_TEXT_PX } from '../../core/styles/responsiveness';
import { writingText } from '../texts';
import type { WordChange } from './calculateDifferences';

/**
 * Which sides are non-empty decides the form. With "go" and "goes" both are shown around the
 * arrow; with an original alone it is struck through and noted as removed; anything else counts as
 * added, so a change with both sides empty would show as an empty addition.
 */
function ChangeText({ change }: { change: WordChange }) {
  const { original, correction } = change;
  if (original && correction)
    return (
      <>
        <del>{original}</del>
        {' → '}
        <ins>{correction}</ins>
      </>
    );
  return original ? (
    <>
      <del>{original}</del> <span className="changes__note">{writingText('removed')}</span>
    </>
  ) : (
    <>
      <ins>{correction}</ins> <span className="changes__note">{writingText('added')}</span>
    </>
  );
}

export const ChangesList = observer(function ChangesList({
  changes,
  onOpen,
}: {
  changes: readonly WordChange[];
  /**
   * Gets the same object that stands in changes, so the caller can tell which change was tapped.
   */
  onOpen: (change: WordChange) => void;
}) {
  const [open, setOpen] = useState(false);
  // Ties the button's aria-controls to the list. The list stays rendered and is only hidden while
  // closed, so the id has an element to point to in both states.
  const listId = useId();
  const toggle = useRef<HTMLButtonElement>(null);
  const flip = () => {
    setOpen(!open);
    // Here open still holds the value from before the click, since setOpen takes effect with the
    // next render. True therefore means the list is closing, and no scrolling is wanted.
    if (open) return;
    // The list opens at the page's end: the page scrolls to show it, as for a new result.
    requestAnimationFrame(() => {
      // Looked up a frame later, because at the click the list is still hidden and adds no height
      // to scroll to. If the button has gone by then, or has no .tool-page around it, nothing
      // scrolls.
      const page = toggle.current?.closest<HTMLElement>('.tool-page');
      if (page) scrollToEnd(page, 300, easeOut);
    });
  };
  // Shared by the toggle, the line for an empty list and the change buttons, so their sizes stay
  // equal.
  const text = { fontSize: fontSize(16, MIN_BODY_TEXT_PX) };
  return (
    <div className="changes">
      <button
        type="button"
        className="tap-target text-button changes__toggle"
        dir="auto"
        aria-expanded={open}
        aria-controls={listId}
        ref={toggle}
        onClick={flip}
        style={text}
      >
        <span dir="auto">{writingText('showChanges')}</span>
        <svg
          className="changes__chevron"
          viewBox="0 0 24 24"
          width={20}
          height={20}
          aria-hidden="true"
        >
          <path d="M7 10l5 5 5-5z" fill="currentColor" />
        </svg>
      </button>
      <ul id={listId} className="changes__list" aria-label={writingText('changes')} hidden={!open}>
        {changes.length === 0 ? (
          <li className="changes__none" dir="auto" style={text}>
            {writingText('noChanges')}
          </li>
        ) : (
          changes.map((change, i) => (
            <li key={i}>
              <button
                type="button"
                className="tap-target changes__item"
                dir="auto"
                onClick={() => onOpen(change)}
                style={text}
              >
                <span className="changes__text">
                  <ChangeText change={change} />
                </span>
                {/* Says that a change opens its explanation. */}
                <svg
                  className="changes__open"
                  viewBox="0 0 24 24"
                  width={18}
                  height={18}
                  aria-hidden="true"
                >
                  <path d="M9 6l6 6-6 6" fill="none" stroke="currentColor" strokeWidth={2} />
                </svg>
              </button>
            </li>
          ))
        )}
      </ul>
    </div>
  );
});
