// The crop screen's icons.
import { white } from '../../core/styles/colors';

/**
 * Hidden from screen readers because the button around it carries the label.
 */
export function CloseIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 6l12 12M18 6L6 18" stroke={white} strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

export function DoneIcon() {
  return (
    <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M4.5 12.5l5 5L19.5 7"
        stroke={white}
        strokeWidth="2.6"
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A small picture of each preset's frame shape. */
export function PresetIcon({ ratio, imageRatio }: { ratio: number | null; imageRatio: number }) {
  // Only a null ratio falls back to the image's own proportions, so the picture for that preset
  // changes with the photo.
  const r = ratio ?? imageRatio;
  // The longer side is 22 and the other follows the ratio: 2 / 3 gives about 14.7 by 22, and 4 / 3
  // gives 22 by 16.5. The 28 unit box then leaves at least 3 units around it for the stroke.
  const w = r >= 1 ? 22 : 22 * r;
  const h = r >= 1 ? 22 / r : 22;
  return (
    <svg width="28" height="28" viewBox="0 0 28 28" aria-hidden="true">
      <rect
        x={(28 - w) / 2}
        y={(28 - h) / 2}
        width={w}
        height={h}
        rx="2"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
      />
    </svg>
  );
}

/** The toolbar's square icon button. */
export const iconButton = {
  width: 48,
  height: 48,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
} as const;
