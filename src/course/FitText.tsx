// One line of text that shrinks to fit its box, never below the smallest readable size;
// a text that still does not fit at that size wraps instead of being cut.
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

export const MIN_FONT_PX = 12;

interface Props {
  text: string;
  /** The size the text has when it fits, in pixels. */
  fontSize: number;
  className?: string;
  style?: CSSProperties;
}

export function FitText({ text, fontSize, className, style }: Props) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState({ size: fontSize, wrap: false });

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    const measure = () => {
      // Measured at the full size on one line, then scaled to the room there is.
      const drawn = inner.style.cssText;
      inner.style.fontSize = `${fontSize}px`;
      inner.style.whiteSpace = 'nowrap';
      const room = outer.clientWidth;
      const needed = inner.scrollWidth;
      inner.style.cssText = drawn;
      const size = needed > room && room > 0 ? (fontSize * room) / needed : fontSize;
      setFit({ size: Math.max(MIN_FONT_PX, size), wrap: size < MIN_FONT_PX });
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    // Only a new width asks for a new size (the height follows the text), measured in the next
    // frame rather than inside the observer's delivery.
    let width = outer.clientWidth;
    let frame = 0;
    const watcher = new ResizeObserver((entries) => {
      const now = entries[0].contentRect.width;
      if (now === width) return;
      width = now;
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(measure);
    });
    watcher.observe(outer);
    return () => {
      watcher.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [text, fontSize]);

  return (
    <span ref={box} className={className} style={{ display: 'block', minWidth: 0, ...style }}>
      <span
        ref={line}
        dir="auto"
        style={{
          display: 'inline-block',
          maxWidth: '100%',
          fontSize: fit.size,
          whiteSpace: fit.wrap ? 'normal' : 'nowrap',
        }}
      >
        {text}
      </span>
    </span>
  );
}
