import { observer } from 'mobx-react-lite';
import { brandBlue } from '../../core/styles/colors';
import { appText } from '../texts';
interface Props {
  count: number;
  /** The page view's position in pages (fractional while swiping). */
  position: number;
  dotSize?: number;
  spacing?: number;
  activeColor?: string;
  inactiveColor?: string;
}

/**
 * Worm-style page dots: the active dot stretches towards the next one during the first half
 * of a swipe and its tail catches up during the second half.
 */
export const WormIndicator = observer(function WormIndicator({
  count,
  position,
  dotSize = 10,
  spacing = 8,
  activeColor = brandBlue,
  inactiveColor = '#C4C4C4',
}: Props) {
  const step = dotSize + spacing;
  const clamped = Math.min(Math.max(position, 0), count - 1);
  const index = Math.floor(clamped);
  const fraction = clamped - index;
  const head = Math.min(fraction * 2, 1);
  const tail = Math.max(fraction * 2 - 1, 0);
  const left = index * step + tail * step;
  const width = dotSize + (head - tail) * step;
  return (
    <div
      className="worm"
      role="img"
      aria-label={appText('pageOf', { n: Math.round(clamped) + 1, count })}
      style={{ width: count * dotSize + (count - 1) * spacing, height: dotSize }}
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          className="worm__dot"
          style={{ left: i * step, width: dotSize, height: dotSize, background: inactiveColor }}
        />
      ))}
      <span
        className="worm__dot worm__dot--active"
        data-testid="worm-active"
        style={{ left, width, height: dotSize, background: activeColor }}
      />
    </div>
  );
});
