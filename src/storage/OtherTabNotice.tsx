/*
 * Covers the whole window with a dialog while the storage status reports the database busy in
 * another tab, and renders nothing otherwise. It takes no props and keeps no state of its own: the
 * MobX observer wrapper renders it again when the observed flag changes. It has no button, so the
 * flag alone decides when it goes away.
 */
import { observer } from 'mobx-react-lite';
import { OTHER_TAB_MESSAGE, storageStatus } from './storageStatus';

/**
 * A blocking notice shown while another tab of the app holds the database.
 * It disappears by itself once that tab closes and this one takes over.
 */
export const OtherTabNotice = observer(function OtherTabNotice() {
  // Reading the flag during render is what subscribes the observer to it. Any hook added later has
  // to go above this early return, since React needs the same hooks on every render.
  if (!storageStatus.busyInOtherTab) return null;
  // The fixed box with inset 0 lies over the page and receives the clicks meant for it. Its
  // accessible name comes from the paragraph below, so aria-labelledby and that paragraph's id
  // must change together.
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="other-tab-notice-text"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 10000,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        background: 'rgba(15, 23, 42, 0.72)',
      }}
    >
      <div
        style={{
          maxWidth: 360,
          width: '100%',
          background: '#fff',
          borderRadius: 16,
          padding: '24px 20px',
          textAlign: 'center',
          boxShadow: '0 8px 32px rgba(0,0,0,0.25)',
          fontFamily: 'system-ui, sans-serif',
        }}
      >
        <svg
          aria-hidden="true"
          width="56"
          height="56"
          viewBox="0 0 56 56"
          style={{ display: 'block', margin: '0 auto 12px' }}
        >
          <rect
            x="6"
            y="10"
            width="32"
            height="26"
            rx="5"
            fill="#DCE5FC"
            stroke="#376AED"
            strokeWidth="2.5"
          />
          <rect
            x="18"
            y="20"
            width="32"
            height="26"
            rx="5"
            fill="#fff"
            stroke="#376AED"
            strokeWidth="2.5"
          />
          <path d="M18 28h32" stroke="#376AED" strokeWidth="2.5" />
          <circle cx="23" cy="24" r="1.5" fill="#376AED" />
          <circle cx="28" cy="24" r="1.5" fill="#376AED" />
        </svg>
        <p
          id="other-tab-notice-text"
          style={{ margin: 0, fontSize: 18, lineHeight: 1.4, color: '#0f172a' }}
        >
          {OTHER_TAB_MESSAGE}
        </p>
        <div
          style={{
            marginTop: 16,
            height: 4,
            borderRadius: 2,
            background: '#376AED',
            opacity: 0.85,
          }}
        />
      </div>
    </div>
  );
});
