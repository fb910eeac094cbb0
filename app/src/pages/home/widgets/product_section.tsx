import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';
import { ColorConstants, css } from '../../../constants/color_constants';
import { push } from '../../../helper/navigation';
import type { ProductPreviewModel } from '../../../models/product_preview_model';
import { FontFamily } from '../../../platform/fonts';
import { h, sp, w } from '../../../platform/screen_scaling';
import { AppText } from '../../../widgets/app_text';
import { Icons } from '../../../widgets/icons';
import { SvgIcon } from '../../../widgets/svg_icon';
import { ROW_CARDS_PER_BATCH, ROW_FIRST_CARDS } from '../draw_pace';
import type { ProductListKey } from '../product_lists';
import type { HomeSection } from '../home_sections';
import { CARD_WIDTH, ProductWidget } from './product_widget';

export const ROW_HEIGHT = 246;
const CARD_GAP = 12;
const EDGE = 16;

const keyOf = (product: ProductPreviewModel) => String(product.productID);
const renderCard: ListRenderItem<ProductPreviewModel> = ({ item }) => (
  <View style={{ width: w(CARD_WIDTH + CARD_GAP), height: h(ROW_HEIGHT), justifyContent: 'center' }}>
    <ProductWidget product={item} />
  </View>
);

/** Opens the list screen of a section, or of a banner's products; the key goes into its address. */
export function openCategoryProducts(title: string, key: ProductListKey, previews: readonly ProductPreviewModel[]): void {
  push('CategoryProductsPage', { title, ...key, previews });
}

/** A section of the home page: its title with "View All", then its cards in one row that scrolls sideways. */
export const ProductSection = memo(function ProductSection({ section }: { section: HomeSection }) {
  const id = section.category ?? 'more';
  const itemLayout = useCallback((_: unknown, index: number) => {
    const length = w(CARD_WIDTH + CARD_GAP);
    return { length, offset: w(EDGE) + length * index, index };
  }, []);
  return (
    <View testID={`section-${id}`}>
      <View style={[styles.titleRow, { paddingHorizontal: w(EDGE), marginTop: h(14) }]}>
        <AppText testID={`section-title-${id}`} accessibilityRole="header" style={[styles.title, { fontSize: sp(16) }]}>
          {section.title}
        </AppText>
        <Pressable
          testID={`view-all-${id}`}
          accessibilityRole="button"
          onPress={() =>
            openCategoryProducts(section.title, section.category === null ? { list: 'more' } : { categoryID: section.category }, section.products)
          }
          style={styles.viewAll}
          hitSlop={8}
        >
          <AppText style={[styles.viewAllText, { fontSize: sp(13), marginRight: w(4) }]}>View All</AppText>
          <SvgIcon icon={Icons.ArrowRight} width={w(16)} color={ColorConstants.primaryColor} />
        </Pressable>
      </View>
      <FlatList
        horizontal
        data={section.products}
        keyExtractor={keyOf}
        renderItem={renderCard}
        getItemLayout={itemLayout}
        initialNumToRender={ROW_FIRST_CARDS}
        maxToRenderPerBatch={ROW_CARDS_PER_BATCH}
        windowSize={3}
        removeClippedSubviews
        showsHorizontalScrollIndicator={false}
        style={{ height: h(ROW_HEIGHT) }}
        contentContainerStyle={{ paddingLeft: w(EDGE), paddingRight: w(EDGE - CARD_GAP) }}
      />
    </View>
  );
});

/** One row of a centred grid of cards (a shop of fewer than two categories has no section titles). */
export const ProductGridRow = memo(function ProductGridRow({ products }: { products: readonly ProductPreviewModel[] }) {
  return (
    <View style={[styles.gridRow, { gap: w(18), marginTop: h(23) }]}>
      {products.map((product) => (
        <ProductWidget key={product.productID} product={product} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: css(ColorConstants.black), fontFamily: FontFamily.bold },
  viewAll: { flexDirection: 'row', alignItems: 'center' },
  viewAllText: { color: css(ColorConstants.primaryColor), fontFamily: FontFamily.bold },
  gridRow: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
});
