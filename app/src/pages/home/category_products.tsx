import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ProductController } from '../../controller/product_controller';
import { find } from '../../helper/registry';
import type { ProductPreviewModel } from '../../models/product_preview_model';
import { h, w } from '../../platform/screen_scaling';
import { AccountButton, CustomBackButton, Title } from '../../widgets/mini_widgets';
import { GRID_COLUMNS } from './home_sections';
import { ProductWidget } from './widgets/product_widget';

export interface CategoryProductsParams {
  title: string;
  /** The products to list, as the section or banner holds them. */
  previews?: readonly ProductPreviewModel[];
  /** Or their ids, looked up in the catalogue (what an address can carry). */
  productIDs?: readonly (number | string)[];
}

const ROW_GAP = 23;
const keyOf = (product: ProductPreviewModel) => String(product.productID);
const renderCard: ListRenderItem<ProductPreviewModel> = ({ item }) => <ProductWidget product={item} />;

/** The products to show: the previews handed over, else the catalogue's products with the given ids, in that order. */
export function productsFor(params: CategoryProductsParams | undefined, catalogue: readonly ProductPreviewModel[]): readonly ProductPreviewModel[] {
  if (params?.previews) return params.previews;
  if (!params?.productIDs) return [];
  const byId = new Map(catalogue.map((product) => [product.productID, product]));
  return params.productIDs.map((id) => byId.get(Number(id))).filter((product): product is ProductPreviewModel => product !== undefined);
}

/** The list screen behind "View All" and the banners: a title and the products as cards in rows. */
export const CategoryProductsPage = observer(function CategoryProductsPage({ route }: { route: { params?: CategoryProductsParams } }) {
  const params = route.params;
  const catalogue = find(ProductController).products;
  const products = useMemo(() => productsFor(params, catalogue), [params, catalogue]);
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="CategoryProductsPage">
      <View style={[styles.header, { paddingTop: insets.top, height: h(55) + insets.top, paddingHorizontal: w(16) }]}>
        <CustomBackButton />
        <AccountButton />
      </View>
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
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
