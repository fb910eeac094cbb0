import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform } from 'react-native';
import { ColorConstants, css } from '../../constants/color_constants';
import { Circle, Path, Rect, Svg } from '../../widgets/svg_shapes';

const useNativeDriver = Platform.OS !== 'web';

/** A small cart with a parcel in it that rocks to and fro: the Cart tab while the cart holds items. */
export function AnimatedCart({ size, color }: { size: number; color: number }) {
  const rock = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const swing = (to: number, duration: number) =>
      Animated.timing(rock, { toValue: to, duration, easing: Easing.inOut(Easing.quad), useNativeDriver });
    const loop = Animated.loop(Animated.sequence([swing(1, 260), swing(-1, 520), swing(0, 260), Animated.delay(900)]));
    loop.start();
    return () => loop.stop();
  }, [rock]);

  const rotate = rock.interpolate({ inputRange: [-1, 1], outputRange: ['-9deg', '9deg'] });
  const translateY = rock.interpolate({ inputRange: [-1, 0, 1], outputRange: [-1.5, 0, -1.5] });
  const stroke = css(color);

  return (
    <Animated.View style={{ width: size, height: size, transform: [{ translateY }, { rotate }] }} testID="cart-animation">
      <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
        <Rect x={9} y={5.2} width={6.4} height={5.2} rx={1} fill={css(ColorConstants.primaryColor)} opacity={0.35} />
        <Path
          d="M2.8 3.8h2.1l2.4 11.1a1.5 1.5 0 0 0 1.5 1.2h8.4a1.5 1.5 0 0 0 1.5-1.1l1.6-6.5H6"
          stroke={stroke}
          strokeWidth={1.6}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
        <Circle cx={9.4} cy={19.6} r={1.2} stroke={stroke} strokeWidth={1.6} />
        <Circle cx={17} cy={19.6} r={1.2} stroke={stroke} strokeWidth={1.6} />
      </Svg>
    </Animated.View>
  );
}
