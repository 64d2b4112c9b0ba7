import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { navigatorKey } from '../core/navigation/navigator';
import { keepBarsBelow } from '../core/feedback/barPlacement';
import { brandBlue } from '../core/styles/colors';
import { uiText } from './texts';
import './appbar.css';

interface Props {
  /** Shown at the left; without it a back arrow appears when the screen can be popped. */
  leading?: ReactNode;
  /** A text, or a view carrying its own style. */
  title: ReactNode;
  trailing?: ReactNode[];
}

/** The header band of the feature screens: brand blue, 85 high, room for the status bar. */
export const Appbar = observer(function Appbar({ leading, title, trailing }: Props) {
  const start =
    leading ??
    (navigatorKey.stack.length > 1 ? (
      <button
        type="button"
        className="tap-target appbar__back"
        aria-label={uiText('back')}
        onClick={() => navigatorKey.pop()}
      >
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="#fff" />
        </svg>
      </button>
    ) : null);
  return (
    <header ref={keepBarsBelow} className="appbar" style={{ background: brandBlue }}>
      {start}
      <div className="appbar__title">
        {typeof title === 'string' ? <h1 dir="auto">{title}</h1> : title}
      </div>
      {trailing?.length ? <div className="appbar__trailing">{trailing}</div> : null}
    </header>
  );
});
