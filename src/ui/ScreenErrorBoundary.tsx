import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { SPACE } from '../brand/tokens';
import { PRIMARY_ACCENT_COLOR, PRIMARY_BACKGROUND_COLOR } from '../brand/theme';
import { t } from '../i18n';
import { logError } from '../platform/log';
import { CARD_RADIUS } from './constants';
import { Text } from './Text';

export interface ScreenErrorBoundaryProps {
  children?: React.ReactNode;
  /** Leaves the failed screen for the search screen. */
  onBackPress: () => void;
  /** A new value lets a failed screen draw again (it came back into view). */
  retryKey?: unknown;
}

interface State {
  failed: boolean;
}

const styles = StyleSheet.create({
  view: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: SPACE.xxxl,
    backgroundColor: PRIMARY_BACKGROUND_COLOR,
  },
  message: { marginBottom: SPACE.xxxl },
  button: {
    backgroundColor: PRIMARY_ACCENT_COLOR,
    borderRadius: CARD_RADIUS,
    paddingVertical: SPACE.l,
    paddingHorizontal: SPACE.xxxl,
  },
});

export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}

// A screen that throws while drawing shows this instead of leaving the application blank; the
// rest of the application keeps working, and the user has a way out.
export class ScreenErrorBoundary extends React.Component<ScreenErrorBoundaryProps, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    logError(describeError(error));
  }

  componentDidUpdate(previous: ScreenErrorBoundaryProps) {
    if (this.state.failed && !Object.is(previous.retryKey, this.props.retryKey)) {
      this.setState({ failed: false });
    }
  }

  render() {
    if (!this.state.failed) return this.props.children;
    const back = t('SCREEN_ERROR_BACK');
    return (
      <View style={styles.view} testID="screen-error">
        <Text centered style={styles.message}>
          {t('SCREEN_ERROR')}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={back}
          onPress={this.props.onBackPress}
          style={styles.button}
        >
          <Text bold primaryTextColor centered>
            {back}
          </Text>
        </Pressable>
      </View>
    );
  }
}
