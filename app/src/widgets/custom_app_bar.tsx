import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CustomDrawer } from '../pages/home/custom_drawer';
import { h, w } from '../platform/screen_scaling';
import { AccountButton, NotificationButton } from './mini_widgets';

/** The page header: the menu button, an empty title, and the bell and account buttons. */
export function CustomAppBar() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID="app-bar">
      <View style={styles.leading}>
        <CustomDrawer />
      </View>
      <View style={styles.title} />
      <View style={styles.actions}>
        <NotificationButton />
        <AccountButton />
      </View>
    </View>
  );
}

/** The page header, as screens place it at their top. */
export function customAppBar() {
  return <CustomAppBar />;
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(12) },
  leading: { width: w(40) },
  title: { flex: 1, height: h(55) },
  actions: { flexDirection: 'row', alignItems: 'center', gap: w(8) },
});
