import { showDialog } from '../../core/feedback/overlays';
import { brandBlue, white } from '../../core/styles/colors';
import {
  bodyFontOfHeight,
  fontSize,
  sh,
  sw,
  type ScreenSize,
} from '../../core/styles/responsiveness';
import { LottieAnimation } from '../LottieAnimation';
import { uiText } from '../texts';
import './noInternetDialog.css';

/**
 * The no-internet dialog of the writing tools' send actions. A tap outside does not close
 * it; "Got It" does. The caller's input is left as it is.
 */
export function showNoInternetDialog(size?: ScreenSize): Promise<unknown> {
  const text = uiText('noInternet');
  return showDialog(
    (close) => (
      <div className="no-internet" style={{ maxHeight: sh(0.8, size) }}>
        <LottieAnimation src="assets/noInternet.json" height={200} width={200} />
        <p
          className="no-internet__text"
          dir="auto"
          style={{ fontSize: bodyFontOfHeight(0.02, size), paddingInline: sw(0.15, size) }}
        >
          {text}
        </p>
        <button
          type="button"
          className="tap-target no-internet__button ripple"
          dir="auto"
          style={{ background: brandBlue, color: white, fontSize: fontSize(16) }}
          onClick={() => close()}
        >
          {uiText('gotIt')}
        </button>
      </div>
    ),
    { label: text, barrierDismissible: false, className: 'dialog--no-internet' },
  );
}
