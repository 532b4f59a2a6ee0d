import { Component, type ReactNode } from 'react';

interface State {
  failed: boolean;
}

/**
 * Keeps a screen that fails to draw (or whose code cannot be loaded) from
 * blanking the whole app: that route shows the fallback, with its back button.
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
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
