// A screen whose code could not be fetched (its own chunk in a browser) shows a small
// retry state in its place instead of taking the whole page down.
import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ColorConstants, css } from '../constants/color_constants';
import { FontFamily } from '../platform/fonts';
import { h, sp, w } from '../platform/screen_scaling';
import { AppText } from '../widgets/app_text';
import { customElevatedButton } from '../widgets/mini_widgets';
import { ScreenLoadError } from './lazy_screen';

/** The retry state: what went wrong, and a button that asks for the screen's code again. */
export function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.center} testID="screen-load-failed">
      <AppText accessibilityRole="alert" style={[styles.message, { fontSize: sp(16), marginBottom: h(20), paddingHorizontal: w(30) }]}>
        This page could not be loaded.
      </AppText>
      {customElevatedButton(onRetry, 'Try again', { isRounded: true, testID: 'screen-retry' })}
    </View>
  );
}

type State = { caught: { error: unknown } | null };

/**
 * Catches a screen whose code did not arrive and offers to fetch it again. Any other
 * error goes on to the boundary above: a fault in a screen is not a download to retry.
 */
export class ScreenLoadBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { caught: null };

  static getDerivedStateFromError(error: unknown): State {
    return { caught: { error } };
  }

  override render() {
    const caught = this.state.caught;
    if (!caught) return this.props.children;
    const { error } = caught;
    if (!(error instanceof ScreenLoadError)) throw error;
    const retry = () => {
      error.retry();
      this.setState({ caught: null });
    };
    return <ScreenLoadFailed onRetry={retry} />;
  }
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { color: css(ColorConstants.black), fontFamily: FontFamily.regular, textAlign: 'center' },
});
