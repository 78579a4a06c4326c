/*
 * Shows a fallback in place of its children after one of them throws while rendering, until the
 * fallback calls resetError.
 */
import { Component, type ComponentType, type ReactNode } from 'react';

import { ErrorFallback } from './ErrorFallback';

export interface ErrorFallbackProps {
  error: Error;
  resetError: () => void;
}

interface Props {
  children?: ReactNode;
  FallbackComponent?: ComponentType<ErrorFallbackProps>;
}

interface State {
  error: Error | null;
}

export class ErrorBoundary extends Component<Props, State> {
  state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    // Anything can be thrown, even null. Wrapping it keeps the state non-null, which render relies
    // on: throw null becomes Error("null") and still shows the fallback.
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  /**
   * An arrow property, so this stays bound when the fallback calls it as a plain prop.
   */
  resetError = (): void => {
    this.setState({ error: null });
  };

  render() {
    const { error } = this.state;
    if (error) {
      const Fallback = this.props.FallbackComponent ?? ErrorFallback;
      return <Fallback error={error} resetError={this.resetError} />;
    }
    return this.props.children;
  }
}
