import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, PanResponder, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { boxShadowCss, ColorConstants, css, withOpacity } from '../constants/color_constants';
import { FontFamily } from '../platform/fonts';
import { h, r, sp, w } from '../platform/screen_scaling';
import { AppText } from './app_text';
import { dismissSnackbar, enqueueSnackbar, SNACKBAR_SLIDE_MS, type SnackbarRequest } from './snackbar_manager';
import { Circle, Path, Svg } from './svg_shapes';

/**
 * Shows a snackbar: an error (`isError` true) or a success/information one, with
 * `title` as the bold first line and `message` under it. Snackbars wait their turn.
 */
export function customSnackBar(isError: boolean, message: string, title: string): void {
  enqueueSnackbar(isError, message, title);
}

const useNativeDriver = Platform.OS !== 'web';
const slideCurve = Easing.out(Easing.circle);
/** Above the top edge until the snackbar's own height is known. */
const UNMEASURED_OFFSET = -1000;
const SWIPE_DISTANCE = 60;

// The two looks of the snackbar; they belong to this widget alone.
const looks = {
  error: {
    colors: [css(0xc5ff5a28), css(0xb6ff3e09)] as const,
    locations: [0.3, 0.7] as const,
    message: 0x99ffffff,
    shadow: { color: 0xffff987e, blur: 10, spread: 2, offsetX: 0, offsetY: 0 },
  },
  success: {
    colors: [css(ColorConstants.primaryColor), css(withOpacity(ColorConstants.primaryColor, 0.8))] as const,
    locations: [0.4, 0.6] as const,
    message: 0xbfffffff,
    shadow: { color: withOpacity(ColorConstants.primaryColor, 0.5), blur: 3, spread: 2, offsetX: 0, offsetY: 0 },
  },
};
const SYSTEM_YELLOW = 0xffffcc00;

function CircledCross({ size }: { size: number }) {
  const color = css(SYSTEM_YELLOW);
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={10} stroke={color} strokeWidth={2} />
      <Path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

function CircledCheck({ size }: { size: number }) {
  const color = css(ColorConstants.white);
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={10} stroke={color} strokeWidth={2} />
      <Path d="M7.5 12.5l3 3 6-6.5" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** The icon breathes between full and half opacity while the snackbar is up. */
function PulsingIcon({ isError }: { isError: boolean }) {
  const opacity = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.5, duration: 800, easing: Easing.inOut(Easing.ease), useNativeDriver }),
        Animated.timing(opacity, { toValue: 1, duration: 800, easing: Easing.inOut(Easing.ease), useNativeDriver }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [opacity]);
  const size = r(20);
  return (
    <Animated.View style={{ opacity, marginRight: w(12) }}>{isError ? <CircledCross size={size} /> : <CircledCheck size={size} />}</Animated.View>
  );
}

/** One snackbar, sliding in from the top edge and out again when `leaving`. */
export function SnackbarView({ request, leaving }: { request: SnackbarRequest; leaving: boolean }) {
  const insets = useSafeAreaInsets();
  const slide = useRef(new Animated.Value(UNMEASURED_OFFSET)).current;
  const drag = useRef(new Animated.ValueXY()).current;
  const [hidden, setHidden] = useState<number | null>(null);
  const look = request.isError ? looks.error : looks.success;
  const top = insets.top + h(10);
  const styles = stylesNow();

  // The slide starts once the height is known, so it always starts just above the edge.
  const onLayout = (event: LayoutChangeEvent) => {
    if (hidden !== null) return;
    const offset = -(top + event.nativeEvent.layout.height);
    slide.setValue(offset);
    setHidden(offset);
  };

  useEffect(() => {
    if (hidden === null) return;
    Animated.timing(slide, { toValue: leaving ? hidden : 0, duration: SNACKBAR_SLIDE_MS, easing: slideCurve, useNativeDriver }).start();
  }, [hidden, leaving, slide]);

  // Sideways or upwards swipes throw the snackbar away; short ones spring back.
  const pan = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 8 || g.dy < -8,
      onPanResponderMove: (_, g) => drag.setValue({ x: g.dx, y: Math.min(g.dy, 0) }),
      onPanResponderRelease: (_, g) => {
        if (Math.abs(g.dx) > SWIPE_DISTANCE || g.dy < -SWIPE_DISTANCE / 2) {
          const away = Math.abs(g.dx) > SWIPE_DISTANCE ? { x: Math.sign(g.dx) * 600, y: 0 } : { x: 0, y: UNMEASURED_OFFSET };
          Animated.timing(drag, { toValue: away, duration: 200, useNativeDriver }).start();
          dismissSnackbar(request.id);
        } else {
          Animated.spring(drag, { toValue: { x: 0, y: 0 }, useNativeDriver }).start();
        }
      },
    }),
  ).current;

  return (
    <Animated.View
      {...pan.panHandlers}
      testID="snackbar"
      accessibilityRole="alert"
      onLayout={onLayout}
      style={[styles.floating, { top, transform: [{ translateY: slide }, { translateX: drag.x }, { translateY: drag.y }] }]}
    >
      <View testID={request.isError ? 'snackbar-error' : 'snackbar-success'} style={[styles.card, { boxShadow: boxShadowCss([look.shadow]) }]}>
        <View style={styles.clip}>
          <BlurView intensity={35} tint="default" style={StyleSheet.absoluteFill} />
          <LinearGradient
            colors={look.colors}
            locations={look.locations}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={StyleSheet.absoluteFill}
          />
          <View style={styles.row}>
            <PulsingIcon isError={request.isError} />
            <View style={styles.texts}>
              <AppText testID="snackbar-title" style={styles.title}>
                {request.title}
              </AppText>
              <AppText testID="snackbar-message" style={[styles.message, { color: css(look.message) }]}>
                {request.message}
              </AppText>
            </View>
          </View>
        </View>
      </View>
    </Animated.View>
  );
}

// Sizes are read when drawn: the screen's scale is known only after start-up.
function stylesNow() {
  const radius = r(15);
  return StyleSheet.create({
    floating: { position: 'absolute', left: w(10), right: w(10), zIndex: 1000 },
    card: { borderRadius: radius },
    clip: { borderRadius: radius, overflow: 'hidden' },
    row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(16), paddingVertical: h(12) },
    texts: { flex: 1 },
    title: { color: css(ColorConstants.white), fontFamily: FontFamily.bold, fontSize: sp(15) },
    message: { fontFamily: FontFamily.bold, fontSize: sp(13), marginTop: h(2) },
  });
}
