import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { reportError } from '../errors/reportError';
import { colors, space } from '../theme';
import { RetryButton } from './ScreenStates';
import { Text } from './Text';

export const renderErrorText = 'Something went wrong.';

interface ErrorBoundaryProps {
  /** names the part in the report: a route, or the signed-in app */
  where: string;
  /** leaves for the home screen */
  onGoHome(): void;
  children: ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
  /** each "Try again" draws the children anew */
  attempt: number;
  /** "Go Home" leaves once the children are drawn again, so that a navigator is there */
  leaving: boolean;
}

/** A render error below shows this instead of a blank app; "Try again" remounts. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failed: false, attempt: 0, leaving: false };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  componentDidCatch(error: Error) {
    reportError(error, `render of ${this.props.where}`);
  }

  private retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  private goHome = () =>
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1, leaving: true }));

  componentDidUpdate() {
    if (!this.state.leaving) return;
    this.setState({ leaving: false });
    this.props.onGoHome();
  }

  render() {
    if (!this.state.failed) {
      return (
        <View key={this.state.attempt} style={styles.fill}>
          {this.props.children}
        </View>
      );
    }
    return (
      <View style={[styles.fill, styles.failure]} role="alert">
        <Text preset="subheading" style={styles.message}>
          {renderErrorText}
        </Text>
        <RetryButton onPress={this.retry} />
        <RetryButton label="Go Home" onPress={this.goHome} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  failure: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.md,
    padding: space.xl,
    backgroundColor: colors.white,
  },
  message: { textAlign: 'center', color: colors.text },
});
