// Example requests, one at a time, rotating endlessly; a tap puts the example into the input.
// The rotation rests while the focus is on an example, so it does not change under it.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { tr } from '../../core/localization/localization';
import { customTextStyle } from '../../core/styles/textStyles';
import { fontOfHeight, fontSize, h, MIN_BODY_TEXT_PX, sh } from '../../core/styles/responsiveness';
import { darkGreen } from '../../core/styles/colors';

/**
 * The examples in order, with their colours: orange, green, black, purple, cyan and brown,
 * each deep enough to read on white (at least 4.5:1).
 */
export const EXAMPLES: readonly { key: string; color: string }[] = [
  { key: 'eg2', color: '#B35C00' },
  { key: 'eg3', color: darkGreen },
  { key: 'eg4', color: '#000000' },
  { key: 'eg5', color: '#673AB7' },
  { key: 'eg6', color: '#006978' },
  { key: 'eg7', color: '#795548' },
];
/** Each example slides in and out in this time, then the box rests before the next. */
export const EXAMPLE_SHOW_MS = 3000;
export const EXAMPLE_PAUSE_MS = 1000;
/** Room for the label and three lines of an example, so that none is cut in a short window. */
const EXAMPLES_BOX_MIN_HEIGHT = 'calc(12px + 1.2em + 3 * 1.35em)';

export const ExamplesBox = observer(function ExamplesBox({
  onUse,
}: {
  /** Runs with the example's text when it is tapped. */
  onUse?: (example: string) => void;
}) {
  const [index, setIndex] = useState(0);
  const [focused, setFocused] = useState(false);
  useEffect(() => {
    if (focused) return;
    const timer = setTimeout(
      () => setIndex((i) => (i + 1) % EXAMPLES.length),
      EXAMPLE_SHOW_MS + EXAMPLE_PAUSE_MS,
    );
    return () => clearTimeout(timer);
  }, [index, focused]);
  // Leaving the screen: the rotation starts again from the first example on return.
  useEffect(() => () => setIndex(0), []);
  const example = EXAMPLES[index];
  const text = tr(example.key);
  return (
    <div
      className={`examples-box${focused ? ' examples-box--resting' : ''}`}
      onFocus={() => setFocused(true)}
      onBlur={(e) => {
        if (!e.currentTarget.contains(e.relatedTarget)) setFocused(false);
      }}
      style={{ height: `max(${sh(0.1)}px, ${EXAMPLES_BOX_MIN_HEIGHT})` }}
      aria-label={tr('hint')}
      role="note"
    >
      <span className="examples-box__hint" style={{ fontSize: fontOfHeight(0.02) }}>
        {tr('hint')}
      </span>
      <button
        type="button"
        key={index}
        className="examples-box__example"
        dir="auto"
        style={{ ...customTextStyle(example.color), fontSize: fontSize(h(17), MIN_BODY_TEXT_PX) }}
        onClick={() => onUse?.(text)}
      >
        {text}
      </button>
    </div>
  );
});
