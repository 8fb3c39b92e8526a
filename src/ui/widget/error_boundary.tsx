import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

export type ErrorViewBuilder = (error: unknown) => ReactNode;

const plainErrorView: ErrorViewBuilder = (error) => <Text>{String(error)}</Text>;

/**
 * Shows the installed error view in place of a subtree whose building failed; everything
 * outside the subtree keeps running.
 */
export class ErrorBoundary extends Component<{ children: ReactNode }, { error?: unknown }> {
  private static builder: ErrorViewBuilder = plainErrorView;

  static install(builder: ErrorViewBuilder): void {
    ErrorBoundary.builder = builder;
  }

  static uninstall(): void {
    ErrorBoundary.builder = plainErrorView;
  }

  override state: { error?: unknown } = {};

  static getDerivedStateFromError(error: unknown) {
    return { error: error ?? new Error('unknown error') };
  }

  override render() {
    if (this.state.error !== undefined) return ErrorBoundary.builder(this.state.error);
    return this.props.children;
  }
}
