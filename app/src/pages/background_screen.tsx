import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ColorConstants, css, withOpacity } from '../constants/color_constants';
import { h, w } from '../platform/screen_scaling';

const BLUE = 0xff106297;
const VIOLET = 0xff8f6ed4;

// The circles are only their glow: a soft disc as wide as the shadow's spread, blurred.
// Where the glows sit (design units, centres) and how strong each is.
const GLOWS = [
  { x: 30, y: 70, color: BLUE, opacity: 0.22, blur: 100, spread: 30 },
  { x: 345, y: 150, color: VIOLET, opacity: 0.25, blur: 90, spread: 25 },
  { x: 370, y: 400, color: BLUE, opacity: 0.18, blur: 100, spread: 28 },
  { x: 20, y: 640, color: VIOLET, opacity: 0.3, blur: 95, spread: 30 },
  { x: 330, y: 720, color: BLUE, opacity: 0.2, blur: 90, spread: 25 },
] as const;

// Diameter of each circle before its glow spreads it.
const SIZE = 110;
// A shadow's blur radius as a Gaussian's standard deviation, as Flutter and CSS convert it.
const sigma = (blur: number) => blur * 0.57735 + 0.5;

/** The page colour with soft glows behind `children`; screens stay transparent over it. */
export function Backgroundscreen({ children }: { children: ReactNode }) {
  return (
    <View style={styles.page} testID="background-screen">
      {GLOWS.map((glow, index) => (
        <View
          key={index}
          pointerEvents="none"
          style={[
            styles.dot,
            {
              left: w(glow.x) - w(SIZE / 2 + glow.spread),
              top: h(glow.y) - w(SIZE / 2 + glow.spread),
              width: w(SIZE + 2 * glow.spread),
              height: w(SIZE + 2 * glow.spread),
              borderRadius: w(SIZE / 2 + glow.spread),
              backgroundColor: css(withOpacity(glow.color, glow.opacity)),
              filter: `blur(${w(sigma(glow.blur) / 2)}px)`,
            },
          ]}
        />
      ))}
      {/* The screen's content is the page's main landmark; the glows are only decoration. */}
      <View style={styles.child} role="main">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(ColorConstants.scaffoldBgColor), overflow: 'hidden' },
  dot: { position: 'absolute' },
  child: { ...StyleSheet.absoluteFill },
});
