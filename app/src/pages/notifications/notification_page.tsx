import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import NotificationsPicture from '../../../assets/images/notifications.svg';
import { ColorConstants, css } from '../../constants/color_constants';
import { NotificationController } from '../../controller/notification_controller';
import { find } from '../../core/registry';
import { trace } from '../../core/trace';
import type { NotificationModel } from '../../models/notification_model';
import { FontFamily } from '../../platform/fonts';
import { DESIGN_HEIGHT, h, sp, w } from '../../platform/screen_scaling';
import { AppText } from '../../widgets/app_text';
import { CustomLoading, TitleText } from '../../widgets/mini_widgets';
import { SvgIcon, type IconAsset } from '../../widgets/svg_icon';
import { PageHeader } from '../page_header';
import { NotificationWidget } from './notification_widget';

export const NO_NOTIFICATIONS = 'You have no notifications';

/** Fetches the inbox each time the screen is shown; true while the fetch runs. */
function useNotificationList(): boolean {
  const inbox = find(NotificationController);
  const [loading, setLoading] = useState(true);
  useFocusEffect(
    useCallback(() => {
      let shown = true;
      setLoading(true);
      inbox
        .getNotificationList()
        .catch((error: unknown) => trace('The inbox was not loaded:', String(error)))
        .finally(() => shown && setLoading(false));
      return () => {
        shown = false;
      };
    }, [inbox]),
  );
  return loading;
}

function Title() {
  return (
    <View style={{ paddingHorizontal: w(20), marginBottom: h(8) }}>
      <TitleText text="Notifications" />
    </View>
  );
}

const keyOf = (notification: NotificationModel) => String(notification.notificationID);
const row = ({ item }: { item: NotificationModel }) => <NotificationWidget notification={item} />;

const Inbox = observer(function Inbox() {
  const inbox = find(NotificationController);
  const loading = useNotificationList();
  if (loading) {
    return (
      <View style={styles.flex}>
        <Title />
        <View style={{ height: h(DESIGN_HEIGHT / 4) }} />
        <CustomLoading />
      </View>
    );
  }
  if (inbox.notifications.length === 0) {
    return (
      <View style={styles.flex} testID="notifications-empty">
        <Title />
        <View style={[styles.empty, { marginTop: h(20) }]}>
          <SvgIcon icon={NotificationsPicture as IconAsset} width={w(140)} height={h(177)} />
          <AppText style={[styles.emptyText, { fontSize: sp(16), marginTop: h(12) }]}>{NO_NOTIFICATIONS}</AppText>
        </View>
      </View>
    );
  }
  return (
    <FlatList
      testID="notification-list"
      data={inbox.notifications.slice()}
      keyExtractor={keyOf}
      renderItem={row}
      ListHeaderComponent={Title}
      contentContainerStyle={{ paddingBottom: h(30) }}
    />
  );
});

/** The member's inbox, newest first; a row opens its order. */
export function NotificationPage() {
  return (
    <View style={styles.flex} testID="NotificationPage">
      <PageHeader />
      <Inbox />
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  empty: { alignItems: 'center' },
  emptyText: { fontFamily: FontFamily.semiBold, color: css(ColorConstants.primaryColor), textAlign: 'center' },
});
