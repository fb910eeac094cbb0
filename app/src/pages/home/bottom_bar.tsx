import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ColorConstants, css } from '../../constants/color_constants';
import { MainPageController, ShellTab } from '../../controller/main_page_controller';
import { find } from '../../core/registry';
import { FontFamily } from '../../platform/fonts';
import { h, r, sp, w } from '../../platform/screen_scaling';
import { AppText } from '../../widgets/app_text';
import { Icons } from '../../widgets/icons';
import { SvgIcon } from '../../widgets/svg_icon';
import { AnimatedCart } from './animated_cart';
import { cartItemCount } from './cart_count';

/** The page the centre button opens: order confirmation of the whole cart. */
export const ORDER_CONFIRMATION_INDEX = ShellTab.orderConfirmation;
const CART_INDEX = ShellTab.cart;

const TABS = [
  { index: 0, icon: Icons.Home, label: 'Home' },
  { index: 1, icon: Icons.Bag, label: 'Orders' },
  { index: 2, icon: Icons.Buy, label: 'Cart' },
  { index: 3, icon: Icons.Profile, label: 'Profile' },
] as const;

const BAR_HEIGHT = 64;
const BUTTON_SIZE = 62;
const ICON_SIZE = 24;

const CartIcon = observer(function CartIcon({ color }: { color: number }) {
  const count = cartItemCount();
  if (count < 1) return <SvgIcon icon={Icons.Buy} width={w(ICON_SIZE)} color={color} />;
  return (
    <View>
      <AnimatedCart size={w(ICON_SIZE)} color={color} />
      <View style={styles.badge} testID="cart-badge">
        <AppText style={styles.badgeText} numberOfLines={1} adjustsFontSizeToFit>
          {String(count)}
        </AppText>
      </View>
    </View>
  );
});

function Tab({ index, icon, label, active, onPress }: { index: number; icon: number; label: string; active: boolean; onPress: () => void }) {
  const color = active ? ColorConstants.primaryColor : ColorConstants.black;
  // Named by what it shows: the label, then the cart's badge ("Cart 3"). The label comes
  // first in the tree and is drawn below the icon (column-reverse).
  return (
    <Pressable style={styles.tab} onPress={onPress} testID={`tab-${label}`} accessibilityRole="tab" aria-selected={active}>
      <AppText style={[styles.label, { color: css(color) }, active && styles.labelActive]}>{label}</AppText>
      {index === CART_INDEX ? <CartIcon color={color} /> : <SvgIcon icon={icon} width={w(ICON_SIZE)} color={color} />}
    </Pressable>
  );
}

/** Four tabs with the black checkout button docked between them. */
export const BottomBar = observer(function BottomBar() {
  const main = find(MainPageController);
  const insets = useSafeAreaInsets();
  const tab = (item: (typeof TABS)[number]) => (
    <Tab key={item.index} {...item} active={main.currentIndex === item.index} onPress={() => main.setCurrentIndex(item.index)} />
  );
  return (
    <View style={styles.holder}>
      <LinearGradient
        colors={[css(ColorConstants.white), css(ColorConstants.scaffoldBgColor)]}
        style={[styles.bar, { paddingBottom: insets.bottom }]}
        role="tablist"
        aria-label="Pages"
      >
        {TABS.slice(0, 2).map(tab)}
        <View style={styles.gap} />
        {TABS.slice(2).map(tab)}
      </LinearGradient>
      <Pressable
        style={styles.centre}
        onPress={() => main.setCurrentIndex(ORDER_CONFIRMATION_INDEX)}
        testID="centre-button"
        accessibilityRole="button"
        accessibilityLabel="Checkout"
      >
        <SvgIcon icon={Icons.Wallet} width={w(35)} height={w(35)} color={ColorConstants.white} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  holder: { position: 'relative' },
  bar: {
    flexDirection: 'row',
    alignItems: 'stretch',
    minHeight: h(BAR_HEIGHT),
    borderTopLeftRadius: r(18),
    borderTopRightRadius: r(18),
    boxShadow: '0px -4px 18px 0px rgba(0, 0, 0, 0.06)',
  },
  tab: { flex: 1, flexDirection: 'column-reverse', alignItems: 'center', justifyContent: 'center', paddingVertical: h(8), gap: h(4) },
  gap: { width: w(BUTTON_SIZE + 14) },
  label: { fontSize: sp(12), fontFamily: FontFamily.semiBold },
  labelActive: { fontFamily: FontFamily.bold },
  centre: {
    position: 'absolute',
    alignSelf: 'center',
    top: -w(BUTTON_SIZE) / 2 + h(6),
    width: w(BUTTON_SIZE),
    height: w(BUTTON_SIZE),
    borderRadius: r(40),
    backgroundColor: css(ColorConstants.black),
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 6px 14px 0px rgba(0, 0, 0, 0.25)',
  },
  badge: {
    position: 'absolute',
    top: -w(6),
    right: -w(9),
    minWidth: w(17),
    height: w(17),
    paddingHorizontal: w(3),
    borderRadius: w(9),
    backgroundColor: css(ColorConstants.primaryColor),
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: css(ColorConstants.white), fontSize: sp(10), fontFamily: FontFamily.bold },
});
