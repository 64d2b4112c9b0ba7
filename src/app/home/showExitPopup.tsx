import { hasOpenDialog, showDialog } from '../../core/feedback/overlays';
import { tr } from '../../core/localization/localization';
import {
  bodyFontOfHeight,
  fontOfHeight,
  headingFontOfHeight,
} from '../../core/styles/responsiveness';
import { leaveApp } from './leaveApp';
import './exitPopup.css';

/**
 * The exit confirmation of the home tab. "Yes" leaves the app as far as the platform allows
 * (an installed app closes, a browser tab goes back to where the user came from) and
 * answers true; "No" or a tap outside answers false.
 */
export async function showExitPopup(): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (close) => (
      <div className="exit-popup">
        <h2
          className="exit-popup__title"
          dir="auto"
          style={{ fontSize: headingFontOfHeight(0.03) }}
        >
          {tr('exitapp')}
        </h2>
        <p className="exit-popup__text" dir="auto" style={{ fontSize: bodyFontOfHeight(0.02) }}>
          {tr('exitappdes')}
        </p>
        <div className="exit-popup__actions">
          <button
            type="button"
            className="tap-target exit-popup__button"
            dir="auto"
            style={{ fontSize: fontOfHeight(0.02) }}
            onClick={() => close(false)}
          >
            {tr('no')}
          </button>
          <button
            type="button"
            className="tap-target exit-popup__button"
            dir="auto"
            style={{ fontSize: fontOfHeight(0.02) }}
            onClick={() => close(true)}
          >
            {tr('yes')}
          </button>
        </div>
      </div>
    ),
    { label: tr('exitapp'), barrierDismissible: true, className: 'dialog--exit' },
  );
  if (answer !== true) return false;
  leaveApp();
  return true;
}

/** Opens the exit confirmation unless a dialog is already showing. */
export function exitOnBack(): void {
  if (!hasOpenDialog()) void showExitPopup();
}
