// A language picker: the chosen name in a bordered box; a tap opens the platform's list.
import { useLayoutEffect, useRef } from 'react';
import { bodyFontOfHeight, sh } from '../../core/styles/responsiveness';

interface Props {
  choices: readonly string[];
  value: string;
  onChanged: (name: string) => void;
  label: string;
  /** The name shown for a choice (the choice itself by default). */
  shown?: (name: string) => string;
}

/** The smallest size a long name is shrunk to, so that it fits whole. */
const MIN_NAME_PX = 12;

/**
 * Shrinks the name until it fits the box (it wraps between words onto two lines first), down
 * to `MIN_NAME_PX`: a long name ("Luxemburgisch") is shown whole; only a word too long even
 * then ("Aserbaidschanisch" in a narrow window) is broken, rather than cut.
 */
function fitName(el: HTMLElement, size: number): void {
  el.style.fontSize = `${size}px`;
  el.style.overflowWrap = 'normal';
  const overflows = () =>
    el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
  while (size > MIN_NAME_PX && overflows()) {
    size -= 1;
    el.style.fontSize = `${size}px`;
  }
  // A word longer than the box at the smallest size is broken rather than cut.
  if (overflows()) el.style.overflowWrap = 'anywhere';
}

export function CustomDropdown({ choices, value, onChanged, label, shown = (n) => n }: Props) {
  const name = useRef<HTMLSpanElement>(null);
  const size = bodyFontOfHeight(0.02);
  const text = shown(value);
  useLayoutEffect(() => {
    if (name.current) fitName(name.current, size);
  }, [text, size]);
  return (
    <div className="language-picker" style={{ minHeight: sh(0.07) }}>
      <span
        ref={name}
        className="language-picker__name"
        style={{ fontSize: size }}
        aria-hidden="true"
        dir="auto"
      >
        {text}
      </span>
      <svg
        viewBox="5 5 14 14"
        width={14}
        height={14}
        aria-hidden="true"
        className="language-picker__arrow"
      >
        <path d="M7 10l5 5 5-5z" fill="#000" />
      </svg>
      <select aria-label={label} value={value} onChange={(e) => onChanged(e.target.value)}>
        {choices.map((choice) => (
          <option key={choice} value={choice}>
            {shown(choice)}
          </option>
        ))}
      </select>
    </div>
  );
}
