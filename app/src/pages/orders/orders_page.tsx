/*
 * Draws the orders tab of the home shell. The signed-in member's id decides the body: without one
 * the sign-in card, with one a loading label until the list call ends, then the tabs. The call's
 * result does not pass through here; the tab pages read the orders from the controller themselves.
 * OrderTabs keeps one selected index in step with a horizontal pager, moved either by a tap on the
 * bar or by a swipe.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { ColorConstants, css } from '../../constants/color_constants';
import { MemberController } from '../../controller/member_controller';
import { OrderController } from '../../controller/order_controller';
import { find } from '../../core/registry';
import { traceError } from '../../core/trace';
import { FontFamily } from '../../platform/fonts';
import { h, sp, w } from '../../platform/screen_scaling';
import { AppText } from '../../widgets/app_text';
import { CustomLoading, Title } from '../../widgets/mini_widgets';
import { PageHeader } from '../page_header';
import { RequiredLogin } from '../required_login';
import { CancelledPage, CompletedPage, CurrentPage, ReturnedPage } from './tab_pages';

interface Tab {
  label: string;
  testID: string;
  Page: ComponentType;
}

const TABS: readonly Tab[] = [
  { label: 'Current', testID: 'orders-tab-current', Page: CurrentPage },
  { label: 'Completed', testID: 'orders-tab-completed', Page: CompletedPage },
  { label: 'Returned', testID: 'orders-tab-returned', Page: ReturnedPage },
  { label: 'Cancelled', testID: 'orders-tab-cancelled', Page: CancelledPage },
];

/** Lists the member's orders again whenever the screen is built for a member; true while that runs. */
function useOrdersFetch(userID: number | undefined): boolean {
  // Holds the id of the member whose call has ended, not a flag, so a change of member shows
  // without a reset.
  const [fetched, setFetched] = useState<number | undefined>();
  useEffect(() => {
    if (userID === undefined) return;
    let live = true;
    // A failure is traced and then counts as ended, so the tabs open with whatever the controller
    // holds and the label does not stay for good.
    find(OrderController)
      .getOrdersList()
      .catch((error: unknown) => traceError('The orders were not listed:', error))
      .finally(() => live && setFetched(userID));
    return () => {
      live = false;
    };
  }, [userID]);
  // With 5 fetched and member 9 now signed in this is true in the very same render, before the
  // effect has run, so the old tabs are not drawn for the new member.
  return userID !== undefined && fetched !== userID;
}

function TabBar({ selected, select }: { selected: number; select: (index: number) => void }) {
  return (
    <View style={styles.tabBar} role="tablist" aria-label="Orders">
      {TABS.map((tab, index) => {
        const isSelected = index === selected;
        return (
          <Pressable key={tab.label} testID={tab.testID} role="tab" aria-selected={isSelected} onPress={() => select(index)} style={styles.tab}>
            <View style={[styles.tabLabel, isSelected && styles.indicator]}>
              <AppText style={[styles.tabText, isSelected && styles.tabTextSelected]}>{tab.label}</AppText>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The four tabs over their pages, side by side: a swipe or a tab moves from one to another. */
function OrderTabs() {
  const [selected, setSelected] = useState(0);
  // Zero until the pager is laid out; the pages take their width from it.
  const [width, setWidth] = useState(0);
  const pager = useRef<ScrollView>(null);
  // The page a tap scrolls to: the pages it passes on the way are not settled on.
  const target = useRef<number | undefined>(undefined);
  // The bar is marked at once, while the pager is still moving. The target is set before the
  // scroll starts, so the first scroll event already finds it.
  const select = (index: number) => {
    setSelected(index);
    target.current = index;
    pager.current?.scrollTo({ x: index * width, animated: true });
  };
  // Keeps the selected page in view when the width changes. With page 2 selected, going from 400
  // to 800 scrolls to 1600; an offset left at 800 would be page 1. `next` is used because `width`
  // still has the old value here.
  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    setWidth(next);
    pager.current?.scrollTo({ x: selected * next, animated: false });
  };
  // A swipe settles on the page the pager comes to rest on.
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Before the first layout the division below would give no usable position.
    if (width === 0) return;
    const position = nativeEvent.contentOffset.x / width;
    const page = Math.round(position);
    // Lets through only offsets at rest on a page, within a hundredth of its width: at width 400,
    // 403 gives 1.0075 and counts as page 1, while 520 gives 1.3 and is passed over.
    if (Math.abs(position - page) > 0.01) return;
    // After a tap from page 0 to 3 at width 400, the offset 400 is page 1 and is ignored; 1200 is
    // page 3, which clears the target so that later swipes select again.
    if (target.current !== undefined && target.current !== page) return;
    target.current = undefined;
    setSelected(page);
  };
  return (
    <>
      <TabBar selected={selected} select={select} />
      <ScrollView
        ref={pager}
        testID="orders-pager"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onLayout={onLayout}
        onScroll={onScroll}
        scrollEventThrottle={32}
        style={styles.flex}
        contentContainerStyle={styles.pages}
      >
        {TABS.map(({ label, Page }) => (
          <View key={label} role="tabpanel" aria-label={label} testID={`orders-page-${label.toLowerCase()}`} style={[styles.page, { width }]}>
            <Page />
          </View>
        ))}
      </ScrollView>
    </>
  );
}

/** The home shell's orders tab: the member's orders in four tabs, or the sign-in card for a guest. */
export const OrdersPage = observer(function OrdersPage() {
  // Read while the observer renders, so MobX can draw the page again when the member changes.
  const userID = find(MemberController).member?.userID;
  const fetching = useOrdersFetch(userID);
  let body;
  // The tabs are mounted only in the last case, so after a loading label they start again at the
  // first tab.
  if (userID === undefined) body = <RequiredLogin purpose="to view your past orders" />;
  else if (fetching) body = <CustomLoading label="Loading your orders" />;
  else body = <OrderTabs />;
  return (
    <View style={styles.flex} testID="OrdersPage">
      <PageHeader />
      <View style={styles.title}>
        <Title text="Orders" />
      </View>
      {body}
    </View>
  );
});

/**
 * The label's transparent border takes the same room as the indicator, which only colours it, so
 * the text does not jump when a tab is selected.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  title: { paddingHorizontal: w(20) },
  tabBar: { flexDirection: 'row', paddingHorizontal: w(8), marginTop: h(6) },
  tab: { flex: 1, alignItems: 'center', paddingVertical: h(8) },
  tabLabel: { paddingBottom: h(4), borderBottomWidth: 2, borderBottomColor: 'transparent' },
  indicator: { borderBottomColor: css(ColorConstants.primaryColor) },
  tabText: { fontSize: sp(15), color: css(ColorConstants.black) },
  tabTextSelected: { fontFamily: FontFamily.bold, color: css(ColorConstants.primaryColor) },
  pages: { flexGrow: 1 },
  page: { flex: 1 },
});
