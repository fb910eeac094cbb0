import { Image } from 'expo-image';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, PanResponder, Platform, Pressable, StyleSheet, View } from 'react-native';
import { ColorConstants, css, withOpacity } from '../../../constants/color_constants';
import { ProductController } from '../../../controller/product_controller';
import { find } from '../../../core/registry';
import { ClickType, type BannerClickModel } from '../../../models/banner_click_model';
import { frameSize } from '../../../platform/phone_frame';
import { DESIGN_WIDTH, h, r, w } from '../../../platform/screen_scaling';
import { useDrawnSoon } from '../draw_pace';
import { listedProducts, type ProductListKey } from '../product_lists';
import type { HomeScrollController } from '../home_scroll_controller';
import { openCategoryProducts } from './product_section';

export const BANNER_HEIGHT = 110;
export const AUTO_ADVANCE_MS = 5000;
export const TRANSITION_MS = 800;
/** Where a default banner scrolls the home list to, and how fast. */
export const SCROLL_TARGET = 160;
export const SCROLL_MS = 300;
const ENLARGE_FACTOR = 0.25;
const useNativeDriver = Platform.OS !== 'web';
const slide = Easing.bezier(0.4, 0, 0.2, 1);

/** Share of the screen width one banner takes. */
export const bannerWidthFraction = (screenWidth: number): number => (screenWidth > 700 ? 0.6 : 0.8);

const NEW_ARRIVALS: ProductListKey = { list: 'newArrival' };
const SALE: ProductListKey = { list: 'sale' };

const mod = (k: number, n: number) => ((k % n) + n) % n;

/** A banner's name says where a tap on it leads. */
export const BANNER_NAMES: Record<ClickType, string> = {
  [ClickType.none]: 'Browse the shop',
  [ClickType.newArrival]: 'New Arrivals',
  [ClickType.sale]: 'Sale',
};

/** What a tap on a banner does, by its kind. */
export function onBannerTap(banner: BannerClickModel, scroller: HomeScrollController): void {
  const { products, categories } = find(ProductController);
  switch (banner.bannerType) {
    case ClickType.none:
      scroller.animateTo(SCROLL_TARGET, SCROLL_MS);
      break;
    case ClickType.newArrival:
      openCategoryProducts('New Arrivals', NEW_ARRIVALS, listedProducts(NEW_ARRIVALS, products, categories));
      break;
    case ClickType.sale:
      openCategoryProducts('Sale', SALE, listedProducts(SALE, products, categories));
      break;
  }
}

interface Props {
  banners: readonly BannerClickModel[];
  scroller: HomeScrollController;
}

