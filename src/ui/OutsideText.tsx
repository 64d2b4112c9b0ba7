// Text that comes from the learner or the model, shown apart from the text around it: in its
// own direction (dir="auto", isolated), long unbroken words wrapped instead of overflowing,
// and without the explicit embedding and override characters (U+202A-U+202E), with which a
// text can show its letters reversed ("\u202Eabc" reads "cba"). The text kept for anything
// else (comparing an answer, copying) is the caller's, unchanged.
import type { CSSProperties } from 'react';

const DIRECTION_OVERRIDES = /[\u202A-\u202E]/g;

/** The text without explicit embedding and override characters. */
export function withoutDirectionOverrides(text: string): string {
  return text.replace(DIRECTION_OVERRIDES, '');
}

interface Props {
  text: string;
  className?: string;
  style?: CSSProperties;
  /** A block (div) rather than a run of text (span). */
  block?: boolean;
}

export function OutsideText({ text, className, style, block = false }: Props) {
  const Element = block ? 'div' : 'span';
  return (
    <Element dir="auto" className={`outside-text${className ? ` ${className}` : ''}`} style={style}>
      {withoutDirectionOverrides(text)}
    </Element>
  );
}
