// The notification-preferences sheet of the profile screen. For now it holds only its
// title and a way to close it; the consent to push messages comes to it later.
import { Pressable, StyleSheet, View } from 'react-native';
import { ColorConstants, css, withOpacity } from '../constants/color_constants';
import { trace } from '../helper/trace';
import { FontFamily } from '../platform/fonts';
import { h, r, sp, w } from '../platform/screen_scaling';
import { AppText } from '../widgets/app_text';
import { Icons } from '../widgets/icons';
import { ModalFrame } from '../widgets/modal_frame';
import { insertOverlay } from '../widgets/overlay_layer';
import { SvgIcon } from '../widgets/svg_icon';

const TITLE = 'Notification Preferences';

function NotificationPreferencesSheet({ close }: { close: () => void }) {
  return (
    <ModalFrame style={styles.scrim} testID="notification-preferences-sheet" label={TITLE} onDismiss={close}>
      {/* A tap above the sheet closes it; the keyboard and screen readers have the close button and Escape. */}
      <Pressable style={styles.dismiss} onPress={close} accessible={false} tabIndex={-1} />
      <View style={styles.sheet}>
        <View style={styles.handle} />
        <View style={styles.titleRow}>
          <AppText accessibilityRole="header" style={styles.title}>
            {TITLE}
          </AppText>
          <Pressable
            onPress={close}
            testID="notification-preferences-close"
            accessibilityRole="button"
            accessibilityLabel="Close Notification Preferences"
            hitSlop={8}
            style={styles.close}
          >
            <SvgIcon icon={Icons.Close} width={w(20)} />
          </Pressable>
        </View>
      </View>
    </ModalFrame>
  );
}

/** Opens the sheet over the current screen. */
export function showNotificationPreferences(): void {
  try {
    const entry = insertOverlay(() => <NotificationPreferencesSheet close={() => entry.remove()} />);
  } catch (error) {
    trace('The notification preferences could not be shown:', (error as Error).message);
  }
}

const styles = StyleSheet.create({
  scrim: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', backgroundColor: css(withOpacity(ColorConstants.black, 0.35)) },
  dismiss: { flex: 1, cursor: 'auto' },
  sheet: {
    backgroundColor: css(ColorConstants.scaffoldBgColor),
    paddingHorizontal: w(20),
    paddingTop: h(10),
    paddingBottom: h(40),
    borderTopLeftRadius: r(15),
    borderTopRightRadius: r(15),
  },
  handle: {
    alignSelf: 'center',
    width: w(40),
    height: h(4),
    borderRadius: r(2),
    marginBottom: h(14),
    backgroundColor: css(ColorConstants.backgroundBoxColor),
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: w(12) },
  title: { flex: 1, fontSize: sp(20), fontFamily: FontFamily.bold, color: css(ColorConstants.black) },
  close: { padding: w(6) },
});