/** The home page's banners: centre one enlarged, endless, advancing every 5 s, with position dots. */
export function HomePageCarousel({ banners, scroller }: Props) {
  const count = banners.length;
  // Unbounded: the banner shown is `position` modulo the count, so the row never ends.
  const [position, setPosition] = useState(0);
  // Counts advances put off by a drag, so that the timer starts again.
  const [waits, setWaits] = useState(0);
  const shift = useRef(new Animated.Value(0)).current;
  const moving = useRef(false);
  const dragging = useRef(false);
  // At rest only the centre banner is on the screen: the first draw is that one alone, and the
  // banners either side (seen once the row moves) follow, at the latest when a finger takes it.
  const drawnSoon = useDrawnSoon();
  const [held, setHeld] = useState(false);
  const besides = drawnSoon || held;

  const frameWidth = w(DESIGN_WIDTH);
  const itemWidth = frameWidth * bannerWidthFraction(frameSize().width);
  const centreLeft = (frameWidth - itemWidth) / 2;

  // The new position is drawn before the shift is undone, so the row does not jump back for a frame.
  useLayoutEffect(() => shift.setValue(0), [position, shift]);

  const turn = useCallback(
    (step: 1 | -1) => {
      if (moving.current) return;
      moving.current = true;
      Animated.timing(shift, { toValue: -step, duration: TRANSITION_MS, easing: slide, useNativeDriver }).start(() => {
        moving.current = false;
        setPosition((now) => now + step);
      });
    },
    [shift],
  );

  // The next advance is timed from the last page change, and waits while a finger holds the row.
  useEffect(() => {
    if (count < 2) return;
    const timer = setTimeout(() => {
      if (dragging.current) setWaits((n) => n + 1);
      else turn(1);
    }, AUTO_ADVANCE_MS);
    return () => clearTimeout(timer);
  }, [position, waits, count, turn]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => count > 1 && Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderGrant: () => {
          dragging.current = true;
          setHeld(true);
        },
        onPanResponderMove: (_, g) => {
          if (!moving.current) shift.setValue(Math.max(-1, Math.min(1, g.dx / itemWidth)));
        },
        onPanResponderRelease: (_, g) => {
          dragging.current = false;
          if (g.dx < -itemWidth / 4) turn(1);
          else if (g.dx > itemWidth / 4) turn(-1);
          else Animated.timing(shift, { toValue: 0, duration: 200, useNativeDriver }).start();
        },
        onPanResponderTerminate: () => {
          dragging.current = false;
          Animated.timing(shift, { toValue: 0, duration: 200, useNativeDriver }).start();
        },
      }),
    [count, itemWidth, shift, turn],
  );

  if (count === 0) return null;
  const reach = count > 1 && besides ? 2 : 0;
  const slots: number[] = [];
  for (let k = position - reach; k <= position + reach; k += 1) slots.push(k);
  const current = mod(position, count);

  return (
    <View testID="home-carousel">
      <View style={[styles.row, { height: h(BANNER_HEIGHT) }]} {...pan.panHandlers}>
        {slots.map((k) => {
          const offset = k - position;
          const banner = banners[mod(k, count)];
          if (!banner) return null;
          const at = Animated.add(shift, offset);
          const translateX = Animated.multiply(at, itemWidth);
          const scale = at.interpolate({
            inputRange: [-2, -1, 0, 1, 2],
            outputRange: [1 - 2 * ENLARGE_FACTOR, 1 - ENLARGE_FACTOR, 1, 1 - ENLARGE_FACTOR, 1 - 2 * ENLARGE_FACTOR],
            extrapolate: 'clamp',
          });
          // Only the centre banner is a stop for Tab and the screen reader; the others are passing by.
          const shown = offset === 0;
          return (
            <Animated.View
              key={k}
              aria-hidden={!shown}
              style={[styles.slot, { left: centreLeft, width: itemWidth, height: h(BANNER_HEIGHT), transform: [{ translateX }, { scale }] }]}
            >
              <Pressable
                testID={shown ? 'banner-current' : `banner-slot-${offset}`}
                accessibilityRole="button"
                accessibilityLabel={BANNER_NAMES[banner.bannerType]}
                tabIndex={shown ? 0 : -1}
                onPress={() => onBannerTap(banner, scroller)}
                style={[styles.picture, { borderRadius: r(10), marginHorizontal: w(4) }]}
              >
                <Image
                  accessibilityLabel=""
                  source={{ uri: banner.imageName }}
                  cachePolicy="memory-disk"
                  contentFit="cover"
                  style={StyleSheet.absoluteFill}
                />
              </Pressable>
            </Animated.View>
          );
        })}
      </View>
      {/* The dots are one picture to a screen reader, saying where the row stands. */}
      <View style={[styles.dots, { marginTop: h(8), gap: w(6) }]} testID="banner-dots" role="img" aria-label={`Banner ${current + 1} of ${count}`}>
        {banners.map((banner, index) => (
          <View
            key={`${index}-${banner.imageName}`}
            testID={`banner-dot-${index}`}
            style={[
              styles.dot,
              { width: r(8), height: r(8), borderRadius: r(4) },
              { backgroundColor: css(index === current ? ColorConstants.primaryColor : withOpacity(ColorConstants.primaryColor, 0.5)) },
            ]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { overflow: 'hidden' },
  slot: { position: 'absolute', top: 0 },
  picture: { flex: 1, overflow: 'hidden', backgroundColor: css(ColorConstants.backgroundBoxColor) },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  dot: {},
});
