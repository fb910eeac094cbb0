import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ColorConstants, css, withOpacity } from '../../constants/color_constants';
import { MainPageController } from '../../controller/main_page_controller';
import { MemberController } from '../../controller/member_controller';
import { find } from '../../core/registry';
import { FontFamily } from '../../platform/fonts';
import { h, r, sp, w } from '../../platform/screen_scaling';
import { AppText } from '../../widgets/app_text';
import { Icons } from '../../widgets/icons';
import { ModalFrame } from '../../widgets/modal_frame';
import { SvgIcon } from '../../widgets/svg_icon';
import { drawerEntries, type DrawerEntry } from './drawer_entries';
import { MemberCard } from './member_card';

interface DrawerPanelProps {
  /** 0 → 1 as the panel opens. */
  scale: Animated.Value;
  onClose: () => void;
  onEntry: (entry: DrawerEntry) => void;
}

/** The side menu: a scrim that keeps the page out of reach, and the white panel. */
export const DrawerPanel = observer(function DrawerPanel({ scale, onClose, onEntry }: DrawerPanelProps) {
  const member = find(MemberController).member;
  const insets = useSafeAreaInsets();
  return (
    <ModalFrame testID="drawer" label="Menu" onDismiss={onClose}>
      {/* The scrim takes taps without closing the menu. */}
      <Pressable style={styles.scrim} testID="drawer-scrim" accessible={false} tabIndex={-1} />
      <Animated.View
        testID="drawer-panel"
        style={[styles.panel, { paddingTop: insets.top + h(14), paddingBottom: insets.bottom + h(18), transform: [{ scale }] }]}
      >
        <Pressable
          style={styles.close}
          onPress={onClose}
          testID="drawer-close"
          accessibilityRole="button"
          accessibilityLabel="Close menu"
          hitSlop={8}
        >
          <SvgIcon icon={Icons.Close} width={w(22)} />
        </Pressable>
        {member ? <MemberCard member={member} /> : null}
        <View style={styles.entries}>
          {drawerEntries(member !== undefined).map((entry) => (
            <Fragment key={entry.label}>
              <Pressable style={styles.entry} onPress={() => onEntry(entry)} testID={`drawer-${entry.label}`} accessibilityRole="button">
                <SvgIcon icon={entry.icon} width={w(22)} />
                <AppText style={styles.entryText}>{entry.label}</AppText>
              </Pressable>
              <View style={styles.divider} />
            </Fragment>
          ))}
        </View>
        <AppText style={styles.version} testID="app-version">
          {'App Version: ' + find(MainPageController).appVersion}
        </AppText>
      </Animated.View>
    </ModalFrame>
  );
});

const styles = StyleSheet.create({
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: css(withOpacity(ColorConstants.black, 0.45)), cursor: 'auto' },
  panel: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: '80%',
    backgroundColor: css(ColorConstants.white),
    borderRadius: r(15),
    paddingHorizontal: w(20),
    // Grows out of the screen's left edge, where the menu lives.
    transformOrigin: 'left center',
  },
  close: { alignSelf: 'flex-end', padding: w(6) },
  entries: { flex: 1, marginTop: h(18) },
  entry: { flexDirection: 'row', alignItems: 'center', gap: w(16), paddingVertical: h(15) },
  entryText: { fontSize: sp(17), fontFamily: FontFamily.semiBold, color: css(ColorConstants.black) },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: css(ColorConstants.backgroundBoxColor) },
  version: { fontSize: sp(13), color: css(ColorConstants.textColor), textAlign: 'center' },
});
