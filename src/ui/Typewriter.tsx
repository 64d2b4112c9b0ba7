// Types a text on, one character per interval. Only this component's own text node changes
// while typing: nothing else on the page is rendered again per character.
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
    const step = () => {
      // Catch up after a throttled timer (background tab) instead of falling behind.
      const due = Math.min(ends.length, Math.floor((performance.now() - started) / msPerChar) + 1);
      if (due > shown) {
        shown = due;
        textNode.data = text.slice(0, ends[shown - 1]);
        onStepRef.current?.(shown);
      }
      if (shown >= ends.length) clearInterval(timer);
    };
    const timer = setInterval(step, msPerChar);
    step();
    return () => clearInterval(timer);
  }, [text, msPerChar, restartKey]);

  return <span ref={node} className={className} style={style} />;
}
