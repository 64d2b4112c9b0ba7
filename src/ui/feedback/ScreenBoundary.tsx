// Catches what fails while a screen is drawn, its code failing to load included, so that the
// rest of the app stays usable. Only a failed load asks the user to check the connection. The
// error is reported here (the app's Preact root has no caught-error hook); "Try again" draws
// the screen anew (and loads missing code again).
import { observer } from 'mobx-react-lite';
import { Component, Fragment, type ReactNode } from 'react';
import { errorText, log } from '../../platform/logger';
import { platform } from '../../platform/services';
import { retryFailedLoads } from '../retryableLazy';
import { uiText } from '../texts';
import './screenBoundary.css';

interface Props {
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** The screen's code or texts could not be fetched, rather than a fault in drawing it. */
  notLoaded: boolean;
  attempt: number;
}

/**
 * Whether the error is a failed fetch of code (a dynamic import or its preloads), which a
 * connection that came back mends, rather than a fault of the screen itself.
 */
export function isCodeLoadFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  if (error.name === 'ChunkLoadError') return true;
  return (
    /dynamically imported module|Importing a module script failed|Unable to preload|Failed to fetch|NetworkError|Load failed/i.test(
      error.message,
    ) &&
    (error instanceof TypeError || /preload/i.test(error.message))
  );
}

/** What a screen that failed shows instead, in the interface language. */
const ScreenError = observer(function ScreenError(props: {
  notLoaded: boolean;
  onRetry: () => void;
}) {
  return (
    <div className="screen-error" role="alert">
      <h2 className="screen-error__title" dir="auto">
        {uiText('screenErrorTitle')}
      </h2>
      <p className="screen-error__text" dir="auto">
        {uiText(props.notLoaded ? 'screenNotLoaded' : 'screenFailed')}
      </p>
      <button type="button" className="screen-error__retry" onClick={props.onRetry}>
        {uiText('tryAgain')}
      </button>
    </div>
  );
});

export class ScreenBoundary extends Component<Props, State> {
  override state: State = { failed: false, notLoaded: false, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { failed: true, notLoaded: isCodeLoadFailure(error) };
  }

  override componentDidCatch(error: unknown): void {
    log.warn('A screen could not be shown: ' + errorText(error));
    void platform().crash.recordError(error, { fatal: false, reason: 'framework' });
  }

  private readonly retry = () => {
    retryFailedLoads();
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    if (!this.state.failed)
      return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    return <ScreenError notLoaded={this.state.notLoaded} onRetry={this.retry} />;
  }
}
