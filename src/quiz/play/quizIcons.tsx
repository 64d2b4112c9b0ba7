// The grammar test's small vector icons, drawn in the colour of the text around them.

interface IconProps {
  /**
   * One number serves as both width and height, so an icon is a square whatever its path looks
   * like.
   */
  size: number;
  color?: string;
}

/**
 * The paths are drawn on a 24-unit grid, and the viewBox scales them to `size`. An omitted colour
 * falls back to `currentColor`, while `aria-hidden` means a button showing only an icon needs its
 * own accessible name.
 */
function Icon({ size, color = 'currentColor', d }: IconProps & { d: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={d} fill={color} />
    </svg>
  );
}

export const SchoolCapIcon = (p: IconProps) => (
  <Icon {...p} d="M5 13.18v4L12 21l7-3.82v-4L12 17l-7-3.82zM12 3 1 9l11 6 9-4.91V17h2V9L12 3z" />
);

/**
 * The inner star runs in the opposite direction to the outer one, so the default nonzero fill rule
 * leaves it empty.
 */
export const OutlinedStarIcon = (p: IconProps) => (
  <Icon
    {...p}
    d="m22 9.24-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03L22 9.24zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28L12 15.4z"
  />
);

export const ConnectingArrowsIcon = (p: IconProps) => (
  <Icon {...p} d="M6.99 11 3 15l3.99 4v-3H14v-2H6.99v-3zM21 9l-3.99-4v3H10v2h7.01v3L21 9z" />
);

export const ForwardArrowIcon = (p: IconProps) => (
  <Icon {...p} d="M6.23 20.23 8 22l10-10L8 2 6.23 3.77 14.46 12z" />
);

export const BackArrowIcon = (p: IconProps) => (
  <Icon {...p} d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
);

/**
 * The tick is a hole in the disc, so it shows the background.
 */
export const CheckCircleIcon = (p: IconProps) => (
  <Icon
    {...p}
    d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z"
  />
);

export const CancelOutlinedIcon = (p: IconProps) => (
  <Icon
    {...p}
    d="M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8zm3.59-13L12 10.59 8.41 7 7 8.41 10.59 12 7 15.59 8.41 17 12 13.41 15.59 17 17 15.59 13.41 12 17 8.41z"
  />
);
