// Types a text on, one character per interval. Only this component's own text node changes
// while typing, at most once per frame and by appending what became due, so the text already
// shown is neither rewritten nor shaped again: nothing else on the page renders per character.
import { useEffect, useRef, type CSSProperties } from 'react';

interface Props {
  text: string;
  /** Milliseconds per character. */
  msPerChar: number;
  /** Changing it starts the animation again from the first character. */
  restartKey?: unknown;
  /** Called after each step with the number of characters shown. */
  onStep?: (shown: number) => void;
  className?: string;
  style?: CSSProperties;
}

/** The end offset (in UTF-16 units) of each code point, so an emoji is never cut in half. */
function codePointEnds(text: string): number[] {
  const ends: number[] = [];
  let offset = 0;
  for (const ch of text) {
    offset += ch.length;
    ends.push(offset);
  }
  return ends;
}

export function Typewriter({ text, msPerChar, restartKey, onStep, className, style }: Props) {
  const node = useRef<HTMLSpanElement>(null);
  const onStepRef = useRef(onStep);
  useEffect(() => {
    onStepRef.current = onStep;
  });

  useEffect(() => {
    const el = node.current;
    if (!el) return;
    const ends = codePointEnds(text);
    const textNode = document.createTextNode('');
    el.replaceChildren(textNode);
    if (ends.length === 0) return;
    const started = performance.now();
    let shown = 0;
    let frame = 0;
    const step = () => {
      // Characters due by now: a slow frame (or a tab in the background) is caught up at once.
      const due = Math.min(ends.length, Math.floor((performance.now() - started) / msPerChar) + 1);
      if (due > shown) {
        textNode.appendData(text.slice(shown > 0 ? ends[shown - 1] : 0, ends[due - 1]));
        shown = due;
        onStepRef.current?.(shown);
      }
      if (shown < ends.length) frame = requestAnimationFrame(step);
    };
    step();
    return () => cancelAnimationFrame(frame);
  }, [text, msPerChar, restartKey]);

  return <span ref={node} className={className} style={style} />;
}
