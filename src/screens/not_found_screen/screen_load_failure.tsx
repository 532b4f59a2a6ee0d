import { Component, useEffect, type ReactNode } from 'react';
import { locator } from '../../locator';
import { ScreenLoadError } from '../../routs/screen_loaders';
import { NavigationService } from '../../services/navigation_service';
import { translate } from '../../utils/localization';
import { backButtonLabel } from '../../widgets/app_bar';
import './screen_load_failure.css';

/*
 * Drawn when a screen's code could not be loaded, usually for want of a
 * connection. It is part of the start-up code and uses no Ionic element (those
 * load their own code, which may be just as unreachable).
 */

export interface ScreenLoadFailureProps {
  onRetry: () => void;
  /** A back button for a route of its own; a page inside another screen has none. */
  withBack: boolean;
}

/** Says that the page could not be loaded, with a retry; it also retries by itself when the device comes back online. */
export function ScreenLoadFailure({ onRetry, withBack }: ScreenLoadFailureProps) {
  useEffect(() => {
    window.addEventListener('online', onRetry);
    return () => window.removeEventListener('online', onRetry);
  }, [onRetry]);
  return (
    <div className="qv-load-failure">
      {withBack && (
        <div className="qv-load-failure__bar">
          <button
            type="button"
            className="qv-load-failure__back"
            aria-label={backButtonLabel}
            onClick={() => locator.get(NavigationService).goBack()}
          >
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path
                d="M9 5l7 7-7 7"
                fill="none"
                stroke="currentColor"
                strokeWidth="2.4"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </svg>
          </button>
        </div>
      )}
      <div className="qv-load-failure__body" role="alert">
        <p>{translate('screen_not_loaded')}</p>
        <button type="button" className="qv-load-failure__retry" onClick={onRetry}>
          {translate('retry')}
        </button>
      </div>
    </div>
  );
}

interface BoundaryState {
  failure: ScreenLoadError | undefined;
  /** Any other error of the screen, handed on to the boundary above. */
  other: unknown;
}

/**
 * Shows `ScreenLoadFailure` in place of a screen whose code could not be
 * loaded, and draws the screen again once a retry has started a new load.
 * Any other failure of the screen goes on to the boundary above.
 */
export class ScreenLoadBoundary extends Component<{ withBack: boolean; children: ReactNode }, BoundaryState> {
  state: BoundaryState = { failure: undefined, other: undefined };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return error instanceof ScreenLoadError ? { failure: error } : { other: error };
  }

  componentDidCatch(error: unknown): void {
    if (error instanceof ScreenLoadError) console.warn('screen:', error.message);
  }

  private readonly retry = () => {
    const failure = this.state.failure;
    if (!failure) return;
    // The new load starts before the screen is drawn again, so the screen waits for it instead of failing at once.
    failure.retry().catch(() => undefined);
    this.setState({ failure: undefined });
  };

  render(): ReactNode {
    if (this.state.other !== undefined) throw this.state.other;
    if (this.state.failure) return <ScreenLoadFailure withBack={this.props.withBack} onRetry={this.retry} />;
    return this.props.children;
  }
}
