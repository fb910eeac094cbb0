import { Pressable, StyleSheet, View } from 'react-native';
import { ColorConstants, css, withOpacity } from '../../constants/color_constants';
import { NotificationController } from '../../controller/notification_controller';
import { find } from '../../core/registry';
import { pageLoading } from '../../helper/screen_port';
import type { NotificationModel } from '../../models/notification_model';
import { FontFamily } from '../../platform/fonts';
import { h, r, sp, w } from '../../platform/screen_scaling';
import { AppText } from '../../widgets/app_text';
import { shownNotificationDate } from './notification_date';

const READ_COLOR = 0xff75838d;

/** One row of the inbox: bold while unread, grey once read. A tap opens its order (when it has one) and marks it read. */
export function NotificationWidget({ notification }: { notification: NotificationModel }) {
  const { isRead, notificationMessage } = notification;
  const open = () => void pageLoading(() => find(NotificationController).checkOrder(notification));
  return (
    <Pressable
      testID="notification-row"
      // Named by what it shows, the message and its date.
      accessibilityRole="button"
      onPress={open}
      style={[styles.row, { paddingVertical: h(14), paddingHorizontal: w(20), gap: w(12) }]}
    >
      <View style={[styles.dot, { width: r(6), height: r(6), borderRadius: r(3), marginTop: h(7) }]} />
      <View style={styles.text}>
        <AppText
          testID={isRead ? 'notification-message-read' : 'notification-message-unread'}
          style={[styles.message, { fontSize: sp(14) }, isRead ? styles.read : styles.unread]}
        >
          {notificationMessage}
        </AppText>
        <AppText testID="notification-date" style={[styles.date, { fontSize: sp(12), marginTop: h(4) }]}>
          {shownNotificationDate(notification.notificationDate)}
        </AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    width: '100%',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: css(withOpacity(ColorConstants.black, 0.12)),
  },
  dot: { backgroundColor: css(ColorConstants.black) },
  text: { flex: 1 },
  message: { flexWrap: 'wrap' },
  unread: { fontFamily: FontFamily.bold, color: css(withOpacity(ColorConstants.black, 0.87)) },
  // Medium weight: the semi-bold face is the nearest one loaded.
  read: { fontFamily: FontFamily.semiBold, color: css(READ_COLOR) },
  date: { color: css(withOpacity(ColorConstants.black, 0.45)) },
});
