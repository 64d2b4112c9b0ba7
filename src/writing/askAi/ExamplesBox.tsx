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
  const exampleFont = { fontSize: fontSize(h(17), MIN_BODY_TEXT_PX) };
  return (
    <div
      className={`examples-box${focused ? ' examples-box--resting' : ''}`}
      onFocus={() => setFocused(true)}
      onBlur={(e) => {
        if (!e.currentTarget.contains(e.relatedTarget)) setFocused(false);
      }}
      style={{ minHeight: sh(0.1) }}
      aria-label={tr('hint')}
      role="note"
    >
      <span className="examples-box__hint" dir="auto" style={{ fontSize: fontOfHeight(0.02) }}>
        {tr('hint')}
      </span>
      {/* Every example, unseen, in the cell the shown one slides through: the box is as tall as
          the longest one in this language, so none is cut and the page does not jump. */}
      <div className="examples-box__stage" style={exampleFont}>
        {EXAMPLES.map(({ key }) => (
          <span key={key} className="examples-box__sizer" aria-hidden="true">
            {tr(key)}
          </span>
        ))}
        <button
          type="button"
          key={index}
          className="examples-box__example"
          dir="auto"
          style={{ ...customTextStyle(example.color), ...exampleFont }}
          onClick={() => onUse?.(text)}
        >
          {text}
        </button>
      </div>
    </div>
  );
});
