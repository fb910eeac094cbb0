import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { MainPageController } from '../../controller/main_page_controller';
import { globals } from '../../core/globals';
import { pushNamed } from '../../helper/navigation';
import { find } from '../../core/registry';
import { CartPage } from '../cart/cart_page';
import { ProfilePage } from '../profile/profile_page';
import { MainPage } from './main_page';

// The shell's tab pages travel with the shell: the screen table takes them from here, so in a
// browser they load in the shell's chunk rather than in the code every first screen loads.
// The home feed too, which is also a screen of its own. The checkout page is the checkout's
// (shell_checkout_page), the orders page the orders' (shell_orders_page).
export { CartPage, MainPage, ProfilePage };
import { BottomBar, ORDER_CONFIRMATION_INDEX } from './bottom_bar';
import { ShellCheckoutPage } from './shell_checkout_page';
import { ShellOrdersPage } from './shell_orders_page';
import { SHELL_PAGE_TITLES } from '../screen_titles';

/** The shell's pages by `currentIndex`; the last is order confirmation of the whole cart. */
const PAGES: readonly ComponentType<{ isBuyNow?: boolean }>[] = [MainPage, ShellOrdersPage, CartPage, ProfilePage, ShellCheckoutPage];

export const PENDING_ROUTE_DELAY_MS = 500;

/** A route stored while signing in (the checkout) is opened once the shell is back. */
function usePendingRoute(main: MainPageController): void {
  useEffect(() => {
    if (globals.pendingRoute === '') return;
    const timer = setTimeout(() => {
      if (main.currentIndex !== ORDER_CONFIRMATION_INDEX) pushNamed(globals.pendingRoute);
      globals.pendingRoute = '';
    }, PENDING_ROUTE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [main]);
}

/** The home shell: the selected page over the bottom bar. */
export const HomePage = observer(function HomePage() {
  const main = find(MainPageController);
  usePendingRoute(main);
  // The browser's title names the page the shell shows.
  const navigation = useNavigation();
  const title = SHELL_PAGE_TITLES[main.currentIndex];
  useEffect(() => navigation.setOptions({ title }), [navigation, title]);
  const Page = PAGES[main.currentIndex] ?? MainPage;
  // No keyboard avoiding here: the page stays put when the keyboard opens.
  return (
    <View style={styles.shell} testID="HomePage">
      <View style={styles.page}>
        <Page isBuyNow={false} />
      </View>
      <BottomBar />
    </View>
  );
});

const styles = StyleSheet.create({
  shell: { flex: 1 },
  page: { flex: 1 },
});
