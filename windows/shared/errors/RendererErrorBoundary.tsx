/*
 * Catches errors thrown while its children render, reports them and shows a fallback until a
 * retry. A failure sets `failed`, and `reset` clears it and raises `resetKey`, which makes React
 * build the children anew.
 */
import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { ErrorFallbackPanel } from './ErrorFallbackPanel';
import type { FallbackVariant } from './fallback-texts';
import { reportRendererCrash, type WindowTag } from './report-renderer-crash';

export interface RendererErrorBoundaryProps {
  /** Name of the boundary in the crash record. */
  boundary: string;
  windowTag?: WindowTag;
  variant?: FallbackVariant;
  fallback?: (reset: () => void) => ReactNode;
  children?: ReactNode;
}

interface State {
  failed: boolean;
  resetKey: number;
}

/** Replaces a failed part with a fallback and sends the failure as a crash record. */
export class RendererErrorBoundary extends Component<RendererErrorBoundaryProps, State> {
  override state: State = { failed: false, resetKey: 0 };

  /**
   * Runs during rendering, so it only switches the state; the report is sent from
   * `componentDidCatch`, after the fallback is committed.
   */
  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportRendererCrash('renderer:errorBoundary', this.props.windowTag ?? 'unknown', undefined, error, {
      boundary: this.props.boundary,
      componentStack: info.componentStack ?? '',
    });
  }

  /**
   * The new key (0 becomes 1) gives the fragment a new identity, so no child state from before the
   * failure survives.
   */
  private readonly reset = () => this.setState(({ resetKey }) => ({ failed: false, resetKey: resetKey + 1 }));

  override render(): ReactNode {
    const { failed, resetKey } = this.state;
    if (!failed) return <Fragment key={resetKey}>{this.props.children}</Fragment>;
    // A given fallback takes precedence over `variant` and receives `reset` for its own retry
    // button.
    if (this.props.fallback) return this.props.fallback(this.reset);
    const variant = this.props.variant ?? 'panel';
    return (
      <ErrorFallbackPanel
        variant={variant}
        onRetry={this.reset}
        onReload={variant === 'window' ? () => window.location.reload() : undefined}
      />
    );
  }
}
