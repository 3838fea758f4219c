import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';

export interface ErrorFallbackProps {
  error: unknown;
  errorInfo: ErrorInfo | null;
  resetErrorBoundary?: () => void;
}

export interface ErrorBoundaryProps {
  children?: ReactNode;
  fallbackComponent: ComponentType<ErrorFallbackProps>;
  onReset?: () => void;
}

interface ErrorBoundaryState {
  error: unknown;
  errorInfo: ErrorInfo | null;
  showError: boolean;
}

/**
 * Draws a fallback in place of a part of the tree that threw while rendering. Once shown, the fallback stays until
 * the caller removes the boundary or mounts a new one: `resetErrorBoundary` only runs the caller's `onReset`.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { error: null, errorInfo: null, showError: false };

  // Switches to the fallback in the same render pass, so the broken children are not rendered again.
  static getDerivedStateFromError(error: unknown): Partial<ErrorBoundaryState> {
    return { error, showError: true };
  }

  override componentDidCatch(error: unknown, errorInfo: ErrorInfo) {
    this.setState({ error, errorInfo, showError: true });
  }

  override render() {
    const { children, fallbackComponent: Fallback, onReset } = this.props;
    const { error, errorInfo, showError } = this.state;
    if (!showError) return children;
    return <Fallback error={error} errorInfo={errorInfo} resetErrorBoundary={onReset} />;
  }
}
