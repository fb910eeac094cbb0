import { Animated, Easing } from 'react-native';

/** What the home list offers to be scrolled from outside (the banners scroll it). */
export interface ScrollableList {
  scrollToOffset(options: { offset: number; animated?: boolean }): void;
}

/**
 * The home list's scroll position, shared with the banners: it follows the list's
 * offset and can glide to another one over a given time.
 */
export class HomeScrollController {
  list: ScrollableList | null = null;
  offset = 0;
  private glide: Animated.CompositeAnimation | undefined;

  attach = (list: ScrollableList | null): void => {
    this.list = list;
  };

  onScroll = (offset: number): void => {
    this.offset = offset;
  };

  /** Scrolls to `offset` in `durationMs`, easing in and out. */
  animateTo(offset: number, durationMs: number): void {
    const list = this.list;
    if (!list) return;
    this.glide?.stop();
    const value = new Animated.Value(this.offset);
    value.addListener(({ value: now }) => list.scrollToOffset({ offset: now, animated: false }));
    this.glide = Animated.timing(value, { toValue: offset, duration: durationMs, easing: Easing.inOut(Easing.ease), useNativeDriver: false });
    this.glide.start(() => {
      value.removeAllListeners();
      list.scrollToOffset({ offset, animated: false });
      this.offset = offset;
    });
  }
}
