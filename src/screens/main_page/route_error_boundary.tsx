import { Component, type ReactNode } from 'react';
import { ScreenLoadBoundary } from '../not_found_screen/screen_load_failure';

interface State {
  failed: boolean;
}

/**
 * Keeps a screen that fails to draw from blanking the whole app: that route
 * shows the fallback, with its back button. A screen whose code cannot be
 * loaded says so instead, with a retry (as does the fallback, whose code may
 * not be loaded yet either).
 */
export class RouteErrorBoundary extends Component<{ fallback: ReactNode; children: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.error('screen failed:', error);
  }

  render(): ReactNode {
    const { failed } = this.state;
    return (
      <ScreenLoadBoundary key={failed ? 'fallback' : 'screen'} withBack>
        {failed ? this.props.fallback : this.props.children}
      </ScreenLoadBoundary>
    );
  }
}
