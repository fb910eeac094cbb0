import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { h, w } from '../platform/screen_scaling';

export interface CustomAppBarProps {
  /** The leading slot, 40 wide: the menu button. */
  leading: ReactNode;
  /** The row at the end: the bell and account buttons. */
  actions: ReactNode;
}

/** The page header: the leading slot, an empty title 55 high, and the actions. */
export function CustomAppBar({ leading, actions }: CustomAppBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID="app-bar">
      <View style={styles.leading}>{leading}</View>
      <View style={styles.title} />
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

/** The page header, as the kit's other pieces are called. */
export function customAppBar(leading: ReactNode, actions: ReactNode) {
  return <CustomAppBar leading={leading} actions={actions} />;
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(12) },
  leading: { width: w(40) },
  title: { flex: 1, height: h(55) },
  actions: { flexDirection: 'row', alignItems: 'center', gap: w(8) },
});
