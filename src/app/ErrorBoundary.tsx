import { Component, type ErrorInfo, type ReactNode } from 'react';
import { retryFailedLoads } from '../lib/retryableLazy';
import { reportUncaught } from '../telemetry/CrashReporter';

export interface ErrorBoundaryProps {
  /** What is drawn instead of the children once they have failed; `retry` builds them again. */
  readonly fallback: (retry: () => void) => ReactNode;
  readonly children?: ReactNode;
  /** Where the failure goes; crash reporting unless given. */
  readonly report?: (error: unknown) => void;
}

interface ErrorBoundaryState {
  readonly failed: boolean;
}

/**
 * Keeps a failure to draw one part of the app (a chunk that did not load, a
 * render that threw) inside that part: the fallback is drawn in its place and
 * the failure is reported once, here, since nothing else sees it.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    (this.props.report ?? reportUncaught)(error);
  }

  private readonly retry = () => {
    retryFailedLoads();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}
