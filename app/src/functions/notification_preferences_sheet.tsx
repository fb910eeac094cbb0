// The notification-preferences sheet of the profile screen. For now it holds only its
// title and a way to close it; the consent to push messages comes to it later.
import { Pressable, StyleSheet, View } from 'react-native';
import { ColorConstants, css } from '../constants/color_constants';
import { FontFamily } from '../platform/fonts';
import { h, r, sp, w } from '../platform/screen_scaling';
import { AppText } from '../widgets/app_text';
import { Icons } from '../widgets/icons';
import { BottomSheet, openSheet } from '../widgets/bottom_sheet';
import { SvgIcon } from '../widgets/svg_icon';

/**
 * Serves as both the sheet's label and its visible heading, so the two stay the same.
 */
const TITLE = 'Notification Preferences';

/**
 * The close function comes from openSheet and goes to both the BottomSheet and the cross button,
 * so either one ends the sheet the same way. The sheet keeps no state of its own.
 */
function NotificationPreferencesSheet({ close }: { close: () => void }) {
  return (
    <BottomSheet testID="notification-preferences-sheet" label={TITLE} close={close}>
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
    </BottomSheet>
  );
}

/** Opens the sheet over the current screen. */
export function showNotificationPreferences(): void {
  // The consent dialog's notificationPrefernce passes this same name to openSheet, so the name
  // alone does not tell the two apart.
  openSheet('notification preferences', (close) => <NotificationPreferencesSheet close={close} />);
}

/**
 * These sizes are worked out once, when the module loads, whereas the cross icon's width is
 * computed on each render. In the title row, flex: 1 lets the title take the spare width, which
 * keeps the cross at the right end.
 */
const styles = StyleSheet.create({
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
