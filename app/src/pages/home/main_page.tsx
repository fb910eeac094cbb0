import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ProductController } from '../../controller/product_controller';
import { find } from '../../core/registry';
import { DESIGN_HEIGHT, h, w } from '../../platform/screen_scaling';
import { CustomLoading } from '../../widgets/mini_widgets';
import { CustomDrawer } from './custom_drawer';
import { useDrawnEntries } from './draw_pace';
import { homeEntries, homeSections, usesGrids, type HomeEntry } from './home_sections';
import { HomeScrollController } from './home_scroll_controller';
import { HomeCategoryWidget } from './widgets/home_category_widget';
import { loadBanners } from './widgets/home_banners';
import { HomeSearchWidget } from './widgets/home_search_widget';
import { ProductGridRow, ProductSection } from './widgets/product_section';

const HEADER_HEIGHT = 65;
const END_SPACE = 220;
/** Content kept prepared beyond the visible area, in design units, as a FlatList window. */
const PREPARED_BEYOND = 1000;
const WINDOW_SIZE = 1 + 2 * Math.ceil(PREPARED_BEYOND / DESIGN_HEIGHT);

/** The home page: header with the menu and the search box, then banners, chips and one section per category. */
export const MainPage = observer(function MainPage() {
  const controller = find(ProductController);
  const [loaded, setLoaded] = useState(false);
  const [scroller] = useState(() => new HomeScrollController());
  const insets = useSafeAreaInsets();

  useEffect(() => {
    let live = true;
    void controller.getProductsPreview().then(() => {
      if (!live) return;
      // The banners come after the catalogue (they are chosen from it), asked for before
      // anything is drawn: the current banner is the page's largest picture.
      void loadBanners(controller);
      setLoaded(true);
    });
    return () => {
      live = false;
    };
  }, [controller]);

  const { categories, products, filteredProducts, filterCategory } = controller;
  const entries = useMemo(
    () => homeEntries(homeSections(categories, products, filteredProducts, filterCategory), usesGrids(categories)),
    [categories, products, filteredProducts, filterCategory],
  );

  // The top comes first, so the banner area starts loading its pictures at once; the rows follow.
  const drawnEntries = useDrawnEntries(loaded, entries.length);
  const listed = useMemo(() => entries.slice(0, drawnEntries), [drawnEntries, entries]);

  const renderEntry: ListRenderItem<HomeEntry> = useCallback(
    ({ item }) => {
      switch (item.kind) {
        case 'top':
          return <HomeCategoryWidget scroller={scroller} />;
        case 'row':
          return <ProductSection section={item.section} />;
        case 'gridRow':
          return <ProductGridRow products={item.products} />;
        case 'end':
          return <View style={{ height: h(END_SPACE) }} />;
      }
    },
    [scroller],
  );
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => scroller.onScroll(event.nativeEvent.contentOffset.y), [scroller]);

  return (
    <View style={styles.page} testID="MainPage">
      <StatusBar style="dark" />
      <View style={[styles.header, { paddingTop: insets.top, height: h(HEADER_HEIGHT) + insets.top, paddingHorizontal: w(12) }]}>
        <View style={{ width: w(40) }}>
          <CustomDrawer />
        </View>
        <HomeSearchWidget />
      </View>
      {!loaded ? (
        <CustomLoading />
      ) : (
        <FlatList
          testID="home-list"
          ref={scroller.attach}
          data={listed}
          keyExtractor={(entry) => entry.key}
          renderItem={renderEntry}
          onScroll={onScroll}
          scrollEventThrottle={16}
          initialNumToRender={4}
          maxToRenderPerBatch={1}
          windowSize={WINDOW_SIZE}
          showsVerticalScrollIndicator={false}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center' },
});
