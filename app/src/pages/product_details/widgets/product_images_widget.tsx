import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, PanResponder, Platform, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { ColorConstants, boxShadowCss, css, withOpacity } from '../../../constants/color_constants';
import { CartController } from '../../../controller/cart_controller';
import { canGoBack, push } from '../../../helper/navigation';
import { find } from '../../../core/registry';
import type { ProductImages } from '../../../models/product_model';
import { FontFamily } from '../../../platform/fonts';
import { frameSize } from '../../../platform/phone_frame';
import { h, r, sp, w } from '../../../platform/screen_scaling';
import { AppText } from '../../../widgets/app_text';
import { Icons } from '../../../widgets/icons';
import { customBackButton } from '../../../widgets/mini_widgets';
import { SvgIcon } from '../../../widgets/svg_icon';

export const AUTO_ADVANCE_MS = 10_000;
const ADVANCE_MS = 800;
const SWIPE_SETTLE_MS = 300;
const useNativeDriver = Platform.OS !== 'web';
const DOT_SHADOW = boxShadowCss([{ color: withOpacity(ColorConstants.black, 0.45), blur: 4, spread: 0, offsetX: 0, offsetY: 1 }]);

/** Height of a picture of the given width: wider on tablets, the pictures' own 25 : 31 on phones. */
export function pictureHeight(width: number, screenWidth: number): number {
  return screenWidth > 650 ? width / 1.45 : (width * 31) / 25;
}

/** Where picture `k` lies relative to the shown one, in widths; null when it is out of reach. */
function slotOf(k: number, index: number, count: number, lean: number): number | null {
  const ahead = (k - index + count) % count;
  if (ahead === 0) return 0;
  if (count === 2) return lean < 0 ? -1 : 1;
  if (ahead === 1) return 1;
  if (ahead === count - 1) return -1;
  return null;
}

/** The pictures one per page: swiped, or moving on by themselves every 10 s, round and round. */
function Carousel({ images, name, width, height }: { images: readonly ProductImages[]; name: string; width: number; height: number }) {
  const count = images.length;
  const [index, setIndex] = useState(0);
  const [lean, setLean] = useState(1);
  const offset = useRef(new Animated.Value(0)).current;
  const moving = useRef(false);
  const widthRef = useRef(width);
  widthRef.current = width;

  const turn = (step: 1 | -1, duration: number) => {
    moving.current = true;
    setLean(step);
    Animated.timing(offset, { toValue: -step * width, duration, easing: Easing.inOut(Easing.cubic), useNativeDriver }).start(({ finished }) => {
      moving.current = false;
      if (!finished) return;
      setIndex((current) => (current + step + count) % count);
      offset.setValue(0);
    });
  };
  const turnRef = useRef(turn);
  turnRef.current = turn;

  // Each new position starts the 10 s again, so a swipe is never followed at once by a turn.
  useEffect(() => {
    if (count < 2) return;
    const timer = setTimeout(() => turnRef.current(1, ADVANCE_MS), AUTO_ADVANCE_MS);
    return () => clearTimeout(timer);
  }, [index, count]);

  const pan = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => !moving.current && Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderMove: (_, g) => {
        setLean(g.dx < 0 ? 1 : -1);
        offset.setValue(g.dx);
      },
      onPanResponderRelease: (_, g) => {
        const far = Math.abs(g.dx) > widthRef.current * 0.2 || Math.abs(g.vx) > 0.5;
        if (far) turnRef.current(g.dx < 0 ? 1 : -1, SWIPE_SETTLE_MS);
        else Animated.spring(offset, { toValue: 0, useNativeDriver }).start();
      },
      onPanResponderTerminate: () => Animated.spring(offset, { toValue: 0, useNativeDriver }).start(),
    }),
  ).current;

  return (
    <View style={{ width, height, overflow: 'hidden' }} {...(count > 1 ? pan.panHandlers : {})}>
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX: offset }] }]}>
        {images.map((image, k) => {
          const slot = slotOf(k, index, count, lean);
          if (slot === null) return null;
          // The pictures beside the shown one wait off screen: out of the Tab order and the screen reader's reach.
          const shown = slot === 0;
          return (
            <Pressable
              key={`${image.imageID}-${k}`}
              testID={shown ? 'product-picture' : undefined}
              accessibilityRole="button"
              accessibilityLabel={count > 1 ? `Open picture ${k + 1} of ${count}: ${name}` : `Open picture: ${name}`}
              tabIndex={shown ? 0 : -1}
              aria-hidden={!shown}
              onPress={() => push('ProductImagepage', { image: image.imageName })}
              style={[styles.page, { left: slot * width, width, height }]}
            >
              <Image
                accessibilityLabel={name}
                source={{ uri: image.imageName }}
                cachePolicy="memory-disk"
                contentFit="cover"
                style={{ width, height }}
              />
            </Pressable>
          );
        })}
      </Animated.View>
      {count > 1 && (
        <View style={[styles.dots, { bottom: h(40), gap: w(7) }]} pointerEvents="none" testID="picture-dots" aria-hidden>
          {images.map((image, k) => {
            const size = k === index ? r(10.5) : r(8);
            return (
              <View
                key={`${image.imageID}-${k}`}
                testID={k === index ? 'picture-dot-current' : undefined}
                style={{
                  width: size,
                  height: size,
                  borderRadius: size / 2,
                  boxShadow: DOT_SHADOW,
                  backgroundColor: css(k === index ? ColorConstants.primaryColor : ColorConstants.white),
                }}
              />
            );
          })}
        </View>
      )}
    </View>
  );
}

