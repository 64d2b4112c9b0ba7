import type { ScreenSize } from '../../core/styles/responsiveness';
import { fontSize } from '../../core/styles/responsiveness';

interface Props {
  screen: ScreenSize;
  /** Asset path of the card's background picture. */
  background: string;
  title: string;
  subtitle: string;
  /** Asset path of the status icon. */
  statusIcon: string;
  statusLine: string;
  textColor: string;
  statusColor: string;
  /** The card's entrance: from the left, from below or from the right. */
  enterFrom: 'left' | 'below' | 'right';
  onTap: () => void;
}

/** A level card of the reward center home: one tappable card over its background picture. */
export function RewardContainer({
  screen,
  background,
  title,
  subtitle,
  statusIcon,
  statusLine,
  textColor,
  statusColor,
  enterFrom,
  onTap,
}: Props) {
  return (
    <button
      type="button"
      className={`reward-card reward-card--from-${enterFrom} ripple`}
      style={{ backgroundImage: `url(/${background})`, minHeight: screen.height * 0.13 }}
      onClick={onTap}
    >
      <span className="reward-card__row">
        <span className="reward-card__texts" style={{ color: textColor }}>
          <span className="reward-card__title" dir="auto" style={{ fontSize: fontSize(26) }}>
            {title}
          </span>
          <span className="reward-card__subtitle" dir="auto" style={{ fontSize: fontSize(16) }}>
            {subtitle}
          </span>
        </span>
        <img className="reward-card__icon" src={`/${statusIcon}`} alt="" width={48} height={48} />
      </span>
      {/* A new key fades the line in again at each change. */}
      <span
        key={statusLine}
        className="reward-card__status"
        dir="auto"
        style={{ color: statusColor, fontSize: fontSize(18) }}
      >
        {statusLine}
      </span>
    </button>
  );
}
