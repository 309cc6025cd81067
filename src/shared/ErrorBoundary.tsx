import { Component, type ReactNode } from 'react';

export interface ErrorBoundaryProps {
  /** What shows instead of the children after one of them failed to render. */
  fallback: (retry: () => void) => ReactNode;
  children: ReactNode;
}

/**
 * Keeps a failure while drawing one part of a screen (a record of an unexpected shape) from
 * taking the whole app down; `retry` draws the part afresh.
 */
export class ErrorBoundary extends Component<
  ErrorBoundaryProps,
  { failed: boolean; round: number }
> {
  state = { failed: false, round: 0 };

  static getDerivedStateFromError(): Partial<{ failed: boolean }> {
    return { failed: true };
  }

  private readonly retry = () => {
    this.setState((s) => ({ failed: false, round: s.round + 1 }));
  };

  render() {
    if (this.state.failed) return this.props.fallback(this.retry);
    return <Wrapper key={this.state.round}>{this.props.children}</Wrapper>;
  }
}

function Wrapper({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
