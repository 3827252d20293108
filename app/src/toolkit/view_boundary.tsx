import { Component, createElement, Fragment } from 'react';
import type { ComponentType, ErrorInfo, ReactNode } from 'react';

/** What a screen that could not be built shows; `retry` builds it again. */
export type ViewFailureView = ComponentType<{ retry: () => void; back?: () => void }>;

function DefaultFailure({ retry }: { retry: () => void }) {
  return createElement(
    'div',
    { role: 'alert', className: 'nav-failed' },
    createElement('button', { type: 'button', onClick: retry }, 'Try again'),
  );
}

let failureView: ViewFailureView = DefaultFailure;

/** The app's own failed state for a screen whose code or controller could not be had. */
export function setViewFailureView(view: ViewFailureView): void {
  failureView = view;
}

interface Props {
  children: ReactNode;
  /** Loads again what the screen needs (e.g. a binding that failed); then the screen is rebuilt. */
  reload: () => Promise<void>;
  /** Leaves the screen (absent on the first screen of the stack). */
  back?: () => void;
}

interface State {
  failed: boolean;
  attempt: number;
}

/**
 * Holds one screen: when building it throws (its code failed to load while offline, its
 * controller was never registered), the screen shows the failed state instead of the whole app
 * going blank, and builds itself again on "Try again" or when the connection comes back.
 */
export class ViewBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };
  private retrying = false;

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('A screen could not be built', error, info.componentStack);
  }

  override componentDidMount(): void {
    window.addEventListener('online', this.retry);
  }

  override componentWillUnmount(): void {
    window.removeEventListener('online', this.retry);
  }

  readonly retry = (): void => {
    if (!this.state.failed || this.retrying) return;
    this.retrying = true;
    const rebuild = () => {
      this.retrying = false;
      this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
    };
    this.props.reload().then(rebuild, rebuild);
  };

  override render(): ReactNode {
    if (this.state.failed) {
      return createElement(failureView, { retry: this.retry, back: this.props.back });
    }
    // A new key per attempt mounts the screen afresh.
    return createElement(Fragment, { key: this.state.attempt }, this.props.children);
  }
}
