/*
 * Draws the splash progress as a fill inside a fixed track. The controller supplies a target
 * width, not a running value: it changes in one step, and the CSS transition does the growing over
 * `PROGRESS_GROW_MS`. The value for assistive technology is computed from that target, so it
 * changes in one step too.
 */
import { observer } from 'mobx-react-lite';
import { brandBlue, white } from '../../core/styles/colors';
import { sw } from '../../core/styles/responsiveness';
import { appText } from '../texts';
import { PROGRESS_GROW_MS, type SplashAnimation } from './SplashAnimation';

interface Props {
  controller: SplashAnimation;
  trackColor?: string;
  fillColor?: string;
  height?: number;
  radius?: number;
}

/** The splash progress bar: a white track 90 % of the screen wide, a brand-blue fill. */
export const PercentProgressIndicator = observer(function PercentProgressIndicator({
  controller,
  trackColor = white,
  fillColor = brandBlue,
  height = 10,
  radius = 12,
}: Props) {
  // Uses the same 0.9 as the controller's target: on a 400 px screen both are 360, which makes a
  // full bar 100.
  const width = sw(0.9);
  return (
    <div
      className="percent-progress"
      role="progressbar"
      aria-label={appText('loading')}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round((controller.progressWidth / width) * 100)}
      style={{ width, height, borderRadius: radius, background: trackColor }}
    >
      <div
        className="percent-progress__fill"
        style={{
          width: controller.progressWidth,
          height,
          borderRadius: radius,
          background: fillColor,
          transition: `width ${PROGRESS_GROW_MS}ms linear`,
        }}
      />
    </div>
  );
});
