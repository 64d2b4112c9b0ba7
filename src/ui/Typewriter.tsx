// Types a text on, one character per interval. Only this component's own text node changes
// while typing, at most once per frame and by appending what became due, so the text already
// shown is neither rewritten nor shaped again: nothing else on the page renders per character.
import { useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';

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

  return <span ref={node} className={className} style={style} dir="auto" />;
}

interface ArrivingProps {
  /** The text so far; it grows as an answer arrives (a text that is not a continuation restarts). */
  text: string;
  /** Milliseconds per character while little is waiting. */
  msPerChar: number;
  /** The typing never shows a character later than this after it arrived. */
  catchUpMs: number;
  /** Changing it starts again from the first character. */
  restartKey?: unknown;
  onStep?: (shown: number) => void;
  className?: string;
  style?: CSSProperties;
}

/**
 * Types on a text that arrives in pieces: at `msPerChar` while little is waiting, faster when
 * more has arrived, so that no character is shown later than `catchUpMs` after it came. Like
 * `Typewriter`, only its own text node changes, by appending once per frame at most.
 */
export function ArrivingTypewriter({
  text,
  msPerChar,
  catchUpMs,
  restartKey,
  onStep,
  className,
  style,
}: ArrivingProps) {
  const node = useRef<HTMLSpanElement>(null);
  const onStepRef = useRef(onStep);
  useEffect(() => {
    onStepRef.current = onStep;
  });
  const typing = useRef<{
    textNode: Text;
    text: string;
    ends: number[];
    /** When each length of the text (in code points) arrived. */
    arrivals: { at: number; length: number }[];
    shown: number;
    /** Where the steady pace has come to (fractional characters). */
    pace: number;
    last: number;
    frame: number;
  } | null>(null);

  // A new answer: start from nothing.
  useLayoutEffect(() => {
    const el = node.current;
    if (!el) return;
    const textNode = document.createTextNode('');
    el.replaceChildren(textNode);
    typing.current = {
      textNode,
      text: '',
      ends: [],
      arrivals: [],
      shown: 0,
      pace: 0,
      last: 0,
      frame: 0,
    };
    return () => {
      if (typing.current) cancelAnimationFrame(typing.current.frame);
      typing.current = null;
    };
  }, [restartKey]);

  // Before the frame is drawn: a piece that arrives shows its first character in that frame.
  useLayoutEffect(() => {
    const t = typing.current;
    if (!t) return;
    const now = performance.now();
    if (!text.startsWith(t.text)) {
      t.textNode.data = '';
      Object.assign(t, { text: '', ends: [], arrivals: [], shown: 0, pace: 0 });
    }
    if (text.length === t.text.length) return;
    t.text = text;
    t.ends = codePointEnds(text);
    t.arrivals.push({ at: now, length: t.ends.length });
    const step = () => {
      const at = performance.now();
      const total = t.ends.length;
      t.pace = Math.min(total, t.pace + (at - t.last) / msPerChar);
      t.last = at;
      // Everything that arrived at least `catchUpMs` ago is due, whatever the pace.
      let due = Math.floor(t.pace);
      while (t.arrivals.length > 0 && t.arrivals[0].at <= at - catchUpMs) {
        due = Math.max(due, t.arrivals.shift()!.length);
      }
      due = Math.min(total, due);
      t.pace = Math.max(t.pace, due);
      if (due > t.shown) {
        t.textNode.appendData(t.text.slice(t.shown > 0 ? t.ends[t.shown - 1] : 0, t.ends[due - 1]));
        t.shown = due;
        onStepRef.current?.(due);
      }
      t.frame = due < total ? requestAnimationFrame(step) : 0;
    };
    if (t.frame === 0) {
      // Resuming after a wait: the first new character shows at once, the pace starts now.
      t.last = now;
      t.pace = Math.max(t.pace, t.shown + 1);
      step();
    }
  }, [text, msPerChar, catchUpMs]);

  return <span ref={node} className={className} style={style} dir="auto" />;
}
