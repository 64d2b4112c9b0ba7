import { observer } from 'mobx-react-lite';
import { tr } from '../../core/localization/localization';
import { storageStatus } from '../../storage/storageStatus';
import './otherTabNotice.css';

/**
 * A blocking notice shown while another tab of the app holds the database.
 * It disappears by itself once that tab closes and this one takes over.
 */
export const OtherTabNotice = observer(function OtherTabNotice() {
  if (!storageStatus.busyInOtherTab) return null;
  return (
    <div
      className="other-tab"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="other-tab-notice-text"
    >
      <div className="other-tab__box">
        <svg aria-hidden="true" width="56" height="56" viewBox="0 0 56 56">
          <rect className="other-tab__back" x="6" y="10" width="32" height="26" rx="5" />
          <rect className="other-tab__front" x="18" y="20" width="32" height="26" rx="5" />
          <path d="M18 28h32" />
          <circle cx="23" cy="24" r="1.5" />
          <circle cx="28" cy="24" r="1.5" />
        </svg>
        <p id="other-tab-notice-text" className="other-tab__text" dir="auto">
          {tr('otherTab')}
        </p>
        <div className="other-tab__bar" />
      </div>
    </div>
  );
});
