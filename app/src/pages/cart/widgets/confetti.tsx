// A light fall of paper pieces over the success screen, drawn with plain views: it plays
// once, never takes a tap, and is left out for a shopper who asked for less motion.
import { useEffect, useMemo, useState } from 'react';
import { AccessibilityInfo, Animated, Easing, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { ColorConstants, css } from '../../../constants/color_constants';
import { h, w } from '../../../platform/screen_scaling';

const useNativeDriver = Platform.OS !== 'web';
const COLORS = [ColorConstants.primaryColor, ColorConstants.greenColor, ColorConstants.redColor, ColorConstants.saleRibbonColor];
const PIECES = 28;

/** One piece's place and way down, spread by its index so that every showing looks the same. */
function pieceOf(index: number) {
  return {
    left: ((index * 37) % 100) / 100,
    delay: (index * 173) % 1200,
    duration: 2600 + ((index * 211) % 1400),
    width: w(6 + (index % 3) * 2),
    height: h(10 + (index % 2) * 5),
    sway: w(8 + (index % 4) * 6),
    turns: (index % 2 === 0 ? 1 : -1) * (1 + (index % 3)),
    color: css(COLORS[index % COLORS.length]!),
  };
}

/** Whether the platform asks for less motion; unknown until it answers. */
function useReduceMotion(): boolean | undefined {
  const [reduce, setReduce] = useState<boolean>();
  useEffect(() => {
    let shown = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((enabled) => shown && setReduce(enabled))
      .catch(() => shown && setReduce(false));
    return () => {
      shown = false;
    };
  }, []);
  return reduce;
}

function Pieces({ height }: { height: number }) {
  const pieces = useMemo(() => Array.from({ length: PIECES }, (_, index) => ({ ...pieceOf(index), fall: new Animated.Value(0) })), []);
  useEffect(() => {
    const falls = pieces.map(({ fall, delay, duration }) =>
      Animated.timing(fall, { toValue: 1, delay, duration, easing: Easing.in(Easing.quad), useNativeDriver }),
    );
    const all = Animated.parallel(falls);
    all.start();
    return () => all.stop();
  }, [pieces]);
  return pieces.map((piece, index) => {
    const { fall, sway, turns } = piece;
    const transform = [
      { translateY: fall.interpolate({ inputRange: [0, 1], outputRange: [-piece.height * 2, height] }) },
      { translateX: fall.interpolate({ inputRange: [0, 0.25, 0.5, 0.75, 1], outputRange: [0, sway, 0, -sway, 0] }) },
      { rotate: fall.interpolate({ inputRange: [0, 1], outputRange: ['0deg', `${turns * 360}deg`] }) },
    ];
    const opacity = fall.interpolate({ inputRange: [0, 0.05, 0.85, 1], outputRange: [0, 1, 1, 0] });
    return (
      <Animated.View
        key={index}
        testID="confetti-piece"
        style={[
          styles.piece,
          { left: `${piece.left * 100}%`, width: piece.width, height: piece.height, backgroundColor: piece.color, opacity, transform },
        ]}
      />
    );
  });
}

/** Fills its parent, from `top` down, behind what comes after it. */
export function Confetti({ top }: { top: number }) {
  const reduce = useReduceMotion();
  const [height, setHeight] = useState(0);
  const measure = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);
  return (
    <View testID="confetti" aria-hidden style={[styles.area, { top }]} onLayout={measure}>
      {reduce === false && height > 0 && <Pieces height={height} />}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden', pointerEvents: 'none' },
  piece: { position: 'absolute', top: 0, borderRadius: 2 },
});
