import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ProductController } from '../../controller/product_controller';
import type { CategoryProductsParams, ScreenProps } from '../../helper/navigation_types';
import { find } from '../../core/registry';
import type { LookUpModel } from '../../models/lookup_model';
import type { ProductPreviewModel } from '../../models/product_preview_model';
import { h, w } from '../../platform/screen_scaling';
import { CustomBackButton, CustomLoading, Title } from '../../widgets/mini_widgets';
import { HeaderAccountButton } from '../header_buttons';
import { GRID_COLUMNS } from './home_sections';
import { isProductListKind, listedProducts } from './product_lists';
import { ProductWidget } from './widgets/product_widget';

export type { CategoryProductsParams } from '../../helper/navigation_types';

const ROW_GAP = 23;
const keyOf = (product: ProductPreviewModel) => String(product.productID);
const renderCard: ListRenderItem<ProductPreviewModel> = ({ item }) => <ProductWidget product={item} />;

/** The products to show: the previews handed over, else those the address names, from the catalogue. */
export function productsFor(
  params: CategoryProductsParams | undefined,
  products: readonly ProductPreviewModel[],
  categories: readonly LookUpModel[],
): readonly ProductPreviewModel[] {
  if (params?.previews) return params.previews;
  if (params?.categoryID !== undefined) return listedProducts({ categoryID: params.categoryID }, products, categories);
  if (isProductListKind(params?.list)) return listedProducts({ list: params.list }, products, categories);
  return [];
}

/** The list screen behind "View All" and the banners: a title and the products as cards in rows. */
export const CategoryProductsPage = observer(function CategoryProductsPage({ route }: ScreenProps<'CategoryProductsPage'>) {
  const params = route.params;
  const controller = find(ProductController);
  const { products: catalogue, categories } = controller;
  const handedOver = params?.previews !== undefined;
  // Opened by its address (a reload in the browser): the home feed is loaded here if it is
  // not yet; the controller reports a failure, and the list then stays empty.
  const [asked, setAsked] = useState(handedOver);
  useEffect(() => {
    if (handedOver) return;
    let live = true;
    void controller.getProductsPreview().then(() => {
      if (live) setAsked(true);
    });
    return () => {
      live = false;
    };
  }, [controller, handedOver]);
  const loading = !asked && catalogue.length === 0;
  const products = useMemo(() => productsFor(params, catalogue, categories), [params, catalogue, categories]);
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="CategoryProductsPage">
      <View style={[styles.header, { paddingTop: insets.top, height: h(55) + insets.top, paddingHorizontal: w(16) }]}>
        <CustomBackButton />
        <HeaderAccountButton />
      </View>
      {loading ? (
        <View style={styles.loading}>
          <CustomLoading />
        </View>
      ) : (
        <FlatList
          testID="category-products"
          data={products}
          keyExtractor={keyOf}
          renderItem={renderCard}
          numColumns={GRID_COLUMNS}
          columnWrapperStyle={{ justifyContent: 'center', gap: w(18), marginBottom: h(ROW_GAP) }}
          initialNumToRender={6}
          maxToRenderPerBatch={6}
          windowSize={5}
          ListHeaderComponent={
            <View style={{ paddingHorizontal: w(20), marginBottom: h(16) }}>
              <Title text={params?.title ?? ''} />
            </View>
          }
          ListFooterComponent={<View style={{ height: h(40) }} />}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
