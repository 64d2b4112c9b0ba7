/*
 * Two round-trip-free icon buttons that report taps to their caller and keep no state: one shows a
 * picture from the assets, the other a drawn stop sign. Both take their accessible name from a
 * label, as the graphics themselves are hidden from it.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { uiText } from './texts';

interface Props {
  /** Asset path such as "assets/Icons/copy.svg". */
  src: string;
  label: string;
  size: number;
  onTap: () => void;
  /**
   * Left out, the button is an ordinary one. When given, even as false, it is announced as a
   * toggle, and true also adds the pulsing class.
   */
  pulsing?: boolean;
  /**
   * Spread after width and height, so it can override the button's size; the picture inside keeps
   * `size`.
   */
  style?: CSSProperties;
  disabled?: boolean;
}

/** A tappable picture from the app's assets with an accessible name. */
export function AssetIcon({ src, label, size, onTap, pulsing, style, disabled }: Props) {
  // The slash is added here, so src must come without one.
  return (
    <button
      type="button"
      className={`tap-target asset-icon ripple${pulsing ? ' asset-icon--pulsing' : ''}`}
      aria-label={label}
      aria-pressed={pulsing === undefined ? undefined : pulsing}
      onClick={onTap}
      disabled={disabled}
      style={{ width: size, height: size, ...style }}
    >
      <img src={`/${src}`} alt="" width={size} height={size} draggable={false} />
    </button>
  );
}

/** The red stop control shown while read-aloud speaks. */
export const StopIcon = observer(function StopIcon({
  size,
  onTap,
}: {
  size: number;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="tap-target stop-icon ripple"
      aria-label={uiText('stop')}
      onClick={onTap}
      style={{ width: size, height: size }}
    >
      <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
        <circle cx="12" cy="12" r="11" fill="#F44336" />
        <rect x="7.5" y="7.5" width="9" height="9" rx="1.5" fill="#fff" />
      </svg>
    </button>
  );
});
