import { observer } from 'mobx-react-lite';
import { navigatorKey } from '../core/navigation/navigator';
import { tutorText } from './texts';

/** The tutor screens' white back arrow; pops the screen unless given its own action. */
export const BackButton = observer(function BackButton({
  onTap,
  size = 24,
}: {
  onTap?: () => void;
  size?: number;
}) {
  return (
    <button
      type="button"
      className="tutor-back"
      aria-label={tutorText('back')}
      onClick={onTap ?? (() => navigatorKey.pop())}
    >
      <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="currentColor" />
      </svg>
    </button>
  );
});
