// Catches what fails while a screen is drawn, its code failing to load included, so that the
// rest of the app stays usable. The error reaches crash reporting through the root's
// caught-error hook; "Try again" draws the screen anew (and loads missing code again).
import { Component, Fragment, type ReactNode } from 'react';
import { errorText, log } from '../../platform/logger';
import { retryFailedLoads } from '../retryableLazy';
import './screenBoundary.css';

interface Props {
  children: ReactNode;
}

interface State {
  failed: boolean;
  attempt: number;
}

export class ScreenBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    log.warn('A screen could not be shown: ' + errorText(error));
  }

  private readonly retry = () => {
    retryFailedLoads();
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    if (!this.state.failed)
      return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    return (
      <div className="screen-error" role="alert">
        <h2 className="screen-error__title">Something went wrong</h2>
        <p className="screen-error__text">
          This screen could not be shown. Check your internet connection and try again.
        </p>
        <button type="button" className="screen-error__retry" onClick={this.retry}>
          Try again
        </button>
      </div>
    );
  }
}
