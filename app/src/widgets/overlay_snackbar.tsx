import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { boxShadowCss, ColorConstants, css } from '../constants/color_constants';
import { trace } from '../core/trace';
import { FontFamily } from '../platform/fonts';
import { h, r, sp, w } from '../platform/screen_scaling';
import { AppText } from './app_text';
import { insertOverlay } from './overlay_layer';
import { Path, Svg } from './svg_shapes';

/** The banner's position while hidden above the top edge. */
const HIDDEN_TOP = -100;
const SLIDE_MS = 300;
/** From creation until the banner slides up again. */
export const BANNER_STAYS_MS = 3500;
/** From the slide up until the banner leaves the overlay. */
export const BANNER_LEAVES_AFTER_MS = 400;

const useNativeDriver = Platform.OS !== 'web';

/**
 * A light confirmation that slides in from the top above every screen and removes
 * itself after about 3.9 s. Without an overlay it is only traced.
 */
export function overlaySnackBar(message: string): void {
  try {
    insertOverlay((entry) => <OverlaySnackBarWidget message={message} onClose={entry.remove} />);
  } catch (error) {
    trace('The banner could not be shown:', (error as Error).message);
  }
}

/** Two ticks drawn from left to right, again and again, like a delivered message. */
function DoubleCheck({ size }: { size: number }) {
  const reveal = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const drawing = Animated.loop(
      Animated.sequence([
        Animated.timing(reveal, { toValue: 1, duration: 700, easing: Easing.out(Easing.quad), useNativeDriver: false }),
        Animated.delay(900),
        Animated.timing(reveal, { toValue: 0, duration: 0, useNativeDriver: false }),
      ]),
    );
    drawing.start();
    return () => drawing.stop();
  }, [reveal]);
  const color = css(ColorConstants.greenColor);
  const width = reveal.interpolate({ inputRange: [0, 1], outputRange: [0, size] });
  return (
    <View style={{ width: size, height: size }} testID="double-check">
      <Animated.View style={{ width, height: size, overflow: 'hidden' }}>
        <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
          <Path d="M2 12.5l4.5 4.5L15 8" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
          <Path d="M11.5 16l1 1L21 8" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
        </Svg>
      </Animated.View>
    </View>
  );
}

export interface OverlaySnackBarWidgetProps {
  message: string;
  onClose: () => void;
}

export function OverlaySnackBarWidget({ message, onClose }: OverlaySnackBarWidgetProps) {
  const position = useRef(new Animated.Value(HIDDEN_TOP)).current;
  const insets = useSafeAreaInsets();

  // Drop in right after the first draw; go up at 3.5 s; leave once the slide up is over.
  useEffect(() => {
    const slideTo = (top: number) =>
      Animated.timing(position, { toValue: top, duration: SLIDE_MS, easing: Easing.inOut(Easing.ease), useNativeDriver }).start();
    slideTo(0);
    const up = setTimeout(() => slideTo(HIDDEN_TOP), BANNER_STAYS_MS);
    const close = setTimeout(onClose, BANNER_STAYS_MS + BANNER_LEAVES_AFTER_MS);
    return () => {
      clearTimeout(up);
      clearTimeout(close);
    };
  }, [onClose, position]);

  const translateY = position.interpolate({ inputRange: [HIDDEN_TOP, 0], outputRange: [h(HIDDEN_TOP) - insets.top, 0] });
  return (
    // A status message: read out when it appears, without taking the shopper's focus.
    <Animated.View
      testID="overlay-banner"
      role="status"
      accessibilityLiveRegion="polite"
      style={[
        styles.banner,
        {
          paddingTop: insets.top + h(10),
          paddingHorizontal: w(16),
          paddingBottom: h(10),
          borderBottomLeftRadius: r(18),
          borderBottomRightRadius: r(18),
          transform: [{ translateY }],
        },
      ]}
    >
      <View style={styles.row}>
        <DoubleCheck size={h(60)} />
        <AppText testID="overlay-banner-message" style={[styles.message, { fontSize: sp(18), marginLeft: w(10) }]}>
          {message}
        </AppText>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: css(ColorConstants.white),
    boxShadow: boxShadowCss([{ color: 0x33000000, blur: 22.23, spread: 0, offsetX: 6, offsetY: 24 }]),
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  // Weight 500: the regular face is the nearest one loaded (a weight on a custom family falls back on Android).
  message: { flex: 1, flexWrap: 'wrap', color: css(ColorConstants.primaryColor), fontFamily: FontFamily.regular },
});
