import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet } from 'react-native';
import { w } from '../../platform/screen_scaling';
import { Icons } from '../../widgets/icons';
import { insertOverlay, type OverlayEntry } from '../../widgets/overlay_layer';
import { SvgIcon } from '../../widgets/svg_icon';
import { DrawerPanel } from './drawer_panel';
import type { DrawerEntry } from './drawer_entries';

/** The menu records its state this long after a tap, then the panel scales. */
export const DRAWER_SETTLE_MS = 50;
export const DRAWER_SCALE_MS = 200;

const useNativeDriver = Platform.OS !== 'web';

/** The menu button of the page header, and the side menu it opens over the whole screen. */
export function CustomDrawer() {
  const overlay = useRef<OverlayEntry | undefined>(undefined);
  const scale = useRef(new Animated.Value(0)).current;
  const [shown, setShown] = useState(false);

  useEffect(() => {
    Animated.timing(scale, { toValue: shown ? 1 : 0, duration: DRAWER_SCALE_MS, useNativeDriver }).start();
  }, [shown, scale]);

  // A menu left open by a screen that goes away goes with it.
  useEffect(() => () => overlay.current?.remove(), []);

  const toggle = () => {
    if (overlay.current) {
      overlay.current.remove();
      overlay.current = undefined;
    } else {
      scale.setValue(0);
      overlay.current = insertOverlay(() => <DrawerPanel scale={scale} onClose={toggle} onEntry={choose} />);
    }
    setTimeout(() => setShown(overlay.current !== undefined), DRAWER_SETTLE_MS);
  };

  const choose = (entry: DrawerEntry) => {
    toggle();
    entry.run();
  };

  return (
    <Pressable style={styles.button} onPress={toggle} testID="drawer-button" accessibilityRole="button" accessibilityLabel="Menu" hitSlop={6}>
      <SvgIcon icon={Icons.Hamburger} width={w(26)} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: w(40), height: w(40), alignItems: 'center', justifyContent: 'center' },
});
