// The reward games' small icons, drawn inline; each is decorative (its control has the name).
import { brandBlue } from '../../core/styles/colors';

/**
 * The size sets both width and height in pixels, while the shapes stay in a fixed 24 by 24
 * viewBox; a size of 30 draws each unit 1.25 pixels wide. Leaving color out picks the default of
 * the icon in question.
 */
interface IconProps {
  size: number;
  color?: string;
}

/**
 * The ring has radius 10 and a stroke of 2, so it reaches 11 units from the centre and stays 1
 * unit inside the viewBox.
 */
export function InfoIcon({ size, color = brandBlue }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="none" stroke={color} strokeWidth="2" />
      <rect x="11" y="10.5" width="2" height="7" rx="1" fill={color} />
      <circle cx="12" cy="7.5" r="1.3" fill={color} />
    </svg>
  );
}

export function StarIcon({ size, color = '#B26A00' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 2.5l2.9 6 6.6.8-4.9 4.5 1.3 6.5L12 17l-5.9 3.3 1.3-6.5L2.5 9.3l6.6-.8z"
        fill={color}
      />
    </svg>
  );
}

/**
 * Only the stroke carries the color; without fill="none" SVG would fill the outline black.
 */
export function LightBulbIcon({ size, color = '#B26A00' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M9 18h6M10 21h4M12 3a6 6 0 0 0-3.6 10.8c.6.5 1 1.2 1 2V16h5.2v-.2c0-.8.4-1.5 1-2A6 6 0 0 0 12 3z"
        fill="none"
        stroke={color}
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A finger touching a screen. */
export function PointingHandIcon({ size, color = '#1E56D8' }: IconProps) {
  // The hand is filled and the arc above the fingertip is stroked, so both take the same color
  // through different attributes.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M9 11V4.5a1.5 1.5 0 0 1 3 0V10l4.6.9a2 2 0 0 1 1.6 2.3l-.8 4.6A3 3 0 0 1 14.5 20h-3.7a3 3 0 0 1-2.3-1.1L5 14.6a1.4 1.4 0 0 1 2-2z"
        fill={color}
      />
      <path
        d="M6.2 6.5a4.5 4.5 0 0 1 8.6 0"
        fill="none"
        stroke={color}
        strokeWidth="1.6"
        strokeLinecap="round"
      />
    </svg>
  );
}