/** The cart button over the pictures, shown while the cart holds anything. */
const CartButton = observer(function CartButton() {
  const count = find(CartController).totalItems();
  if (count < 1) return null;
  const size = r(40);
  return (
    <Pressable
      testID="details-cart-button"
      accessibilityRole="button"
      accessibilityLabel={`Cart, ${count} ${count === 1 ? 'item' : 'items'}`}
      onPress={() => push('CartPage')}
      style={[styles.round, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <SvgIcon icon={Icons.Buy} width={r(22)} color={ColorConstants.black} />
      <View style={[styles.badge, { minWidth: r(18), height: r(18), borderRadius: r(9), paddingHorizontal: r(3) }]}>
        <AppText testID="details-cart-badge" numberOfLines={1} style={[styles.badgeText, { fontSize: sp(10) }]}>
          {String(count)}
        </AppText>
      </View>
    </Pressable>
  );
});

/** The product's pictures with their dots, the back button and the cart button over them. */
export function ProductImagesWidget({ images, name }: { images: readonly ProductImages[]; name: string }) {
  const [width, setWidth] = useState(() => frameSize().width);
  const height = pictureHeight(width, frameSize().width);
  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next > 0 && Math.abs(next - width) > 0.5) setWidth(next);
  };
  const size = r(40);
  return (
    <View onLayout={onLayout} style={{ height, backgroundColor: css(ColorConstants.backgroundBoxColor) }} testID="product-pictures">
      {images.length > 0 && <Carousel images={images} name={name} width={width} height={height} />}
      <LinearGradient
        pointerEvents="none"
        colors={[css(withOpacity(ColorConstants.white, 0)), css(ColorConstants.white)]}
        style={[styles.foot, { height: h(28) }]}
      />
      <View style={[styles.top, { top: h(20), left: w(12), right: w(12) }]} pointerEvents="box-none">
        {canGoBack() ? <View style={[styles.round, { width: size, height: size, borderRadius: size / 2 }]}>{customBackButton()}</View> : <View />}
        <CartButton />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0 },
  dots: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  foot: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  top: { position: 'absolute', flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  round: { alignItems: 'center', justifyContent: 'center', backgroundColor: css(withOpacity(ColorConstants.white, 0.7)) },
  badge: {
    position: 'absolute',
    top: -2,
    right: -2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: css(ColorConstants.primaryColor),
  },
  badgeText: { color: css(ColorConstants.white), fontFamily: FontFamily.bold },
});
