/**
 * The error boundary that records: React hands it every error thrown while
 * rendering, in a lifecycle method or in an effect below it, and it passes
 * each to the framework-error hook once. React Native's renderer fixes the
 * root error callbacks itself (they only show the error), so these boundaries
 * (the app's root, and each layer of a page: see src/app/app_failure) are the
 * one place such errors are recorded; an error stops at the nearest one.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';

import { reportFrameworkError } from './framework_error_hook';

export interface FrameworkErrorBoundaryProps {
  readonly children?: ReactNode;
  /** Shown in place of the tree once it has failed; nothing by default. */
  readonly fallback?: ReactNode;
}

interface FrameworkErrorBoundaryState {
  readonly failed: boolean;
}

export class FrameworkErrorBoundary extends Component<FrameworkErrorBoundaryProps, FrameworkErrorBoundaryState> {
  override state: FrameworkErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): FrameworkErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportFrameworkError({ error, componentStack: info.componentStack ?? undefined });
  }

  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
