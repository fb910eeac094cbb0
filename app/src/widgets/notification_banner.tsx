// The notifications the app draws itself where the device shows none (a browser without the
// shopper's leave, a phone built with the sandboxes): cards at the top, above every
// screen, the newest first, each until it is opened or dismissed, or gone by itself after a while
// as a phone's heads-up notification is (the inbox keeps every one), so none hides the header for long.
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { boxShadowCss, ColorConstants, css, withOpacity } from '../constants/color_constants';
import { trace } from '../core/trace';
import type { InAppNotice } from '../platform/local_notifications.types';
import { FontFamily } from '../platform/fonts';
import { h, r, sp, w } from '../platform/screen_scaling';
import { AppText } from './app_text';
import { Icons } from './icons';
import { insertOverlay, type OverlayEntry } from './overlay_layer';
import { SvgIcon } from './svg_icon';

/** At most this many are on show; an older one gives way (the inbox keeps every notification). */
export const NOTICES_SHOWN = 3;
/** How long a card stays when nobody acts on it. */
export const NOTICE_SHOWN_MS = 10_000;

let notices: readonly InAppNotice[] = [];
let entry: OverlayEntry | undefined;
const listeners = new Set<() => void>();
const timers = new Map<number, ReturnType<typeof setTimeout>>();

function stopTimer(id: number): void {
  clearTimeout(timers.get(id));
  timers.delete(id);
}

function publish(next: readonly InAppNotice[]): void {
  notices = next;
  listeners.forEach((listener) => listener());
  if (notices.length === 0) {
    entry?.remove();
    entry = undefined;
  }
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const shownNow = () => notices;

function dismiss(id: number): void {
  stopTimer(id);
  publish(notices.filter((notice) => notice.id !== id));
}

/** Shows `notice` on top; one of the same id shown before is replaced. Without an overlay it is only traced. */
export function showNotificationBanner(notice: InAppNotice): void {
  try {
    entry ??= insertOverlay(() => <NotificationBanners />);
    stopTimer(notice.id);
    timers.set(
      notice.id,
      setTimeout(() => dismiss(notice.id), NOTICE_SHOWN_MS),
    );
    const next = [notice, ...notices.filter((shown) => shown.id !== notice.id)];
    next.slice(NOTICES_SHOWN).forEach((gone) => stopTimer(gone.id));
    publish(next.slice(0, NOTICES_SHOWN));
  } catch (error) {
    trace('The notification could not be shown:', (error as Error).message);
  }
}

/** Takes every notice away; for tests. */
export function clearNotificationBanners(): void {
  [...timers.keys()].forEach(stopTimer);
  publish([]);
}

function NotificationBanners() {
  const shown = useSyncExternalStore(subscribe, shownNow, shownNow);
  const insets = useSafeAreaInsets();
  return (
    <View pointerEvents="box-none" style={[styles.column, { paddingTop: insets.top + h(8), paddingHorizontal: w(10), gap: h(8) }]}>
      {shown.map((notice) => (
        <NotificationCard key={notice.id} notice={notice} />
      ))}
    </View>
  );
}

export function NotificationCard({ notice }: { notice: InAppNotice }) {
  const open = () => {
    dismiss(notice.id);
    notice.open();
  };
  const about = notice.body || notice.title;
  return (
    <View
      testID="notification-banner"
      role="region"
      accessibilityLabel={`Notification: ${about}`}
      style={[styles.card, { borderRadius: r(14), padding: w(14) }]}
    >
      <View style={styles.row}>
        <AppText testID="notification-banner-title" numberOfLines={1} style={[styles.title, { fontSize: sp(15) }]}>
          {notice.title}
        </AppText>
        <Pressable
          testID="notification-banner-dismiss"
          accessibilityRole="button"
          accessibilityLabel={`Dismiss: ${about}`}
          onPress={() => dismiss(notice.id)}
          hitSlop={10}
          style={{ padding: w(4) }}
        >
          <SvgIcon icon={Icons.Close} width={w(16)} />
        </Pressable>
      </View>
      <AppText testID="notification-banner-body" style={[styles.body, { fontSize: sp(14), marginTop: h(4) }]}>
        {notice.body}
      </AppText>
      <Pressable
        testID="notification-banner-open"
        accessibilityRole="button"
        accessibilityLabel={`Open: ${about}`}
        onPress={open}
        style={[styles.open, { marginTop: h(10), paddingHorizontal: w(18), paddingVertical: h(6), borderRadius: r(8) }]}
      >
        <AppText style={[styles.openText, { fontSize: sp(14) }]}>Open</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { position: 'absolute', top: 0, left: 0, right: 0 },
  card: {
    backgroundColor: css(ColorConstants.white),
    boxShadow: boxShadowCss([{ color: withOpacity(ColorConstants.black, 0.2), blur: 22.23, spread: 0, offsetX: 6, offsetY: 24 }]),
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontFamily: FontFamily.bold, color: css(ColorConstants.black) },
  body: { fontFamily: FontFamily.regular, color: css(withOpacity(ColorConstants.black, 0.87)) },
  open: { alignSelf: 'flex-end', backgroundColor: css(ColorConstants.primaryColor) },
  openText: { fontFamily: FontFamily.semiBold, color: css(ColorConstants.white) },
});
