import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { ColorConstants, css } from '../../../constants/color_constants';
import { ProductController } from '../../../controller/product_controller';
import { similarProducts } from '../../../controller/product_details_rules';
import { find } from '../../../core/registry';
import { FontFamily } from '../../../platform/fonts';
import { h, sp, w } from '../../../platform/screen_scaling';
import { AppText } from '../../../widgets/app_text';
import { ProductWidget } from '../../home/widgets/product_widget';

/** Other products of the same category as cards in wrapped rows; nothing when there are none. */
export const SimilarProductsList = observer(function SimilarProductsList({ productID, category }: { productID: number; category: number }) {
  const similar = similarProducts(find(ProductController).filteredProducts, productID, category);
  if (similar.length === 0) return null;
  return (
    <View testID="similar-products" style={{ gap: h(12) }}>
      <AppText style={[styles.heading, { fontSize: sp(16), paddingHorizontal: w(18) }]}>Products that match with this item</AppText>
      <View style={[styles.grid, { columnGap: w(20), rowGap: h(16), paddingHorizontal: w(20) }]}>
        {similar.map((product) => (
          <ProductWidget key={product.productID} product={product} />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  heading: { color: css(ColorConstants.black), fontFamily: FontFamily.bold },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});
