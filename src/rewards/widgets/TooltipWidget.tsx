import { rewardsText } from '../texts';
import { fontSize } from '../../core/styles/responsiveness';
import { PointingHandIcon } from './gameIcons';
import './widgets.css';

/** The clue button's face: a "Get Clue" label over a pulsing pointing hand, 80 × 45. */
export function TooltipWidget() {
  return (
    <span className="tooltip-widget" aria-hidden="true">
      <span className="tooltip-widget__label" style={{ fontSize: fontSize(15) }}>
        {rewardsText('getClue')}
      </span>
      <span className="tooltip-widget__hand">
        <PointingHandIcon size={30} />
      </span>
    </span>
  );
}
